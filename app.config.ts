import fs from 'node:fs';
import type { ExpoConfig } from 'expo/config';

// Build-time settings. Everything the app reads at run time goes through
// `extra`; src/settings.ts is its only reader.
const env = process.env;

/**
 * The settings' defaults, shared with src/settings.ts. The default models take text and
 * pictures; the remote parameters can name others at run time.
 */
const DEFAULTS: typeof import('./src/settingDefaults.json') = JSON.parse(
  fs.readFileSync(`${__dirname}/src/settingDefaults.json`, 'utf8'),
);

/** The marketing version: up to three whole numbers, as both stores accept it. */
function appVersion(setting: string | undefined): string {
  const version = setting || '1.0.0';
  if (!/^\d+(\.\d+){0,2}$/.test(version)) {
    throw new Error(`KESTRIN_APP_VERSION must be up to three whole numbers such as 1.4.2, not "${version}".`);
  }
  return version;
}

/** The build number (Android versionCode, iOS CFBundleVersion): a whole number that grows with every upload. */
function buildNumber(setting: string | undefined): number {
  const text = setting || '1';
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 2100000000) {
    throw new Error(`KESTRIN_BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${text}".`);
  }
  return value;
}

/** Permissions of the native template and the libraries that the app never uses. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // The system photo picker needs no storage permission.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
];

const PHOTOS_PURPOSE = 'Kestrin lets you attach a photo to a question.';
// The photo picker's library also holds camera code, which the App Store asks to be explained.
const CAMERA_PURPOSE = 'Kestrin does not use the camera; you attach photos from your library.';

/** A privacy-manifest entry: data the app collects for its own working, not linked to the user, no tracking. */
function collectedForAppFunctionality(type: string) {
  return {
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  };
}

/**
 * The iOS build of React Native Firebase 24 under React Native 0.86. RNFB needs static
 * frameworks; with React Native's prebuilt core (the default since 0.84) RNFB's `<React/...>`
 * imports then fail to compile. RNFB's maintainers give two ways out for 24.x: build React
 * Native from source (`RCT_USE_PREBUILT_RNCORE=0`, which `buildReactNativeFromSource` sets in
 * the Podfile) or a pre_install hook. Built from source, `forceStaticLinking` would do nothing
 * (Expo's pre-install hook applies it only over the prebuilt core): the RNFB pods are static
 * frameworks through `useFrameworks: 'static'`. Precompiled Expo modules need the prebuilt core
 * too, so they are off. Their newer path (dynamic frameworks with Swift packages) needs RNFB 26.
 *
 * `enableSceneSupport`: apps built with the iOS 27 SDK must adopt the UIKit scene life cycle, or
 * UIKit stops them at launch; plugins/withMainComponentName.js names the module the scene
 * delegate starts.
 */
const IOS_BUILD = {
  useFrameworks: 'static',
  buildReactNativeFromSource: true,
  usePrecompiledModules: false,
  enableSceneSupport: true,
} as const;

const version = appVersion(env.KESTRIN_APP_VERSION);
const build = buildNumber(env.KESTRIN_BUILD_NUMBER);

/** A Firebase file is given to the native build only when it is there (never in the repository). */
function firebaseFile(setting: string | undefined, fallback: string): string | undefined {
  const file = setting ?? fallback;
  return fs.existsSync(file) ? file : undefined;
}

const config: ExpoConfig = {
  name: 'Kestrin',
  slug: 'kestrin',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#060606',
  // Made from the app's logo by scripts/makeIcons.js.
  icon: './assets/icon.png',
  android: {
    package: env.KESTRIN_ANDROID_PACKAGE ?? 'com.kestrin.app',
    versionCode: build,
    googleServicesFile: firebaseFile(env.KESTRIN_GOOGLE_SERVICES_JSON, './google-services.json'),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon-foreground.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      backgroundColor: '#060606',
    },
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  ios: {
    bundleIdentifier: env.KESTRIN_IOS_BUNDLE_ID ?? 'com.kestrin.app',
    buildNumber: String(build),
    appleTeamId: env.KESTRIN_APPLE_TEAM_ID || undefined,
    googleServicesFile: firebaseFile(env.KESTRIN_GOOGLE_SERVICE_INFO_PLIST, './GoogleService-Info.plist'),
    infoPlist: {
      CFBundleDisplayName: 'Kestrin',
      // The app's only encryption is the system's HTTPS, which is exempt: no export question at upload.
      ITSAppUsesNonExemptEncryption: false,
    },
    privacyManifests: {
      // The device record (its `uniqueId`) and the crash reports, both for the app's own working:
      // neither is linked to the user's identity nor used for tracking.
      // The questions and the conversation's earlier turns (other user content) and the attached
      // photos go to Google's Gemini API to be answered, and a reported answer with its question to
      // the developer's database: collected for the app's working, not linked, no tracking.
      NSPrivacyCollectedDataTypes: [
        collectedForAppFunctionality('NSPrivacyCollectedDataTypeDeviceID'),
        collectedForAppFunctionality('NSPrivacyCollectedDataTypeCrashData'),
        collectedForAppFunctionality('NSPrivacyCollectedDataTypeOtherUserContent'),
        collectedForAppFunctionality('NSPrivacyCollectedDataTypePhotosorVideos'),
      ],
    },
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    // First, as RNFB's demonstrator has it: the other plugins see the iOS build settings.
    ['expo-build-properties', { ios: IOS_BUILD }],
    './plugins/withMainComponentName',
    './plugins/withReleaseSigning',
    './plugins/withReleaseSettingsCheck',
    './plugins/withAsyncStorageSize',
    './plugins/withoutAnimatedImages',
    './plugins/withoutJitpack',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    // The key is kept without biometrics: no Face ID purpose string.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_PURPOSE, cameraPermission: CAMERA_PURPOSE, microphonePermission: false },
    ],
    [
      'expo-font',
      {
        ios: {
          fonts: [
            './node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
            './node_modules/@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
          ],
        },
        android: {
          fonts: [
            {
              fontFamily: 'Inter-Regular',
              fontDefinitions: [
                { path: './node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf', weight: 400 },
              ],
            },
            {
              fontFamily: 'Inter-SemiBold',
              fontDefinitions: [
                { path: './node_modules/@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf', weight: 600 },
              ],
            },
          ],
        },
      },
    ],
    'expo-asset',
    'expo-status-bar',
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#060606' },
    ],
  ],
  extra: {
    displayName: 'Kestrin',
    geminiBaseUrl: env.KESTRIN_GEMINI_BASE_URL || DEFAULTS.geminiBaseUrl,
    standardKey: env.KESTRIN_STANDARD_KEY ?? DEFAULTS.standardKey,
    geminiTextModel: env.KESTRIN_GEMINI_TEXT_MODEL || DEFAULTS.geminiTextModel,
    geminiVisionModel: env.KESTRIN_GEMINI_VISION_MODEL || DEFAULTS.geminiVisionModel,
    remoteParameters: env.KESTRIN_REMOTE_PARAMETERS || '{}',
    // Shown before the first question goes to Google and on the Key screen; a store build needs it.
    privacyPolicyUrl: env.KESTRIN_PRIVACY_POLICY_URL || DEFAULTS.privacyPolicyUrl,
  },
};

export default config;
