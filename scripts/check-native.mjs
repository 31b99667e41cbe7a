// What CI can check of the phone builds without an Android SDK or Xcode, offline:
// 1. a phone export without a usable API origin (none, plain http in a release build, eas.json's
//    stand-in hosts in a production build) is refused before bundling;
// 2. the Android and iOS production exports build as Hermes bytecode holding the API origin and
//    the site's link prefix, and an export for another site (without --clear) holds that site's;
// 3. `expo prebuild` into a temporary folder, then the generated Android manifest and Gradle file
//    and the iOS Info.plist, entitlements and Xcode project are checked, and the server's app-link
//    statements against them (scripts/native/nativeChecks.js).
// Run: node scripts/check-native.mjs (part of `npm test`). Only Metro's cache is written into the
// project (node_modules/.cache); everything else goes to a temporary folder.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import checks from './native/nativeChecks.js';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const root = fileURLToPath(new URL('..', import.meta.url));
const expo = join(root, 'node_modules/.bin/expo');
const autolinking = join(root, 'node_modules/.bin/expo-modules-autolinking');
// The pinned bare template of the SDK in use: prebuild is always pointed at it, as eas.json does
// for cloud builds, so every build starts from the same published template.
const templateDir = join(root, 'node_modules/expo-template-bare-minimum');
// Hosts of the reserved .test domain: eas.json's example.org stand-ins are refused in production.
const ORIGIN = 'https://api.donors.test';
const WEB_ORIGIN = 'https://donors.test';
// A second site, for the build after a change of WEB_ORIGIN.
const OTHER_WEB_ORIGIN = 'https://other-donors.test';
const easProduction = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build.production.env;
// Files the app config reads, copied next to the project's node_modules in the prebuild folder.
const CONFIG_INPUTS = [
  'package.json',
  'app.config.ts',
  'scripts/buildSettings.js',
  'plugins',
  'assets',
];

const work = mkdtempSync(join(tmpdir(), 'blood-donor-native-'));
const failures = [];
const started = Date.now();

function run(command, args, { cwd = root, env = {} } = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

async function step(name, body) {
  const stepStarted = Date.now();
  let problems;
  try {
    problems = await body();
  } catch (error) {
    problems = [String(error?.stack ?? error)];
  }
  const seconds = ((Date.now() - stepStarted) / 1000).toFixed(1);
  if (problems.length === 0) {
    console.log(`ok   ${name} (${seconds} s)`);
  } else {
    console.log(`FAIL ${name} (${seconds} s)`);
    for (const problem of problems) console.log(`     - ${problem}`);
    failures.push(name);
  }
}

function exportNative(platforms, env, outDir) {
  return run(
    expo,
    ['export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir],
    { env },
  );
}

/** The native libraries that autolinking puts into the Android build, with their source folders. */
function linkedAndroidLibraries(cwd) {
  const readJson = (args) => {
    const result = run(autolinking, [...args, '--platform', 'android', '--json'], { cwd });
    if (result.status !== 0) throw new Error(`autolinking failed:\n${tail(result.output)}`);
    return JSON.parse(result.output);
  };
  const community = Object.values(readJson(['react-native-config']).dependencies)
    .filter((dependency) => dependency.platforms?.android?.sourceDir)
    .map((dependency) => ({
      name: dependency.name,
      sourceDir: dependency.platforms.android.sourceDir,
    }));
  const expoModules = readJson(['resolve']).modules.flatMap((module) =>
    module.projects.map((project) => ({ name: module.packageName, sourceDir: project.sourceDir })),
  );
  return [...community, ...expoModules];
}

const tail = (output) => output.trim().split('\n').slice(-8).join('\n');

try {
  for (const { name, env, expected } of [
    {
      name: 'a phone export without API_ORIGIN is refused',
      env: { APP_MODE: 'development', API_ORIGIN: '' },
      expected: 'An Android build needs API_ORIGIN',
    },
    {
      name: 'a production phone export with an http origin is refused',
      env: { APP_MODE: 'production', API_ORIGIN: 'http://api.donors.test' },
      expected: 'A production build must talk to an https:// API origin',
    },
    {
      name: 'a staging phone export with an http origin is refused',
      env: { APP_MODE: 'staging', API_ORIGIN: 'http://192.168.1.20:8080' },
      expected: 'A staging build must talk to an https:// API origin',
    },
    {
      name: "a production phone export with eas.json's stand-in hosts is refused, naming the setting",
      env: { ...easProduction },
      expected: `API_ORIGIN "${easProduction.API_ORIGIN}" is a placeholder host`,
    },
  ]) {
    await step(name, () => {
      const result = exportNative(['android'], env, join(work, 'refused'));
      if (result.status === 0) return ['the export succeeded'];
      return result.output.includes(expected)
        ? []
        : [`the export failed without saying "${expected}":\n${tail(result.output)}`];
    });
  }

  /** The one Hermes bundle an export wrote for a platform, or a problem. */
  const hermesBundle = (outDir, platform) => {
    const dir = join(outDir, '_expo/static/js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    if (bundles.length !== 1)
      return { problem: `${platform}: expected one .hbc bundle, found ${bundles}` };
    return { bytes: readFileSync(join(dir, bundles[0])), name: bundles[0] };
  };

  await step(
    'the production exports for Android and iOS are Hermes bytecode with the origin and the site',
    () => {
      const outDir = join(work, 'export');
      const result = exportNative(
        ['android', 'ios'],
        { APP_MODE: 'production', API_ORIGIN: ORIGIN, WEB_ORIGIN },
        outDir,
      );
      if (result.status !== 0) return [`the export failed:\n${tail(result.output)}`];
      return ['android', 'ios'].flatMap((platform) => {
        const bundle = hermesBundle(outDir, platform);
        if (bundle.problem) return [bundle.problem];
        const problems = [];
        // Hermes bytecode files start with this magic number (little-endian).
        if (bundle.bytes.readBigUInt64LE(0) !== 0x1f1903c103bc1fc6n) {
          problems.push(`${platform}: ${bundle.name} is not Hermes bytecode`);
        }
        if (!bundle.bytes.includes(Buffer.from(ORIGIN))) {
          problems.push(`${platform}: the bundle does not hold ${ORIGIN}`);
        }
        return [
          ...problems,
          ...checks
            .bundleOriginProblems(bundle.bytes, {
              expected: WEB_ORIGIN,
              absent: [OTHER_WEB_ORIGIN],
            })
            .map((problem) => `${platform}: ${problem}`),
        ];
      });
    },
  );

  // Metro's cache must not hand one build's settings to the next: the same export for another
  // site, without --clear, holds the new site's link prefix (the manifest prebuild writes names it).
  await step('an export after a change of WEB_ORIGIN holds the new site, not the old', () => {
    const outDir = join(work, 'export-other-site');
    const result = exportNative(
      ['android'],
      { APP_MODE: 'production', API_ORIGIN: ORIGIN, WEB_ORIGIN: OTHER_WEB_ORIGIN },
      outDir,
    );
    if (result.status !== 0) return [`the export failed:\n${tail(result.output)}`];
    const bundle = hermesBundle(outDir, 'android');
    if (bundle.problem) return [bundle.problem];
    return checks.bundleOriginProblems(bundle.bytes, {
      expected: OTHER_WEB_ORIGIN,
      absent: [WEB_ORIGIN],
    });
  });

  const project = join(work, 'project');
  let config;
  await step('expo prebuild into a temporary folder', () => {
    for (const input of CONFIG_INPUTS) {
      cpSync(join(root, input), join(project, input), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    const packed = run('npm', ['pack', templateDir, '--pack-destination', work, '--silent']);
    if (packed.status !== 0) return [`npm pack of the template failed:\n${tail(packed.output)}`];
    const template = join(work, packed.output.trim().split('\n').pop());
    const env = { APP_MODE: 'production', API_ORIGIN: ORIGIN, WEB_ORIGIN };
    const shown = run(expo, ['config', '--type', 'public', '--json'], { cwd: project, env });
    if (shown.status !== 0) return [`expo config failed:\n${tail(shown.output)}`];
    config = JSON.parse(shown.output);
    const result = run(expo, ['prebuild', '--no-install', '--template', template], {
      cwd: project,
      env,
    });
    return result.status === 0 ? [] : [`prebuild failed:\n${tail(result.output)}`];
  });

  if (config) {
    await step('Android release: R8, resource shrinking, ABIs, upload-key signing', () => [
      ...checks.androidReleasePropertiesProblems(
        readFileSync(join(project, 'android/gradle.properties'), 'utf8'),
        { abis: ['arm64-v8a', 'armeabi-v7a'] },
      ),
      ...checks.androidSigningProblems(
        readFileSync(join(project, 'android/app/build.gradle'), 'utf8'),
      ),
    ]);

    await step('Android: package, permissions, links, no cleartext in release', async () => {
      const readManifest = async (file) => XML.parseXMLAsync(readFileSync(file, 'utf8'));
      const main = await readManifest(join(project, 'android/app/src/main/AndroidManifest.xml'));
      const libraries = [];
      for (const library of linkedAndroidLibraries(project)) {
        const file = join(library.sourceDir, 'src/main/AndroidManifest.xml');
        if (existsSync(file))
          libraries.push({ name: library.name, manifest: await readManifest(file) });
      }
      return [
        ...checks.androidGradleProblems(
          readFileSync(join(project, 'android/app/build.gradle'), 'utf8'),
          config.android.package,
        ),
        ...checks.androidManifestProblems(main, libraries, {
          blocked: config.android.blockedPermissions,
        }),
        ...checks.androidLinkProblems(main, {
          scheme: config.scheme,
          webHost: new URL(WEB_ORIGIN).host,
        }),
      ];
    });

    await step('iOS: bundle id, no arbitrary loads, no Face ID text, the privacy manifest', () => {
      const iosDir = join(project, 'ios');
      const appDir = readdirSync(iosDir).find((f) => existsSync(join(iosDir, f, 'Info.plist')));
      const xcodeproj = readdirSync(iosDir).find((f) => f.endsWith('.xcodeproj'));
      if (!appDir || !xcodeproj) return ['no Info.plist or Xcode project under ios/'];
      return [
        ...checks.infoPlistProblems(
          plist.parse(readFileSync(join(iosDir, appDir, 'Info.plist'), 'utf8')),
          { displayName: config.name },
        ),
        ...checks.xcodeProjectProblems(
          readFileSync(join(iosDir, xcodeproj, 'project.pbxproj'), 'utf8'),
          config.ios.bundleIdentifier,
        ),
        ...checks.privacyManifestProblems(
          plist.parse(readFileSync(join(iosDir, appDir, 'PrivacyInfo.xcprivacy'), 'utf8')),
          config.ios.privacyManifests.NSPrivacyCollectedDataTypes,
        ),
      ];
    });

    await step('app links: the server vouches for this app and every path it opens', async () => {
      const iosDir = join(project, 'ios');
      const appDir = readdirSync(iosDir).find((f) => existsSync(join(iosDir, f, 'Info.plist')));
      const entitlementsFile = appDir && join(iosDir, appDir, `${appDir}.entitlements`);
      if (!entitlementsFile || !existsSync(entitlementsFile)) return ['no iOS entitlements file'];
      const shown = run(join(root, 'node_modules/.bin/tsx'), [
        join(root, 'scripts/native/appLinkStatements.ts'),
      ]);
      if (shown.status !== 0) return [`the server's statements failed:\n${tail(shown.output)}`];
      const statements = JSON.parse(shown.output);
      const main = await XML.parseXMLAsync(
        readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      );
      return [
        ...checks.androidLinkPathProblems(main, {
          webHost: new URL(WEB_ORIGIN).host,
          paths: statements.appLinkPaths,
        }),
        ...checks.appLinkProblems(statements, {
          androidPackage: config.android.package,
          iosBundleId: config.ios.bundleIdentifier,
          webHost: new URL(WEB_ORIGIN).host,
          paths: checks.linkingPaths(
            readFileSync(join(root, 'src/navigation/screenTable.ts'), 'utf8'),
          ),
          entitlements: plist.parse(readFileSync(entitlementsFile, 'utf8')),
        }),
      ];
    });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

console.log(`native checks: ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (failures.length > 0) {
  console.log(`${failures.length} failed: ${failures.join('; ')}`);
  process.exit(1);
}
