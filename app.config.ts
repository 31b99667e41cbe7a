import type { ConfigContext, ExpoConfig } from 'expo/config';

import { originProblem, readBuildSettings } from './scripts/buildSettings';

// The app's identity and release settings for every build. The build settings (APP_MODE,
// API_ORIGIN, API_BASE_URL) are read here so that `expo config` shows what a build will use and
// refuses what no platform may ship; metro.config.js inlines the same values into the bundle and
// adds the rule that only it can check (a phone build needs an origin).

/** Blocked from the merged Android manifest: libraries and the template ask for them, we use none. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

export const APP_ID = 'bd.blooddonor.app';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const problem = originProblem(settings);
  if (problem) {
    throw new Error(problem);
  }
  const easProjectId = process.env.EAS_PROJECT_ID;

  return {
    ...config,
    name: 'Blood Donor',
    slug: 'blood-donor',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'blooddonor',
    // Light only; expo-system-ui carries the setting to Android.
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: APP_ID,
      buildNumber: '1',
      supportsTablet: false,
      // Only the system's HTTPS: exempt from the export compliance questions.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: APP_ID,
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        // red_400
        backgroundColor: '#FF6467',
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Blood Donor',
    },
    plugins: [
      // The token is read without biometrics, so no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 120,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
    ],
    extra: {
      appMode: settings.appMode,
      apiOrigin: settings.apiOrigin,
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
};
