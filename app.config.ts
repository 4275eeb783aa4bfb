import fs from 'node:fs';
import type { ExpoConfig } from 'expo/config';

// Build-time settings. Everything the app reads at run time goes through
// `extra`; src/settings.ts is its only reader.
const env = process.env;

/** A Firebase file is given to the native build only when it is there (never in the repository). */
function firebaseFile(setting: string | undefined, fallback: string): string | undefined {
  const file = setting ?? fallback;
  return fs.existsSync(file) ? file : undefined;
}

const config: ExpoConfig = {
  name: 'Kestrin',
  slug: 'kestrin',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#060606',
  android: {
    package: env.KESTRIN_ANDROID_PACKAGE ?? 'com.kestrin.app',
    googleServicesFile: firebaseFile(env.KESTRIN_GOOGLE_SERVICES_JSON, './google-services.json'),
  },
  ios: {
    bundleIdentifier: env.KESTRIN_IOS_BUNDLE_ID ?? 'com.kestrin.app',
    googleServicesFile: firebaseFile(env.KESTRIN_GOOGLE_SERVICE_INFO_PLIST, './GoogleService-Info.plist'),
    infoPlist: {
      CFBundleDisplayName: 'Kestrin',
      NSPhotoLibraryUsageDescription: 'Kestrin lets you attach a photo to a question.',
    },
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    './plugins/withMainComponentName',
    './plugins/withAsyncStorageSize',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    'expo-secure-store',
    'expo-localization',
    [
      'expo-image-picker',
      { photosPermission: 'Kestrin lets you attach a photo to a question.', cameraPermission: false, microphonePermission: false },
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
  ],
  extra: {
    displayName: 'Kestrin',
    geminiBaseUrl: env.KESTRIN_GEMINI_BASE_URL || 'https://generativelanguage.googleapis.com',
    standardKey: env.KESTRIN_STANDARD_KEY ?? '',
    geminiTextModel: env.KESTRIN_GEMINI_TEXT_MODEL || 'gemini-pro',
    geminiVisionModel: env.KESTRIN_GEMINI_VISION_MODEL || 'gemini-pro-vision',
    remoteParameters: env.KESTRIN_REMOTE_PARAMETERS || '{}',
  },
};

export default config;
