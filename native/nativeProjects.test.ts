/*
 * Generates the native projects and phone bundles once, then inspects the results without
 * compiling the native code. Most tests compare the text of generated files with what the
 * platforms need; others decode the icons, ask Expo's autolinking which libraries get linked, or
 * run the project's release check as a separate process and look at its exit status. The last
 * group opens the bundles themselves, through their source map and by starting one under a probe.
 * Everything hangs on the shared `generated`, which the tests leave as they found it: the one that
 * writes a file into it removes it again.
 */
import fs from 'node:fs';
import path from 'node:path';
import plist from '@expo/plist';
import { PNG } from 'pngjs';

import { bytesByPackage } from './bundleByPackage';
import {
  bundleOf,
  childEnv,
  filesUnder,
  generate,
  MADE_UP_STANDARD_KEY,
  ROOT,
  run,
  PRIVACY_POLICY_URL,
  SETTINGS,
  SIGNING,
  type Generated,
} from './nativeProjects';
import { probeStartup } from './startupProbe';

/**
 * Assigned in `beforeAll`, which runs after Jest has collected the `describe` bodies. Code
 * directly in a `describe` must therefore not touch it, which is why `infoPlist` and the `check`
 * helpers are functions called from within tests.
 */
let generated: Generated;
/**
 * Takes paths relative to the generated project and throws when the file is missing, so a file
 * that was not generated fails the test that reads it.
 */
const read = (file: string) => fs.readFileSync(path.join(generated.project, file), 'utf8');

beforeAll(async () => {
  generated = await generate();
});
afterAll(() => {
  // When `generate` throws, `generated` is still undefined; without the guard the cleanup would
  // add a second error on top of the real one.
  if (generated) fs.rmSync(generated.workDir, { recursive: true, force: true });
});

/** The libraries React Native links on `platform`, as Gradle and CocoaPods ask for them. */
async function linkedLibraries(platform: 'android' | 'ios'): Promise<string[]> {
  // With `--eval`, Node puts the first word after the script where the script's path normally
  // stands. So `expo-modules-autolinking` fills that place and `react-native-config` is the
  // command the autolinking tool sees.
  const { status, output } = await run(
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    generated.project,
    childEnv({}),
  );
  // Checked before parsing, so a failed command shows up as a wrong status rather than as a JSON
  // error.
  expect(status).toBe(0);
  // The keys are npm package names, which callers also use as folder names under `node_modules`.
  return Object.keys(JSON.parse(output).dependencies);
}

/** Light (logo) and dark (background) pixels both make up a good part of the image. */
function expectLogoOnDark(file: string) {
  // pngjs decodes PNG data alone, so the files passed here with a `.webp` name have to hold PNG
  // data as well.
  const png = PNG.sync.read(fs.readFileSync(path.join(generated.project, file)));
  let light = 0;
  let dark = 0;
  // The decoded data holds four bytes per pixel: red, green, blue and alpha.
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!, png.data[i + 3]!];
    // Blue has a lower bound than red and green, so a warm tone such as 220, 190, 90 still counts
    // as light. Nearly transparent pixels count as dark because the background shows through them,
    // as around an icon's foreground. Tones in between count as neither.
    if (a > 200 && r > 150 && g > 150 && b > 60) light++;
    else if (a < 50 || (r < 20 && g < 20 && b < 20)) dark++;
  }
  // In a 1024 × 1024 icon of 1,048,576 pixels, at least 10,486 must be light and 314,573 dark. A
  // blank image, or one the logo fills completely, fails one of the two.
  const pixels = png.width * png.height;
  expect({ file, someLogo: light > pixels * 0.01, someBackground: dark > pixels * 0.3 }).toEqual({
    file,
    someLogo: true,
    someBackground: true,
  });
}

describe('the generated Android project', () => {
  it('launches the component registered as Kestrin', () => {
    // The package folders above `MainActivity.kt` are searched rather than spelled out. The path
    // found is relative to the `java` folder, hence the prefix in the next step.
    const activity = filesUnder(path.join(generated.project, 'android/app/src/main/java')).find((f) =>
      f.endsWith('MainActivity.kt'),
    );
    expect(read(`android/app/src/main/java/${activity}`)).toMatch(/getMainComponentName\(\)[^=]*=\s*"Kestrin"/);
  });

  it("asks for the internet alone in the app's manifest and removes the template's and the libraries' permissions it does not use", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The second group catches the rest of the tag, where `tools:node="remove"` tells the manifest
    // merger to drop a permission even if a library asks for it. The two filters below split the
    // list on that mark.
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)];
    const kept = permissions.filter(([, , rest]) => !rest!.includes('tools:node="remove"')).map(([, name]) => name);
    const removed = permissions.filter(([, , rest]) => rest!.includes('tools:node="remove"')).map(([, name]) => name);
    // An exact comparison: one more permission, or the same one listed twice, fails. The removed
    // ones are compared loosely, so further removals are welcome.
    expect(kept).toEqual(['android.permission.INTERNET']);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'com.google.android.gms.permission.AD_ID',
      ]),
    );
  });

  it("adds only the libraries' network and wake-lock permissions to the merged manifest", async () => {
    // What the linked libraries' own manifests ask for, less what the app's manifest removes;
    // the Firebase SDKs from Maven add theirs at build time (the README says how to read them).
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The app's removals win over the libraries' requests in the merge, so they are subtracted
    // from what is collected below.
    const removed = new Set(
      [...manifest.matchAll(/<uses-permission android:name="([^"]+)"[^>]*tools:node="remove"/g)].map(
        ([, name]) => name,
      ),
    );
    const added = new Set<string>();
    for (const library of await linkedLibraries('android')) {
      // Manifests are read from the repository's own `node_modules`, while the list of libraries
      // comes from the generated project.
      const file = path.join(ROOT, 'node_modules', library, 'android/src/main/AndroidManifest.xml');
      // A linked library without a manifest at this path adds no permission to the list.
      if (!fs.existsSync(file)) continue;
      // Libraries order their attributes freely, so here `android:name` may come after others in
      // the tag.
      for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
        if (!removed.has(name!)) added.add(name!);
      }
    }
    // Sorting makes the comparison independent of the order in which the libraries are linked, and
    // the set has already merged permissions that several of them ask for.
    expect([...added].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.WAKE_LOCK',
    ]);
  });

  it('fetches its libraries from Google and Maven Central, without the JitPack repository', () => {
    const gradle = read('android/build.gradle');
    expect(gradle).not.toMatch(/jitpack/i);
    // The closing brace has to follow `mavenCentral()` directly, so a third repository of whatever
    // name fails too.
    expect(gradle).toMatch(/allprojects \{\s*repositories \{\s*google\(\)\s*mavenCentral\(\)\s*\}/);
  });

  it('signs releases with the keystore named by the environment, writing none of its values into the project', () => {
    const gradle = read('android/app/build.gradle');
    // Starts at the build types so that a `release` block further up, such as one among the
    // signing configurations, can't satisfy the match. If `buildTypes {` were missing, `indexOf`
    // would give -1, the slice would be the last character alone and the match would fail.
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    expect(buildTypes).toMatch(/release \{[^}]*signingConfig signingConfigs\.release/);
    for (const name of Object.keys(SIGNING)) expect(gradle).toContain(`kestrinSigning('${name}')`);
    // Gathers the text of the build scripts, properties, resources, Kotlin and JSON under
    // `android`, so that a signing value written into one of these fails, not just one in the
    // app's build file.
    const everything = filesUnder(path.join(generated.project, 'android'))
      .filter((f) => /\.(gradle|properties|xml|kt|json)$/.test(f))
      .map((f) => read(`android/${f}`))
      .join('\n');
    for (const value of Object.values(SIGNING)) expect(everything).not.toContain(value);
  });

  it('takes the version name and the version code from the settings', () => {
    const gradle = read('android/app/build.gradle');
    // The `\b` keeps 420 from passing for 42. This number and version 2.3.4 come back in the iOS
    // tests and in the release check's message, so they change together.
    expect(gradle).toMatch(/versionCode 42\b/);
    expect(gradle).toContain('versionName "2.3.4"');
  });

  it('leaves the animated GIF and WebP libraries out (still WebP stays, for the icons)', () => {
    const properties = read('android/gradle.properties');
    // The `m` flag ties `^` and `$` to a line, so a commented-out property does not count.
    expect(properties).toMatch(/^expo\.gif\.enabled=false$/m);
    expect(properties).toMatch(/^expo\.webp\.animated=false$/m);
    expect(properties).toMatch(/^expo\.webp\.enabled=true$/m);
    // The app's build file adds Fresco's animated libraries only when the properties say "true".
    const gradle = read('android/app/build.gradle');
    // A missing property becomes an empty text in this line, which is not "true", so the library
    // also stays out when the property is absent.
    expect(gradle).toContain(`def isGifEnabled = (findProperty('expo.gif.enabled') ?: "") == "true";`);
    expect(gradle).toContain(`def isWebpAnimatedEnabled = (findProperty('expo.webp.animated') ?: "") == "true";`);
  });

  describe('a release build', () => {
    // Runs the copy of the script inside the generated project. `settings` is spread last, so a
    // test case overrides the values the project was generated with and leaves the others valid.
    const check = (settings: Record<string, string>) =>
      run(
        [path.join(generated.project, 'scripts/checkReleaseSettings.js'), 'android', generated.project],
        generated.project,
        childEnv({ ...SETTINGS, KESTRIN_PRIVACY_POLICY_URL: PRIVACY_POLICY_URL, ...settings }),
      );

    it('checks the release settings before it compiles', () => {
      const gradle = read('android/app/build.gradle');
      expect(gradle).toContain("tasks.register('checkKestrinReleaseSettings', Exec)");
      // Gradle's `rootDir` is the `android` folder, so `../scripts` is the folder beside it, where
      // `check` finds the same script.
      expect(gradle).toContain(
        "commandLine 'node', new File(rootDir, '../scripts/checkReleaseSettings.js').absolutePath, 'android'",
      );
      // `==~` must match a task's whole name: `preReleaseBuild` fits and `preDebugBuild` does not,
      // so debug builds skip the check. `configureEach` also reaches tasks registered later.
      expect(gradle).toContain(
        'tasks.matching { it.name ==~ /pre.*ReleaseBuild/ }.configureEach { dependsOn checkKestrinReleaseSettings }',
      );
    });

    // Each row gives the test's name, the settings to override, the exit status and a text the
    // output must contain. Build number 43 fails because the generated files already carry 42.
    it.each([
      ['goes on with the settings it was generated with', {}, 0, ''],
      ['stops without a privacy policy address', { KESTRIN_PRIVACY_POLICY_URL: '' }, 1, 'KESTRIN_PRIVACY_POLICY_URL'],
      [
        'stops with a build number the project was not generated with',
        { KESTRIN_BUILD_NUMBER: '43' },
        1,
        'was generated with version 2.3.4 (42)',
      ],
    ])('%s', async (_case, settings, status, message) => {
      const result = await check(settings);
      expect(result.status).toBe(status);
      expect(result.output).toContain(message);
    });
  });

  it("has an adaptive icon and a launch image made from the logo, on the theme's background", () => {
    // `\s*` allows line breaks between the layers but no other element, so background and
    // foreground must be neighbours in this order.
    expect(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toMatch(
      /<background android:drawable="@mipmap\/ic_launcher_background"\/>\s*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );
    expectLogoOnDark('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp');
    expectLogoOnDark('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp');
    expectLogoOnDark('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png');
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#060606</color>',
    );
  });

  it('does not link Firebase Analytics, and links the Firebase libraries the app uses', async () => {
    const linked = await linkedLibraries('android');
    expect(linked).not.toContain('@react-native-firebase/analytics');
    expect(linked).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/remote-config',
        '@react-native-firebase/crashlytics',
        '@react-native-firebase/database',
      ]),
    );
  });
});

describe('the generated iOS project', () => {
  // Parses the file afresh on each call, so no test can change what another one sees.
  const infoPlist = () => plist.parse(read('ios/Kestrin/Info.plist')) as Record<string, unknown>;

  it('adopts the scene life cycle, whose delegate starts the component registered as Kestrin', () => {
    // UIKit stops an app built with the iOS 27 SDK at launch without a scene manifest.
    expect(infoPlist().UIApplicationSceneManifest).toEqual({
      UIApplicationSupportsMultipleScenes: false,
      UISceneConfigurations: {
        UIWindowSceneSessionRoleApplication: [
          { UISceneConfigurationName: 'Default Configuration', UISceneDelegateClassName: 'EXExpoAppSceneDelegate' },
        ],
      },
    });
    const appDelegate = read('ios/Kestrin/AppDelegate.swift');
    // Expo's scene delegate asks the app delegate for its factory and the module name.
    expect(appDelegate).toContain('class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {');
    // The line breaks at both ends require the declaration to fill its line: commented out or with
    // `private` in front, it would not match. The same holds for the two matches that follow.
    expect(appDelegate).toMatch(/\n\s*var reactNativeFactory: RCTReactNativeFactory\?\n/);
    expect(appDelegate).toMatch(/\n\s*var reactNativeFactoryModuleName: String \{ "Kestrin" \}\n/);
    expect(appDelegate).toMatch(/\n\s*reactNativeFactory = factory\n/);
    // The scene delegate starts React Native; the app delegate starts nothing itself.
    expect(appDelegate).not.toContain('startReactNative(');
    expect(appDelegate).not.toMatch(/withModuleName:\s*"main"/);
    // Reads Expo's own source because the scene manifest refers to the delegate by name, as text
    // that nothing checks at compile time. If an Expo upgrade renamed the class or stopped asking
    // the provider for the module name, this test would fail instead of the app at launch.
    const sceneDelegate = fs.readFileSync(
      path.join(ROOT, 'node_modules/expo/ios/AppDelegates/ExpoAppSceneDelegate.swift'),
      'utf8',
    );
    expect(sceneDelegate).toContain('@objc(EXExpoAppSceneDelegate)');
    expect(sceneDelegate).toMatch(/startReactNative\(\s*withModuleName: provider\.reactNativeFactoryModuleName,/);
  });

  it('explains the photo library and the camera in plain words, and asks for nothing else', () => {
    const info = infoPlist();
    const purposes = Object.keys(info)
      .filter((key) => key.endsWith('UsageDescription'))
      .sort();
    // An exact list, so a library or plugin that brings in another purpose text fails here.
    expect(purposes).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    // Refusing `$` catches a placeholder such as `$(PRODUCT_NAME)` left in the text shown to the
    // user.
    for (const key of purposes) expect(info[key]).toMatch(/^Kestrin [^$]+\.$/);
  });

  it('takes the version and the build number from the settings', () => {
    // Both versions are strings in a property list, so the build number is '42' here while Gradle
    // has the bare number.
    expect(infoPlist()).toMatchObject({
      CFBundleShortVersionString: '2.3.4',
      CFBundleVersion: '42',
      CFBundleDisplayName: 'Kestrin',
    });
  });

  it("has an app icon and a launch image made from the logo, on the theme's background", () => {
    expectLogoOnDark('ios/Kestrin/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    expectLogoOnDark('ios/Kestrin/Images.xcassets/SplashScreenLogo.imageset/image@3x.png');
    const icon = PNG.sync.read(
      fs.readFileSync(
        path.join(generated.project, 'ios/Kestrin/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
      ),
    );
    // Apple refuses an App Store icon with an alpha channel. The decoded pixels carry an alpha
    // byte either way, so the flag from the file's header is what tells.
    expect(icon.alpha).toBe(false);
  });

  it('does not link Firebase Analytics', async () => {
    const linked = await linkedLibraries('ios');
    expect(linked).not.toContain('@react-native-firebase/analytics');
    expect(linked).toContain('@react-native-firebase/remote-config');
  });

  it('builds React Native from source with static frameworks, the Firebase pods among them', async () => {
    const properties = JSON.parse(read('ios/Podfile.properties.json'));
    // A pod is named after its podspec, so `RNFBApp.podspec` in a linked library's folder gives
    // `RNFBApp`. The exact list below fails when a Firebase library is added or dropped.
    const firebasePods = (await linkedLibraries('ios'))
      .filter((library) => library.startsWith('@react-native-firebase/'))
      .flatMap((library) =>
        fs
          .readdirSync(path.join(ROOT, 'node_modules', library))
          .filter((file) => file.endsWith('.podspec'))
          .map((file) => file.replace(/\.podspec$/, '')),
      )
      .sort();
    expect(firebasePods).toEqual(['RNFBApp', 'RNFBCrashlytics', 'RNFBDatabase', 'RNFBRemoteConfig']);
    expect(properties['ios.useFrameworks']).toBe('static');
    // The properties file holds texts, not booleans, and the Podfile compares with 'true' in
    // quotes; a bare `true` would not equal it.
    expect(properties['ios.buildReactNativeFromSource']).toBe('true');
    // Built from source, the list of pods to link statically would do nothing: none is given.
    expect(JSON.parse(properties['ios.forceStaticLinking'] ?? '[]')).toEqual([]);
    // Precompiled Expo modules need the prebuilt core: off, so Expo neither warns nor half-uses them.
    expect(properties.EXPO_USE_PRECOMPILED_MODULES).toBe('false');
    expect(read('ios/Podfile')).toContain(
      "ENV['EXPO_USE_PRECOMPILED_MODULES'] = '0' if podfile_properties['EXPO_USE_PRECOMPILED_MODULES'] == 'false'",
    );
    // The Podfile makes every pod, the Firebase ones included, a static framework.
    expect(read('ios/Podfile')).toMatch(
      /use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]\.to_sym/,
    );
    // The Podfile turns the property into the build of React Native's core from source.
    expect(read('ios/Podfile')).toContain(
      "ENV['RCT_USE_PREBUILT_RNCORE'] ||= podfile_properties['ios.buildReactNativeFromSource'] == 'true' ? '0' : '1'",
    );
  });

  it('answers the export-compliance question: the system HTTPS only, no other encryption', () => {
    // A missing key would be undefined and fail too, which matters because App Store Connect then
    // asks the question for an upload.
    expect(infoPlist().ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it("declares in its privacy manifest the device identifier, the crash data, the questions and the photos, for the app's working only", () => {
    const manifest = plist.parse(read('ios/Kestrin/PrivacyInfo.xcprivacy')) as Record<string, unknown>;
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    const entry = (type: string) => ({
      NSPrivacyCollectedDataType: type,
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    });
    // The order counts as well, and a fifth kind of data would fail until it is listed here.
    expect(collected).toEqual([
      entry('NSPrivacyCollectedDataTypeDeviceID'),
      entry('NSPrivacyCollectedDataTypeCrashData'),
      entry('NSPrivacyCollectedDataTypeOtherUserContent'),
      entry('NSPrivacyCollectedDataTypePhotosorVideos'),
    ]);
    expect(manifest.NSPrivacyTracking).toBe(false);
    // `pod install` adds the reasons for the system APIs React Native and the pods use to this
    // file, which the app target carries as a resource.
    expect(read('ios/Kestrin.xcodeproj/project.pbxproj')).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  describe('a release build', () => {
    const check = (settings: Record<string, string>) =>
      run(
        [path.join(generated.project, 'scripts/checkReleaseSettings.js'), 'ios', generated.project],
        generated.project,
        childEnv({ ...SETTINGS, KESTRIN_PRIVACY_POLICY_URL: PRIVACY_POLICY_URL, ...settings }),
      );

    it('runs the release settings check in every build but a Debug one', () => {
      const project = read('ios/Kestrin.xcodeproj/project.pbxproj');
      expect(project).toContain('name = "Check Kestrin release settings";');
      // Xcode stores the shell script as one quoted text, so the quote after the script's path
      // appears with a backslash. The pattern also wants the test for Debug to stand before the
      // call.
      expect(project).toMatch(/\*Debug\*[\s\S]*scripts\/checkReleaseSettings\.js\\" ios/);
    });

    it.each([
      [
        'without a privacy policy address',
        { KESTRIN_PRIVACY_POLICY_URL: '' },
        'KESTRIN_PRIVACY_POLICY_URL is not an https address',
      ],
      [
        'with a build number the project was not generated with',
        { KESTRIN_BUILD_NUMBER: '43' },
        'Run `npx expo prebuild` again',
      ],
      [
        'with a version the project was not generated with',
        { KESTRIN_APP_VERSION: '2.4.0' },
        'Run `npx expo prebuild` again',
      ],
    ])('stops with a clear message %s', async (_case, settings, message) => {
      // A valid standard key is supplied so that the row's own setting is what stops the check;
      // without one it stops anyway, as the next test shows.
      const result = await check({ KESTRIN_STANDARD_KEY: MADE_UP_STANDARD_KEY, ...settings });
      expect(result.status).toBe(1);
      expect(result.output).toContain(`error: Kestrin release settings: `);
      expect(result.output).toContain(message);
    });

    it('stops with a clear message without a standard key', async () => {
      const result = await check({ KESTRIN_STANDARD_KEY: '' });
      expect(result.status).toBe(1);
      expect(result.output).toContain('error: Kestrin release settings: KESTRIN_STANDARD_KEY is empty');
    });

    it('goes on with a standard key from the environment or from the .env file', async () => {
      expect((await check({ KESTRIN_STANDARD_KEY: MADE_UP_STANDARD_KEY })).status).toBe(0);
      const dotEnv = path.join(generated.project, '.env');
      // Written into the shared project, where the script looks for it. The `finally` removes it
      // even when the expectation fails, so the key can't leak into a later check.
      fs.writeFileSync(dotEnv, `KESTRIN_STANDARD_KEY=${MADE_UP_STANDARD_KEY}\n`);
      try {
        expect((await check({})).status).toBe(0);
      } finally {
        fs.rmSync(dotEnv);
      }
    });
  });
});

describe('the deployment files', () => {
  it('ship database rules that deny every read', () => {
    const rules = JSON.parse(read('database.rules.json')).rules;
    expect(rules['.read']).toBe(false);
    // Firebase deploys the rules file that `firebase.json` names, so rules under another name
    // would have no effect.
    expect(JSON.parse(read('firebase.json')).database.rules).toBe('database.rules.json');
  });
});

describe('the phone bundles', () => {
  it.each(['android', 'ios'] as const)('%s: a Hermes bundle that registers Kestrin', (platform) => {
    const bundle = fs.readFileSync(bundleOf(generated.bundles, platform));
    // Reading without an encoding keeps the bundle as bytes. A bundle left as plain JavaScript
    // text does not begin with these eight and fails.
    expect(bundle.subarray(0, 8).equals(Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]))).toBe(true);
    expect(bundle.includes('Kestrin')).toBe(true);
  });

  it('holds no animation or keyboard library: React Native follows the keyboard by itself', () => {
    // Uses the plain JavaScript build, since `bytesByPackage` attributes its characters through
    // the source map lying beside it.
    const bundle = bundleOf(generated.javaScript, 'android');
    const packages = [...bytesByPackage(bundle, `${bundle}.map`).keys()];
    // Shows first that the map was read and its sources attributed; with an empty list the
    // absences checked below would pass without proving anything.
    expect(packages).toEqual(expect.arrayContaining(['react-native', '(app)', '@react-native-firebase/app']));
    for (const library of ['react-native-reanimated', 'react-native-worklets', 'react-native-keyboard-controller']) {
      expect(packages).not.toContain(library);
    }
  });

  it('runs a module when it is first used: a sixth of them as the bundle loads, about half by the splash screen', async () => {
    const start = await probeStartup({
      bundleFile: bundleOf(generated.javaScript, 'android'),
      platform: 'android',
      componentName: 'Kestrin',
    });
    expect(start.splashSeen).toBe(true);
    // With every require at the top of its module, 85 % of them ran while the bundle loaded.
    expect(start.atLoad).toBeLessThan(start.modules * 0.25);
    expect(start.atSplash!).toBeLessThan(start.modules * 0.6);
  });
});
