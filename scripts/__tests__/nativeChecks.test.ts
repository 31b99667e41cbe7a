import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import {
  androidGradleProblems,
  androidManifestProblems,
  infoPlistProblems,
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

describe('infoPlistProblems', () => {
  const base = {
    CFBundleDisplayName: 'Blood Donor',
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
  };

  it.each([
    ['the plist as generated', base, []],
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
