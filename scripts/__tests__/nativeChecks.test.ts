import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { withUploadKey } from '../../plugins/withReleaseSigning';
import {
  androidGradleProblems,
  androidLinkPathProblems,
  androidLinkProblems,
  androidManifestProblems,
  androidReleasePropertiesProblems,
  androidSigningProblems,
  appLinkProblems,
  bundleOriginProblems,
  infoPlistProblems,
  linkingPaths,
  privacyManifestProblems,
  xcodeProjectProblems,
} from '../native/nativeChecks';

const BLOCKED = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

// A release manifest as prebuild writes it, with room for one more line in <manifest> and extra
// attributes on <application>.
const manifest = ({ extraLine = '', applicationAttributes = '' } = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  ${extraLine}
  <application android:name=".MainApplication" android:allowBackup="true" ${applicationAttributes}>
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>`;

const library = (permissions: string[], applicationAttributes = '') => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${permissions.map((name) => `<uses-permission android:name="${name}"/>`).join('\n')}
  ${applicationAttributes ? `<application ${applicationAttributes}/>` : ''}
</manifest>`;

type Manifest = Parameters<typeof androidManifestProblems>[0];
const parse = async (xml: string) => (await XML.parseXMLAsync(xml)) as unknown as Manifest;

describe('androidManifestProblems', () => {
  it.each([
    ['the app as generated, with NetInfo', {}, [], []],
    [
      'a library permission that the app blocks',
      {},
      [{ name: 'file-system', xml: library(['android.permission.VIBRATE']) }],
      [],
    ],
    [
      'a permission added to the app manifest',
      { extraLine: '<uses-permission android:name="android.permission.CAMERA"/>' },
      [],
      ['android.permission.CAMERA would reach the release build (asked for by the app manifest)'],
    ],
    [
      'a library asking for a permission nobody blocked',
      {},
      [{ name: 'recorder', xml: library(['android.permission.RECORD_AUDIO']) }],
      ['android.permission.RECORD_AUDIO would reach the release build (asked for by recorder)'],
    ],
    [
      'cleartext allowed in the release manifest',
      { applicationAttributes: 'android:usesCleartextTraffic="true"' },
      [],
      ['the app manifest allows cleartext traffic (android:usesCleartextTraffic="true")'],
    ],
    [
      'cleartext allowed by a library',
      {},
      [{ name: 'old-http', xml: library([], 'android:usesCleartextTraffic="true"') }],
      ['old-http allows cleartext traffic (android:usesCleartextTraffic="true")'],
    ],
    [
      'a network security config',
      { applicationAttributes: 'android:networkSecurityConfig="@xml/network"' },
      [],
      [
        'the app manifest sets a network security config (@xml/network), which can allow cleartext traffic',
      ],
    ],
  ])('%s', async (_case, app, libraries, expected) => {
    const parsedLibraries = [
      {
        name: 'netinfo',
        manifest: await parse(
          library([
            'android.permission.ACCESS_NETWORK_STATE',
            'android.permission.ACCESS_WIFI_STATE',
          ]),
        ),
      },
    ];
    for (const { name, xml } of libraries) {
      parsedLibraries.push({ name, manifest: await parse(xml) });
    }
    expect(
      androidManifestProblems(await parse(manifest(app)), parsedLibraries, { blocked: BLOCKED }),
    ).toEqual(expected);
  });

  it('reports a blocked permission that is only asked for, not removed', async () => {
    const unblocked = manifest().replace(
      '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
      '<uses-permission android:name="android.permission.VIBRATE"/>',
    );
    expect(androidManifestProblems(await parse(unblocked), [], { blocked: BLOCKED })).toEqual([
      'android.permission.VIBRATE is not blocked (no tools:node="remove" entry)',
      'android.permission.VIBRATE would reach the release build (asked for by the app manifest)',
    ]);
  });
});

describe('androidGradleProblems', () => {
  const gradle = (namespace: string, applicationId: string) => `
android {
    ndkVersion rootProject.ext.ndkVersion
    namespace '${namespace}'
    defaultConfig {
        applicationId '${applicationId}'
        versionCode 1
    }
}`;

  it.each([
    ['bd.blooddonor.app', 'bd.blooddonor.app', []],
    [
      'com.anonymous.blooddonor',
      'com.anonymous.blooddonor',
      [
        'android/app/build.gradle: namespace is com.anonymous.blooddonor, not bd.blooddonor.app',
        'android/app/build.gradle: applicationId is com.anonymous.blooddonor, not bd.blooddonor.app',
      ],
    ],
  ])('namespace %s, applicationId %s', (namespace, applicationId, expected) => {
    expect(androidGradleProblems(gradle(namespace, applicationId), 'bd.blooddonor.app')).toEqual(
      expected,
    );
  });
});

describe('androidReleasePropertiesProblems', () => {
  const ABIS = ['arm64-v8a', 'armeabi-v7a'];
  const properties = (lines: string[]) => ['# written by prebuild', ...lines].join('\n');
  const released = [
    'android.enableMinifyInReleaseBuilds=true',
    'android.enableShrinkResourcesInReleaseBuilds=true',
    'reactNativeArchitectures=armeabi-v7a,arm64-v8a',
  ];

  it.each([
    ['R8, shrinking and the two ARM ABIs', released, []],
    [
      "the template's defaults",
      ['reactNativeArchitectures=armeabi-v7a,arm64-v8a,x86,x86_64'],
      [
        'android.enableMinifyInReleaseBuilds is not set',
        'android.enableShrinkResourcesInReleaseBuilds is not set',
        'reactNativeArchitectures is armeabi-v7a,arm64-v8a,x86,x86_64',
      ],
    ],
    [
      'minification switched off',
      [...released.slice(1), 'android.enableMinifyInReleaseBuilds=false'],
      ['android.enableMinifyInReleaseBuilds is false'],
    ],
  ])('%s', (_case, lines, expected) => {
    const problems = androidReleasePropertiesProblems(properties(lines), { abis: ABIS });
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, index) => expect(problems[index]).toContain(text));
  });
});

describe('androidSigningProblems, on the template the prebuild starts from', () => {
  const template = readFileSync(
    join(__dirname, '../../node_modules/expo-template-bare-minimum/android/app/build.gradle'),
    'utf8',
  );

  it('reports the debug key in release and no refusal without an upload key', () => {
    expect(androidSigningProblems(template)).toEqual([
      'android/app/build.gradle: release builds are signed with the debug key',
      'android/app/build.gradle: release builds are not signed with the upload key',
      'android/app/build.gradle: a release build without the upload key does not refuse',
    ]);
  });

  it('finds nothing once the signing plugin has run, which keeps debug builds on the debug key', () => {
    const signed = withUploadKey(template);
    expect(androidSigningProblems(signed)).toEqual([]);
    expect(signed).toMatch(/debug\s*\{\s*signingConfig signingConfigs\.debug/);
    expect(withUploadKey(signed)).toBe(signed);
  });
});

describe('androidLinkProblems', () => {
  const LINKS = { scheme: 'blooddonor', webHost: 'blooddonor.example.org' };
  const withFilters = (filters: string) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <activity android:name=".MainActivity">${filters}</activity>
  </application>
</manifest>`;
  const view = (data: string, verify = '') => `
      <intent-filter ${verify}>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        ${data}
      </intent-filter>`;
  const scheme = view('<data android:scheme="blooddonor"/>');
  const site = view(
    '<data android:scheme="https" android:host="blooddonor.example.org"/>',
    'android:autoVerify="true"',
  );

  it.each([
    ['the scheme and the verified site', scheme + site, []],
    [
      'no links at all',
      '',
      ['no blooddonor:// links', 'no verified https://blooddonor.example.org'],
    ],
    [
      'the site without verification',
      scheme + view('<data android:scheme="https" android:host="blooddonor.example.org"/>'),
      ['no verified https://blooddonor.example.org'],
    ],
    [
      "the development client's scheme",
      scheme + site + view('<data android:scheme="exp+blood-donor"/>'),
      ["the development client's scheme exp+blood-donor"],
    ],
  ])('%s', async (_case, filters, expected) => {
    const problems = androidLinkProblems(await parse(withFilters(filters)), LINKS);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, index) => expect(problems[index]).toContain(text));
  });
});

describe('infoPlistProblems', () => {
  const base = {
    CFBundleDisplayName: 'Blood Donor',
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
  };

  it.each([
    ['the plist as generated', base, []],
    [
      "the template's local networking, left in a release",
      { ...base, NSAppTransportSecurity: { NSAllowsLocalNetworking: true } },
      ['NSAppTransportSecurity.NSAllowsLocalNetworking is true'],
    ],
    [
      'arbitrary loads',
      { ...base, NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      ['NSAppTransportSecurity.NSAllowsArbitraryLoads is true'],
    ],
    [
      'an http exception for one domain',
      {
        ...base,
        NSAppTransportSecurity: {
          NSExceptionDomains: { 'api.example.org': { NSExceptionAllowsInsecureHTTPLoads: true } },
        },
      },
      [
        'NSAppTransportSecurity lets api.example.org load over plain http (NSExceptionAllowsInsecureHTTPLoads)',
      ],
    ],
    [
      'a Face ID text and the template name',
      { ...base, CFBundleDisplayName: 'blooddonor', NSFaceIDUsageDescription: 'Allow Face ID' },
      [
        'CFBundleDisplayName is blooddonor, not Blood Donor',
        'NSFaceIDUsageDescription is set, but the app never asks for Face ID',
      ],
    ],
  ])('%s', (_case, info, expected) => {
    // Through the real parser, as the CI script reads the file.
    const parsed = plist.parse(plist.build(info)) as Record<string, unknown>;
    expect(infoPlistProblems(parsed, { displayName: 'Blood Donor' })).toEqual(expected);
  });
});

describe('xcodeProjectProblems', () => {
  const project = (...ids: string[]) =>
    ids.map((id) => `\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = "${id}";`).join('\n');

  it.each([
    [project('bd.blooddonor.app', 'bd.blooddonor.app'), []],
    [
      project('bd.blooddonor.app', 'com.anonymous.blooddonor'),
      ['the Xcode project builds com.anonymous.blooddonor, not bd.blooddonor.app'],
    ],
    ['', ['the Xcode project sets no PRODUCT_BUNDLE_IDENTIFIER']],
  ])('%#', (pbxproj, expected) => {
    expect(xcodeProjectProblems(pbxproj, 'bd.blooddonor.app')).toEqual(expected);
  });
});

describe('app links: the server, the projects and the app agree', () => {
  const statements = (packageName: string, appId: string, paths: string[]) => ({
    assetLinks: [{ target: { package_name: packageName } }],
    appleAppSiteAssociation: {
      applinks: { details: [{ appIDs: [appId], components: paths.map((p) => ({ '/': p })) }] },
    },
    appLinkPaths: paths,
    teamId: 'TEAMID1234',
  });
  const app = {
    androidPackage: 'bd.blooddonor.app',
    iosBundleId: 'bd.blooddonor.app',
    webHost: 'donors.test',
    paths: ['/', '/donors/*'],
    entitlements: { 'com.apple.developer.associated-domains': ['applinks:donors.test'] },
  };

  it.each([
    [
      'all in step',
      statements('bd.blooddonor.app', 'TEAMID1234.bd.blooddonor.app', app.paths),
      app,
      [],
    ],
    [
      'another package, another bundle id, a path left out and no associated domain',
      statements('bd.blooddonor', 'TEAMID1234.bd.other', ['/']),
      { ...app, entitlements: {} },
      [
        'assetlinks.json names bd.blooddonor, the app is bd.blooddonor.app',
        'apple-app-site-association does not name TEAMID1234.bd.blooddonor.app',
        "the app opens /donors/*, which the site's statements do not claim",
        'the iOS entitlements do not name applinks:donors.test',
      ],
    ],
  ])('%s', (_case, published, opened, expected) => {
    expect(appLinkProblems(published, opened)).toEqual(expected);
  });

  it("reads the app's addresses from the screen table, whether an entry is on one line or many", () => {
    const source = `export const SCREENS = {
  [AuthScreens.registration.name]: { navigator: 'auth', code: 'signedIn', path: 'sign-up' },
  [AuthScreens.logIn.name]: {
    navigator: 'auth',
    code: 'start',
    path: 'sign-in',
  },
  [BottomScreens.home.name]: { navigator: 'tabs', code: 'signedIn', path: '' },
  // No address of its own.
  [BottomScreens.more.name]: { navigator: 'tabs', code: 'signedIn' },
  [HomeScreens.donorScreen.name]: { navigator: 'home', code: 'opened', path: 'donors/:id' },
  [HomeScreens.requestsForMe.name]: {
    navigator: 'home',
    code: 'opened',
    path: 'requests/:requestId?',
  },
};`;
    expect(linkingPaths(source)).toEqual([
      '/sign-up',
      '/sign-in',
      '/',
      '/donors/*',
      '/requests',
      '/requests/*',
    ]);
  });
});

describe('bundleOriginProblems', () => {
  const bundle = Buffer.from('\u0000https://second.test\u0000blooddonor://\u0000');
  it.each([
    [{ expected: 'https://second.test', absent: ['https://first.test'] }, []],
    [
      { expected: 'https://first.test', absent: ['https://second.test'] },
      [
        'the bundle does not hold https://first.test',
        'the bundle still holds https://second.test from an earlier build',
      ],
    ],
  ])('%#', (origins, expected) => {
    expect(bundleOriginProblems(bundle, origins)).toEqual(expected);
  });
});

describe('privacyManifestProblems', () => {
  const type = (name: string) => ({
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${name}`,
  });
  it.each([
    [{ NSPrivacyTracking: false, NSPrivacyCollectedDataTypes: [type('Name'), type('Health')] }, []],
    [
      // The template's manifest, before the app config's types are merged in.
      { NSPrivacyTracking: true, NSPrivacyCollectedDataTypes: [] },
      [
        'NSPrivacyTracking is not false',
        'the privacy manifest does not declare NSPrivacyCollectedDataTypeName',
        'the privacy manifest does not declare NSPrivacyCollectedDataTypeHealth',
      ],
    ],
  ])('%#', (manifest, expected) => {
    expect(privacyManifestProblems(manifest, [type('Name'), type('Health')])).toEqual(expected);
  });
});

describe('androidLinkPathProblems', () => {
  const manifestWith = (data: string[]) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <activity android:name=".MainActivity">
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        ${data.join('\n        ')}
      </intent-filter>
    </activity>
  </application>
</manifest>`;
  const site = (path: string) =>
    `<data android:scheme="https" android:host="donors.test" ${path}/>`;

  it.each([
    [
      'the claimed paths, exact and by prefix',
      [site('android:path="/"'), site('android:pathPrefix="/donors/"')],
      [],
    ],
    [
      'the whole site, the policy and the API with it',
      [site(''), site('android:path="/"')],
      [
        'the manifest opens https://donors.test/*, which the site does not claim',
        'the manifest does not open https://donors.test/donors/*',
      ],
    ],
  ])('%s', async (_case, data, expected) => {
    const main = await parse(manifestWith(data));
    expect(
      androidLinkPathProblems(main, { webHost: 'donors.test', paths: ['/', '/donors/*'] }),
    ).toEqual(expected);
  });
});
