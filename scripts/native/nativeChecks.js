// Checks of the native projects that `expo prebuild` generates: what a release build would ask
// of the phone and what it would let through on the network. Each function takes parsed files and
// answers a list of problems (empty when all is well), so that the CI script and the tests share it.

/**
 * Permissions the app needs. Anything else that reaches the merged release manifest (from the
 * template, a config plugin or a library's own manifest) is reported.
 */
const ALLOWED_ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // NetInfo: the offline notice and the refusal to send while offline.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];

/**
 * @typedef {{ $?: Record<string, string> }} XmlNode
 * @typedef {{ $?: Record<string, string>, action?: XmlNode[], data?: XmlNode[] }} IntentFilter
 * @typedef {{ $?: Record<string, string>, activity?: { 'intent-filter'?: IntentFilter[] }[] }} Application
 * @typedef {{ manifest: { $?: Record<string, string>, 'uses-permission'?: XmlNode[], application?: Application[] } }} AndroidManifest
 */

/** @param {AndroidManifest} manifest */
function permissionEntries(manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$?.['android:name'] ?? '',
    isRemoved: entry.$?.['tools:node'] === 'remove',
  }));
}

/** @param {AndroidManifest} manifest */
function applicationAttributes(manifest) {
  return manifest.manifest.application?.[0]?.$ ?? {};
}

/**
 * @param {AndroidManifest} main the app's src/main manifest (the one a release build starts from)
 * @param {{ name: string, manifest: AndroidManifest }[]} libraries the main manifests of the
 *   native libraries that get linked in, merged below the app's at build time
 * @param {{ blocked: string[], allowed?: string[] }} rules
 * @returns {string[]}
 */
function androidManifestProblems(
  main,
  libraries,
  { blocked, allowed = ALLOWED_ANDROID_PERMISSIONS },
) {
  const problems = [];
  const sources = [{ name: 'the app manifest', manifest: main }, ...libraries];

  for (const { name, manifest } of sources) {
    const application = applicationAttributes(manifest);
    if (application['android:usesCleartextTraffic'] === 'true') {
      problems.push(`${name} allows cleartext traffic (android:usesCleartextTraffic="true")`);
    }
    if (application['android:networkSecurityConfig']) {
      problems.push(
        `${name} sets a network security config (${application['android:networkSecurityConfig']}), ` +
          'which can allow cleartext traffic',
      );
    }
  }

  const own = permissionEntries(main);
  const removed = new Set(own.filter((entry) => entry.isRemoved).map((entry) => entry.name));
  for (const permission of blocked) {
    if (!removed.has(permission)) {
      problems.push(`${permission} is not blocked (no tools:node="remove" entry)`);
    }
  }

  /** @type {Map<string, string[]>} */
  const requested = new Map();
  for (const { name, manifest } of sources) {
    for (const entry of permissionEntries(manifest)) {
      if (entry.isRemoved || removed.has(entry.name)) continue;
      requested.set(entry.name, [...(requested.get(entry.name) ?? []), name]);
    }
  }
  for (const [permission, askers] of requested) {
    if (!allowed.includes(permission)) {
      problems.push(
        `${permission} would reach the release build (asked for by ${askers.join(', ')})`,
      );
    }
  }
  return problems;
}

/**
 * @param {string} buildGradle android/app/build.gradle
 * @param {string} appId
 */
function androidGradleProblems(buildGradle, appId) {
  const problems = [];
  for (const key of ['namespace', 'applicationId']) {
    const match = buildGradle.match(new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm'));
    if (match?.[1] !== appId) {
      problems.push(`android/app/build.gradle: ${key} is ${match?.[1] ?? 'missing'}, not ${appId}`);
    }
  }
  return problems;
}

/**
 * @param {string} gradleProperties android/gradle.properties
 * @param {{ abis: string[] }} expected
 */
function androidReleasePropertiesProblems(gradleProperties, { abis }) {
  const properties = new Map(
    gradleProperties
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#') && line.includes('='))
      .map((line) => [
        line.slice(0, line.indexOf('=')).trim(),
        line.slice(line.indexOf('=') + 1).trim(),
      ]),
  );
  const problems = [];
  for (const key of [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ]) {
    if (properties.get(key) !== 'true') {
      problems.push(`gradle.properties: ${key} is ${properties.get(key) ?? 'not set'}, not true`);
    }
  }
  const shipped = (properties.get('reactNativeArchitectures') ?? '')
    .split(',')
    .map((abi) => abi.trim());
  if ([...shipped].sort().join(',') !== [...abis].sort().join(',')) {
    problems.push(
      `gradle.properties: reactNativeArchitectures is ${shipped.join(',') || 'not set'}, not ${abis.join(',')}`,
    );
  }
  return problems;
}

/**
 * The release build type of android/app/build.gradle: never the debug key, and a refusal when
 * there is no upload key.
 * @param {string} buildGradle
 */
function androidSigningProblems(buildGradle) {
  const problems = [];
  const release = buildGradle.match(/buildTypes\s*\{[\s\S]*?\brelease\s*\{([^{}]*)/);
  if (!release) return ['android/app/build.gradle: no release build type'];
  if (/signingConfig\s+signingConfigs\.debug/.test(release[1])) {
    problems.push('android/app/build.gradle: release builds are signed with the debug key');
  }
  if (!/signingConfig\s+signingConfigs\.release/.test(release[1])) {
    problems.push('android/app/build.gradle: release builds are not signed with the upload key');
  }
  if (
    !/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException\(\s*"No upload key/.test(
      buildGradle,
    )
  ) {
    problems.push(
      'android/app/build.gradle: a release build without the upload key does not refuse',
    );
  }
  return problems;
}

/**
 * The links the app opens: its scheme, and the https site when the build names one (with
 * verification, so Android hands such links to the app without asking). The development
 * client's scheme stays out of release builds.
 * @param {AndroidManifest} main
 * @param {{ scheme: string, webHost?: string }} expected
 */
function androidLinkProblems(main, { scheme, webHost }) {
  /** @type {{ scheme?: string, host?: string, autoVerify: boolean }[]} */
  const links = [];
  for (const activity of main.manifest.application?.[0]?.activity ?? []) {
    for (const filter of activity['intent-filter'] ?? []) {
      const isView = (filter.action ?? []).some(
        (action) => action.$?.['android:name'] === 'android.intent.action.VIEW',
      );
      if (!isView) continue;
      for (const data of filter.data ?? []) {
        links.push({
          scheme: data.$?.['android:scheme'],
          host: data.$?.['android:host'],
          autoVerify: filter.$?.['android:autoVerify'] === 'true',
        });
      }
    }
  }
  const problems = [];
  if (!links.some((link) => link.scheme === scheme)) {
    problems.push(`the manifest opens no ${scheme}:// links`);
  }
  if (webHost && !links.some((l) => l.scheme === 'https' && l.host === webHost && l.autoVerify)) {
    problems.push(`the manifest opens no verified https://${webHost} links`);
  }
  for (const link of links.filter((l) => l.scheme?.startsWith('exp+'))) {
    problems.push(`the development client's scheme ${link.scheme} is in a release manifest`);
  }
  return problems;
}

const INSECURE_EXCEPTION_KEYS = [
  'NSExceptionAllowsInsecureHTTPLoads',
  'NSTemporaryExceptionAllowsInsecureHTTPLoads',
];

/**
 * @param {Record<string, unknown>} plist the app's Info.plist, parsed
 * @param {{ displayName: string }} expected
 */
function infoPlistProblems(plist, { displayName }) {
  const problems = [];
  if (plist.CFBundleDisplayName !== displayName) {
    problems.push(
      `CFBundleDisplayName is ${String(plist.CFBundleDisplayName)}, not ${displayName}`,
    );
  }
  if ('NSFaceIDUsageDescription' in plist) {
    problems.push('NSFaceIDUsageDescription is set, but the app never asks for Face ID');
  }
  const ats = /** @type {Record<string, unknown>} */ (plist.NSAppTransportSecurity ?? {});
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
    // Plain http to any local address: a development build's, never a release's.
    'NSAllowsLocalNetworking',
  ]) {
    if (ats[key] === true) {
      problems.push(`NSAppTransportSecurity.${key} is true`);
    }
  }
  const domains = /** @type {Record<string, Record<string, unknown>>} */ (
    ats.NSExceptionDomains ?? {}
  );
  for (const [domain, rules] of Object.entries(domains)) {
    for (const key of INSECURE_EXCEPTION_KEYS) {
      if (rules?.[key] === true) {
        problems.push(`NSAppTransportSecurity lets ${domain} load over plain http (${key})`);
      }
    }
  }
  return problems;
}

/**
 * @param {string} pbxproj the Xcode project file
 * @param {string} bundleId
 */
function xcodeProjectProblems(pbxproj, bundleId) {
  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  if (ids.length === 0) {
    return ['the Xcode project sets no PRODUCT_BUNDLE_IDENTIFIER'];
  }
  return [...new Set(ids)]
    .filter((id) => id !== bundleId)
    .map((id) => `the Xcode project builds ${id}, not ${bundleId}`);
}

/**
 * The addresses the app opens (the `path` of each screen in src/navigation/screenTable.ts), in the
 * form of the site's statements: ":id" becomes "*", and "" the site's root.
 * @param {string} tableSource the text of screenTable.ts
 */
function linkingPaths(tableSource) {
  // An optional last part (":id?") opens both the address without it and the one with it.
  return [...tableSource.matchAll(/\bpath: '([^']*)'/g)].flatMap(([, path]) => {
    const written = `/${path}`;
    const forms = written.endsWith('?')
      ? [written.replace(/\/:[A-Za-z]+\?$/, '') || '/', written.slice(0, -1)]
      : [written];
    return forms.map((form) => form.replace(/:[A-Za-z]+/g, '*'));
  });
}

/**
 * Whether the server's app-link statements name the app the prebuild made, and claim every path
 * the app opens, and whether the iOS entitlements name the site.
 * @param {{ assetLinks: any, appleAppSiteAssociation: any, appLinkPaths: string[], teamId: string }} statements
 * @param {{ androidPackage: string, iosBundleId: string, webHost: string, paths: string[], entitlements: Record<string, unknown> }} app
 */
function appLinkProblems(
  statements,
  { androidPackage, iosBundleId, webHost, paths, entitlements },
) {
  const problems = [];
  const androidTarget = statements.assetLinks?.[0]?.target;
  if (androidTarget?.package_name !== androidPackage) {
    problems.push(
      `assetlinks.json names ${String(androidTarget?.package_name)}, the app is ${androidPackage}`,
    );
  }
  const details = statements.appleAppSiteAssociation?.applinks?.details?.[0];
  const appId = `${statements.teamId}.${iosBundleId}`;
  if (!details?.appIDs?.includes(appId)) {
    problems.push(`apple-app-site-association does not name ${appId}`);
  }
  const claimed = new Set(statements.appLinkPaths);
  const components = new Set((details?.components ?? []).map((c) => c['/']));
  for (const path of paths) {
    if (!claimed.has(path) || !components.has(path)) {
      problems.push(`the app opens ${path}, which the site's statements do not claim`);
    }
  }
  const domains = /** @type {unknown[]} */ (
    entitlements['com.apple.developer.associated-domains'] ?? []
  );
  if (!domains.includes(`applinks:${webHost}`)) {
    problems.push(`the iOS entitlements do not name applinks:${webHost}`);
  }
  return problems;
}

/**
 * The link prefixes inlined into a bundle: the wanted site, and none of the others asked about.
 * @param {Buffer} bundle
 * @param {{ expected: string, absent: string[] }} origins
 */
function bundleOriginProblems(bundle, { expected, absent }) {
  const problems = [];
  if (!bundle.includes(Buffer.from(expected))) {
    problems.push(`the bundle does not hold ${expected}`);
  }
  for (const origin of absent) {
    if (bundle.includes(Buffer.from(origin))) {
      problems.push(`the bundle still holds ${origin} from an earlier build`);
    }
  }
  return problems;
}

/**
 * The prebuilt privacy manifest declares every data type the app config names, and no tracking.
 * @param {Record<string, any>} manifest PrivacyInfo.xcprivacy, parsed
 * @param {{ NSPrivacyCollectedDataType: string }[]} collected the app config's types
 */
function privacyManifestProblems(manifest, collected) {
  const problems = [];
  if (manifest.NSPrivacyTracking !== false) problems.push('NSPrivacyTracking is not false');
  const declared = new Set(
    (manifest.NSPrivacyCollectedDataTypes ?? []).map((entry) => entry.NSPrivacyCollectedDataType),
  );
  for (const { NSPrivacyCollectedDataType: type } of collected) {
    if (!declared.has(type)) problems.push(`the privacy manifest does not declare ${type}`);
  }
  return problems;
}

/**
 * The https paths the manifest opens for the site, written as the site's statements write them
 * ("/donors/*" for a prefix), against the paths the server claims: the same set.
 * @param {AndroidManifest} main
 * @param {{ webHost: string, paths: string[] }} expected
 */
function androidLinkPathProblems(main, { webHost, paths }) {
  const opened = new Set();
  for (const activity of main.manifest.application?.[0]?.activity ?? []) {
    for (const filter of activity['intent-filter'] ?? []) {
      for (const data of filter.data ?? []) {
        const attributes = data.$ ?? {};
        if (attributes['android:scheme'] !== 'https' || attributes['android:host'] !== webHost) {
          continue;
        }
        if (attributes['android:path']) opened.add(attributes['android:path']);
        else if (attributes['android:pathPrefix'])
          opened.add(`${attributes['android:pathPrefix']}*`);
        // No path at all: every address of the site, the policy and the API included.
        else opened.add('/*');
      }
    }
  }
  const claimed = new Set(paths);
  return [
    ...[...opened]
      .filter((path) => !claimed.has(path))
      .map((path) => `the manifest opens https://${webHost}${path}, which the site does not claim`),
    ...paths
      .filter((path) => !opened.has(path))
      .map((path) => `the manifest does not open https://${webHost}${path}`),
  ];
}

module.exports = {
  ALLOWED_ANDROID_PERMISSIONS,
  androidManifestProblems,
  androidGradleProblems,
  androidReleasePropertiesProblems,
  androidSigningProblems,
  androidLinkProblems,
  androidLinkPathProblems,
  infoPlistProblems,
  xcodeProjectProblems,
  linkingPaths,
  appLinkProblems,
  bundleOriginProblems,
  privacyManifestProblems,
};
