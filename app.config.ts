import type { ConfigContext, ExpoConfig } from 'expo/config';

import { originProblem, readBuildSettings, webOriginProblem } from './scripts/buildSettings';

// The app's identity and release settings for every build. The build settings (APP_MODE,
// API_ORIGIN, API_BASE_URL, WEB_ORIGIN) are read here so that `expo config` shows what a build will use and
// refuses what no platform may ship; metro.config.js inlines the same values into the bundle and
// adds the rule that only it can check (a phone build needs an origin).

/** Blocked from the merged Android manifest: libraries and the template ask for them, we use none. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  // androidx.biometric, which expo-secure-store links in, asks for these in its own manifest; the
  // token is read without biometrics.
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

export const APP_ID = 'bd.blooddonor.app';

/** The app's own link scheme; src/navigation/linking.ts opens its links. */
export const APP_SCHEME = 'blooddonor';

/** The ABIs of release APKs (the preview profile): every phone sold in years, half the size. */
export const RELEASE_ABIS = ['arm64-v8a', 'armeabi-v7a'];

/**
 * The site's paths that open the app (src/navigation/linking.ts); the rest of the site (the privacy
 * policy, the API, pictures) stays in the browser. The server claims the same paths for iOS
 * (server/src/routes/publicPageRoutes.ts); `npm run test:native` checks that the two agree.
 */
export const APP_LINK_PATHS = [
  '/',
  '/sign-in',
  '/sign-up',
  '/donors',
  '/donors/*',
  '/find-donors',
  '/articles',
  '/articles/*',
  '/ads/*',
  '/assessments',
  '/assessments/*',
  '/profile',
  '/account',
  '/requests',
  '/requests/*',
  '/my-requests',
];

/** A path of the list as Android's intent filter writes it: exact, or everything below a prefix. */
const androidPath = (path: string) =>
  path.endsWith('/*') ? { pathPrefix: path.slice(0, -1) } : { path };

/** What the app collects, each linked to the person, none for tracking: README "Privacy answers". */
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

export const PRIVACY_COLLECTED_DATA_TYPES = [
  // Name, mobile number, e-mail (optional), street address and union.
  collected('Name'),
  collected('PhoneNumber'),
  collected('EmailAddress'),
  collected('PhysicalAddress'),
  // The blood group, and the reason written into a blood request.
  collected('Health'),
  // The place, date and receiver of a blood request.
  collected('OtherUserContent'),
  // Birthday and gender.
  collected('OtherDataTypes'),
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const problem = originProblem(settings) ?? webOriginProblem(settings);
  if (problem) {
    throw new Error(problem);
  }
  const isDevelopment = settings.appMode === 'development';
  const webHost = settings.webOrigin ? new URL(settings.webOrigin).host : undefined;
  const easProjectId = process.env.EAS_PROJECT_ID;

  return {
    ...config,
    name: 'Blood Donor',
    slug: 'blood-donor',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: APP_SCHEME,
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
      // The site's https links open the app (the site serves apple-app-site-association).
      ...(webHost ? { associatedDomains: [`applinks:${webHost}`] } : {}),
      infoPlist: {
        // Plain http to a local server only for a development (Debug) build; the template
        // allows it in every build.
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: isDevelopment,
        },
      },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyCollectedDataTypes: PRIVACY_COLLECTED_DATA_TYPES,
      },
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
      // The site's https links open the app once Android has verified the site's assetlinks.json.
      ...(webHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: APP_LINK_PATHS.map((path) => ({
                  scheme: 'https',
                  host: webHost,
                  ...androidPath(path),
                })),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Blood Donor',
    },
    plugins: [
      // The development client's own scheme (exp+blood-donor) only where it is used.
      ['expo-dev-client', { addGeneratedScheme: isDevelopment }],
      [
        'expo-build-properties',
        {
          android: {
            // R8 and resource shrinking for every release build (debug builds stay as they are).
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            // Release builds carry the two ARM ABIs only; a development build keeps the emulator's.
            ...(isDevelopment ? {} : { buildArchs: RELEASE_ABIS }),
          },
        },
      ],
      // No release signed with the debug key; without the upload key a release build refuses.
      './plugins/withReleaseSigning',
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
      webOrigin: settings.webOrigin,
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
};
