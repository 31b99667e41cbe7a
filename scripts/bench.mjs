// Benchmark of the web build against an empty Expo web app built the same way, and of the donor
// directory with 1000 against 50 donors. Lighthouse gives what it measures itself (first paint,
// largest paint, blocking time, bytes, requests); our own code measures only what it cannot: the
// JS the sign-in screen needs, the bytes of a first visit until idle (English and Bangla), the
// repeat visit through the service worker, "Sign In" to home, the donor list and keystrokes. It
// prints the figures and ratios measured in the same run beside their goals and writes them to
// .bench/results.json; it never fails on a figure.
//
//   npm run bench [-- --runs=9] [--typing-runs=3] [--visit-runs=5] [--skip-build] [--no-maps]
//                 [--only=bundle,visit,lighthouse,repeat,signin,donors,typing,paths]
//                 [--path-runs=7] [--base-dist=DIR]
// --base-dist: a production web build of another commit, whose start paths (a stored session's
// start, a signed-out deep link) are measured in alternating runs beside ours.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  attribute,
  buildApp,
  buildAppWithMaps,
  buildEmpty,
  hasBuild,
  jsSizes,
  sumOf,
} from './bench/build.mjs';
import {
  apiLogin,
  coldStart,
  donorList,
  donorRun,
  launch,
  SIGN_IN_TEXT,
} from './bench/browser.mjs';
import { EMPTY_APP_TEXT, writeEmptyApp } from './bench/emptyApp.mjs';
import {
  bengaliFontSetups,
  countingRelay,
  firstVisit,
  launchWithFonts,
  SIGN_IN_FORM,
  SLOW_4G,
} from './bench/firstVisit.mjs';
import { repeatVisit, signInToHome, SLOW_3G } from './bench/network.mjs';
import { lighthouseRun } from './bench/lighthouse.mjs';
import { attributeProfile, loadMaps } from './bench/profile.mjs';
import { printReport } from './bench/report.mjs';
import { deepLinkSignIn, isAfter, storedSessionStart } from './bench/startPaths.mjs';
import { precompress } from './webShell.mjs';
import { readServerFigures } from './bench/serverFigures.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, '.bench');
const paths = {
  app: join(out, 'app'),
  appMaps: join(out, 'app-maps'),
  emptyApp: join(out, 'empty-app'),
  emptyDist: join(out, 'empty-dist'),
  emptyMaps: join(out, 'empty-maps'),
};
const DEMO_PHONE = '1711000000';
const DEMO_PASSWORD = 'demo-pass-1';
const APP_MODE = 'production';

function option(name, fallback) {
  const hit = process.argv.find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (!hit) return fallback;
  return hit.includes('=') ? hit.slice(hit.indexOf('=') + 1) : true;
}
const runs = Number(option('runs', 9));
const typingRuns = Number(option('typing-runs', 3));
// Bytes and requests move little from run to run.
const visitRuns = Number(option('visit-runs', 5));
const pathRuns = Number(option('path-runs', 7));
const baseDist = option('base-dist', null);
const skipBuild = option('skip-build', false) === true;
const withMaps = option('no-maps', false) !== true;
const only = String(
  option('only', 'bundle,visit,lighthouse,repeat,signin,donors,typing,paths'),
).split(',');

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ratio = (a, b) => (typeof a === 'number' && typeof b === 'number' && b > 0 ? a / b : null);
const spread = (values) => {
  const v = values.filter((x) => typeof x === 'number');
  return v.length ? { median: median(v), min: Math.min(...v), max: Math.max(...v), runs: v } : null;
};
const log = (...parts) => console.log('[bench]', ...parts);
const na = (reason) => ({ na: true, reason });
const firstLine = (error) => String(error?.message ?? error).split('\n')[0];

async function loadTestServer() {
  const file = join(root, 'server', 'test', 'testServer.ts');
  if (!existsSync(file)) return { error: 'server/test/testServer.ts is missing' };
  try {
    const { tsImport } = await import('tsx/esm/api');
    const mod = await tsImport(pathToFileURL(file).href, import.meta.url);
    const start = mod.startTestServer ?? mod.default?.startTestServer;
    if (typeof start !== 'function')
      return { error: 'testServer.ts has no startTestServer export' };
    return { start };
  } catch (error) {
    return { error: `testServer.ts failed to load: ${firstLine(error)}` };
  }
}

const bundleNames = (dir) => jsSizes(dir).files.map((f) => f.name);
function sameBundle(a, b) {
  const [x, y] = [bundleNames(a), bundleNames(b)];
  return x.length > 0 && x.length === y.length && x.every((name) => y.includes(name));
}

function builds(results) {
  writeEmptyApp(root, paths.emptyApp);
  const step = (label, dir, build) => {
    if (skipBuild && hasBuild(dir)) {
      log(`${label}: reusing ${dir}`);
      return { ok: true, reused: true };
    }
    log(`${label}: building ...`);
    const r = build();
    log(`${label}: ${r.ok ? 'done' : 'FAILED'} in ${r.seconds.toFixed(1)} s`);
    if (!r.ok) console.log(r.tail);
    return r;
  };
  const empty = step('empty Expo app', paths.emptyDist, () =>
    buildEmpty(root, paths.emptyApp, paths.emptyDist, APP_MODE),
  );
  // Served the way ours is: brotli and gzip twins made at build time.
  if (empty.ok) precompress(paths.emptyDist);
  const emptyMaps = withMaps
    ? step('empty Expo app with source maps', paths.emptyMaps, () =>
        buildEmpty(root, paths.emptyApp, paths.emptyMaps, APP_MODE, { withMaps: true }),
      )
    : { ok: false };
  const app = step('our app', paths.app, () => buildApp(root, paths.app, APP_MODE));
  let maps = { ok: false, skipped: true };
  if (withMaps && app.ok) {
    const same = () => sameBundle(paths.app, paths.appMaps);
    if (skipBuild && same()) {
      log(`our app with source maps: reusing ${paths.appMaps}`);
      maps = { ok: true, reused: true };
    }
    for (let attempt = 0; attempt < 2 && !(maps.ok && same()); attempt += 1) {
      // A second try when a source changed between the two builds (others may be editing).
      log('our app with source maps: building ...');
      maps = buildAppWithMaps(root, paths.appMaps, APP_MODE);
      log(
        `our app with source maps: ${maps.ok ? 'done' : 'FAILED'} in ${maps.seconds.toFixed(1)} s`,
      );
    }
    if (maps.ok && !same()) {
      results.notes.push(
        'the sources changed between the measured build and the source-map build: the bundle attribution is of a slightly different bundle, and no CPU profile was taken',
      );
    }
  }
  results.builds = {
    empty: { ok: empty.ok, seconds: empty.seconds ?? null, reused: !!empty.reused },
    app: {
      ok: app.ok,
      seconds: app.seconds ?? null,
      reused: !!app.reused,
      error: app.ok ? undefined : app.tail,
    },
    maps: { ok: maps.ok, seconds: maps.seconds ?? null },
  };
  return { emptyOk: empty.ok, appOk: app.ok, mapsOk: maps.ok, emptyMapsOk: emptyMaps.ok };
}

async function donorRuns(browser, servers) {
  const lists = {};
  for (const [size, server] of Object.entries(servers)) {
    const token = await apiLogin(server.url, DEMO_PHONE, DEMO_PASSWORD);
    lists[size] = {
      url: server.url,
      token,
      list: await donorList(server.url, token, Number(size)),
    };
  }
  // Discarded warm-up; it also tells whether the directory is there at all.
  for (const size of Object.keys(lists)) await donorRun(browser, lists[size]);
  const byRun = { 1000: [], 50: [] };
  for (let i = 0; i < runs; i += 1) {
    const order = i % 2 ? ['1000', '50'] : ['50', '1000'];
    for (const size of order) byRun[size].push(await donorRun(browser, lists[size]));
    log(
      `donor round ${i + 1}/${runs}: first card 50 → ${byRun[50].at(-1).firstCardMs.toFixed(0)} ms, 1000 → ${byRun[1000].at(-1).firstCardMs.toFixed(0)} ms`,
    );
  }
  return { lists, byRun };
}

/** App and reference interleaved, `count` rounds after one discarded pair. */
async function interleaved(label, count, measureApp, measureEmpty) {
  const app = [];
  const empty = [];
  await measureApp();
  await measureEmpty();
  for (let i = 0; i < count; i += 1) {
    const order = i % 2 ? ['empty', 'app'] : ['app', 'empty'];
    for (const which of order) {
      if (which === 'app') app.push(await measureApp());
      else empty.push(await measureEmpty());
    }
    log(
      `${label} round ${i + 1}/${count}: app ${app.at(-1).frameMs.toFixed(0)} ms, empty ${empty.at(-1).frameMs.toFixed(0)} ms`,
    );
  }
  const frame = (list) => spread(list.map((r) => r.frameMs));
  const [appFrame, emptyFrame] = [frame(app), frame(empty)];
  const side = (list, frameMs) => ({
    frameMs,
    bytes: spread(list.map((r) => r.bytes)),
    fromNetwork: spread(list.map((r) => r.fromNetwork)),
    requests: spread(list.map((r) => r.requests)),
  });
  return {
    app: side(app, appFrame),
    empty: side(empty, emptyFrame),
    ratio: ratio(appFrame?.median, emptyFrame?.median),
    pageErrors: [...new Set([...app, ...empty].flatMap((r) => r.errors))],
  };
}

// The source maps of the mapped build, when it holds the very bundle that is measured.
let mapsCache;
function profileMaps(appSizes) {
  if (mapsCache !== undefined) return mapsCache;
  mapsCache = null;
  if (withMaps && appSizes && sameBundle(paths.app, paths.appMaps)) {
    mapsCache = loadMaps(paths.appMaps);
  }
  return mapsCache;
}

function typingText(list) {
  const name = list.donors
    .map((d) => String(d.name ?? ''))
    .find((n) => n.replace(/\s/g, '').length >= 8);
  return name ? name.slice(0, 8) : 'abcdefgh';
}

/**
 * A stored session's start and a signed-out deep link, on our build and (with --base-dist) another,
 * in alternating runs after one discarded pair. Also tells, per run, whether the signed-in chunk
 * was asked for only once the shared chunk had arrived.
 */
async function startPathRuns(startServer, servers, browser) {
  const sides = { app: paths.app };
  if (typeof baseDist === 'string') {
    if (!hasBuild(baseDist)) throw new Error(`--base-dist ${baseDist} holds no web build`);
    sides.base = baseDist;
  }
  const targets = {};
  for (const [side, webDir] of Object.entries(sides)) {
    const server = await startServer({ webDir });
    servers.push(server);
    const token = await apiLogin(server.url, DEMO_PHONE, DEMO_PASSWORD);
    const reply = await fetch(`${server.url}/api/v2/app/articles?page=1&limit=5&isActive=true`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const article = (await reply.json())?.data?.[0];
    if (!article) throw new Error('the server has no article to link to');
    targets[side] = { url: server.url, token, link: `/articles/${article.id}` };
  }
  const measure = {
    session: (t) => storedSessionStart(browser, t.url, t.token),
    link: (t) => deepLinkSignIn(browser, t.url, t.link),
  };
  const byRun = {};
  for (const figure of Object.keys(measure)) {
    byRun[figure] = Object.fromEntries(Object.keys(sides).map((side) => [side, []]));
    for (const side of Object.keys(sides)) await measure[figure](targets[side]);
    for (let i = 0; i < pathRuns; i += 1) {
      const order = i % 2 ? Object.keys(sides).reverse() : Object.keys(sides);
      for (const side of order) byRun[figure][side].push(await measure[figure](targets[side]));
      log(
        `${figure} round ${i + 1}/${pathRuns}: ${order
          .map((side) => `${side} ${byRun[figure][side].at(-1).frameMs.toFixed(0)} ms`)
          .join(', ')}`,
      );
    }
  }
  const summary = (list) => ({
    frameMs: spread(list.map((r) => r.frameMs)),
    signedInAfterShared: list.filter((r) => isAfter(r.scripts, '__common', 'deferredScreens'))
      .length,
    runs: list.length,
    scripts: list[0]?.scripts ?? [],
    finalPath: list[0]?.path ?? null,
    pageErrors: [...new Set(list.flatMap((r) => r.errors))],
  });
  const figures = {};
  for (const [figure, perSide] of Object.entries(byRun)) {
    const app = summary(perSide.app);
    const base = perSide.base ? summary(perSide.base) : null;
    figures[figure] = {
      app,
      base,
      ratio: base ? ratio(app.frameMs?.median, base.frameMs?.median) : null,
    };
  }
  return { base: sides.base ?? null, network: 'Slow 4G', cpuThrottling: 4, ...figures };
}

async function main() {
  const started = Date.now();
  mkdirSync(out, { recursive: true });
  const results = {
    startedAt: new Date(started).toISOString(),
    machine: {
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model,
      memoryGB: Math.round(totalmem() / 2 ** 30),
      node: process.version,
      // Other work on the machine moves every timed figure: its load at the start and the end.
      loadAtStart: loadavg().map((n) => Number(n.toFixed(2))),
    },
    settings: { runs, typingRuns, visitRuns, appMode: APP_MODE, cpuThrottling: 4, gzipLevel: 9 },
    notes: [],
  };
  const built = builds(results);

  // 1. Bundle sizes.
  const emptySizes = built.emptyOk ? jsSizes(paths.emptyDist) : null;
  const appSizes = built.appOk ? jsSizes(paths.app) : null;
  results.bundle = {
    empty: emptySizes ?? na('the empty app did not build'),
    app: appSizes ?? na('our app did not build (see builds.app.error)'),
    ratioGzip: ratio(appSizes?.gzip, emptySizes?.gzip),
    ratioRaw: ratio(appSizes?.raw, emptySizes?.raw),
  };
  if (built.mapsOk) results.bundle.attribution = attribute(root, paths.appMaps, 20);

  const servers = [];
  let browser = null;
  try {
    const testServer = await loadTestServer();
    if (testServer.error) results.notes.push(testServer.error);
    browser = await launch();

    const ready = built.appOk && built.emptyOk && testServer.start;
    const missing = () => (testServer.start ? 'a build is missing' : testServer.error);
    // Our app and the reference, each on a test server of its own (the same headers, brotli twins).
    let pair = null;
    const servePair = async () => {
      if (pair) return pair;
      const app = await testServer.start({ webDir: paths.app });
      servers.push(app);
      const empty = await testServer.start({ webDir: paths.emptyDist, seedDonors: 0 });
      servers.push(empty);
      pair = { app, empty };
      return pair;
    };

    // 2. The JS the sign-in screen needs: the scripts fetched until its first frame.
    results.coldStart = na('not asked for');
    if (only.includes('bundle') && appSizes && ready) {
      try {
        const { app, empty } = await servePair();
        // The first start warms the OS file cache and the browser.
        await coldStart(browser, app.url, SIGN_IN_TEXT);
        const start = await coldStart(browser, app.url, SIGN_IN_TEXT);
        const atSignIn = sumOf(appSizes, start.scripts);
        results.bundle.atSignIn = {
          ...atSignIn,
          lazyChunks: appSizes.files.length - atSignIn.files.length,
          ratioGzip: ratio(atSignIn.gzip, emptySizes?.gzip),
        };
        results.coldStart = { pageErrors: start.errors };
        const maps = profileMaps(appSizes);
        if (maps) {
          // One more start, sampled: where the main thread's time to the sign-in screen goes.
          const sampled = await coldStart(browser, app.url, SIGN_IN_TEXT, { isProfiled: true });
          results.coldStart.profile = attributeProfile(root, sampled.profile, maps);
        }
        if (built.emptyMapsOk && sameBundle(paths.emptyDist, paths.emptyMaps)) {
          const sampled = await coldStart(browser, empty.url, EMPTY_APP_TEXT, { isProfiled: true });
          results.coldStart.emptyProfile = attributeProfile(
            root,
            sampled.profile,
            loadMaps(paths.emptyMaps),
          );
        }
      } catch (error) {
        results.coldStart = na(firstLine(error));
      }
    }

    // 3. A first visit until idle, in English and as a Bangla reader (with a Bengali font
    // installed, as on a phone, and with none): every byte that crosses.
    results.firstVisit = na('not asked for');
    if (only.includes('visit') && !ready) results.firstVisit = na(missing());
    else if (only.includes('visit')) {
      const relays = [];
      const fontBrowsers = {};
      try {
        const { app: appServer, empty: emptyServer } = await servePair();
        const appRelay = await countingRelay(appServer.url);
        const emptyRelay = await countingRelay(emptyServer.url);
        relays.push(appRelay, emptyRelay);
        // BENCH_BENGALI_FONTS: a folder of other Bengali fonts to install (Lohit, a system's own).
        const setups = await bengaliFontSetups(join(out, 'fonts'), {
          fontDir: process.env.BENCH_BENGALI_FONTS,
        });
        for (const [name, setup] of Object.entries(setups)) {
          if (setup.env) fontBrowsers[name] = await launchWithFonts(setup);
        }
        const bangla = (name) => () =>
          firstVisit(fontBrowsers[name], appRelay, ['selector', SIGN_IN_FORM], { locale: 'bn-BD' });
        const measure = {
          app: () => firstVisit(browser, appRelay, ['selector', SIGN_IN_FORM]),
          empty: () => firstVisit(browser, emptyRelay, ['text', EMPTY_APP_TEXT]),
          ...(fontBrowsers.installed ? { banglaInstalled: bangla('installed') } : {}),
          ...(fontBrowsers.none ? { bangla: bangla('none') } : {}),
        };
        const visits = Object.fromEntries(Object.keys(measure).map((which) => [which, []]));
        for (let i = 0; i < visitRuns; i += 1) {
          const order = Object.keys(measure);
          for (const which of i % 2 ? order.reverse() : order) {
            visits[which].push(await measure[which]());
          }
          const last = (which) => (visits[which] ? `${visits[which].at(-1).bytes} B` : 'n/a');
          log(
            `first visit round ${i + 1}/${visitRuns}: app ${last('app')}, Bangla with a Bengali font ${last('banglaInstalled')}, without ${last('bangla')}, empty ${last('empty')}`,
          );
        }
        const side = (which) => {
          const list = visits[which];
          if (!list) return na(setups[which === 'bangla' ? 'none' : 'installed'].reason);
          return {
            bytes: spread(list.map((r) => r.bytes)),
            requests: spread(list.map((r) => r.requests)),
            fontFiles: spread(list.map((r) => r.fontFiles)),
            paths: list[0]?.paths ?? [],
          };
        };
        const [a, b, bi, e] = ['app', 'bangla', 'banglaInstalled', 'empty'].map(side);
        results.settings.firstVisitNetwork = { profile: 'Slow 4G (Lighthouse mobile)', ...SLOW_4G };
        results.settings.bengaliFonts = {
          installed: setups.installed.files ?? setups.installed.reason,
          none: setups.none.reason ?? 'every Bengali font of the system taken away',
        };
        results.firstVisit = {
          app: a,
          bangla: b,
          banglaInstalled: bi,
          empty: e,
          ratioBytes: ratio(a.bytes?.median, e.bytes?.median),
          ratioBanglaBytes: ratio(b.bytes?.median, e.bytes?.median),
          ratioBanglaInstalledBytes: ratio(bi.bytes?.median, e.bytes?.median),
          pageErrors: [
            ...new Set(Object.values(visits).flatMap((l) => l.flatMap((r) => r.errors))),
          ],
        };
      } catch (error) {
        results.firstVisit = na(firstLine(error));
      } finally {
        for (const relay of relays) await relay.stop();
        for (const fontBrowser of Object.values(fontBrowsers)) {
          await fontBrowser.close().catch(() => {});
        }
      }
    }

    // 4. Lighthouse's own mobile run, beside the empty app, in alternating order.
    results.lighthouse = na('not asked for');
    if (only.includes('lighthouse') && !ready) results.lighthouse = na(missing());
    else if (only.includes('lighthouse')) {
      try {
        const { app: appServer, empty: emptyServer } = await servePair();
        const app = [];
        const empty = [];
        for (let i = 0; i < runs; i += 1) {
          const order = i % 2 ? ['empty', 'app'] : ['app', 'empty'];
          for (const which of order) {
            if (which === 'app') app.push(await lighthouseRun(`${appServer.url}/`));
            else empty.push(await lighthouseRun(`${emptyServer.url}/`));
          }
          const last = (list) =>
            `FCP ${list.at(-1).fcpMs?.toFixed(0)} ms, TBT ${list.at(-1).tbtMs?.toFixed(0)} ms`;
          log(`Lighthouse round ${i + 1}/${runs}: app ${last(app)}; empty ${last(empty)}`);
        }
        const side = (list) =>
          Object.fromEntries(
            ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'ttiMs', 'bytes', 'requests'].map((key) => [
              key,
              spread(list.map((r) => r[key])),
            ]),
          );
        const [a, e] = [side(app), side(empty)];
        const of = (key) => ratio(a[key]?.median, e[key]?.median);
        results.lighthouse = {
          version: app[0]?.version,
          app: a,
          empty: e,
          ratios: Object.fromEntries(
            ['fcpMs', 'lcpMs', 'tbtMs', 'ttiMs', 'bytes'].map((k) => [k, of(k)]),
          ),
        };
      } catch (error) {
        results.lighthouse = na(firstLine(error));
      }
    }

    // 5. The repeat visit on a slow network, through the service worker; then "Sign In" to home.
    results.repeatVisit = na('not asked for');
    results.signIn = na('not asked for');
    const wantNetwork = ['repeat', 'signin'].some((part) => only.includes(part));
    if (wantNetwork && !ready) results.repeatVisit = results.signIn = na(missing());
    else if (wantNetwork) {
      const { app: appServer, empty: emptyServer } = await servePair();
      results.settings.network = { profile: 'Slow 3G', ...SLOW_3G };
      const hasWorker = existsSync(join(paths.app, 'sw.js'));
      if (only.includes('repeat')) {
        try {
          results.repeatVisit = await interleaved(
            'slow-network repeat visit',
            visitRuns,
            () => repeatVisit(browser, appServer.url, SIGN_IN_TEXT, { hasWorker }),
            () => repeatVisit(browser, emptyServer.url, EMPTY_APP_TEXT, { hasWorker: false }),
          );
          results.repeatVisit.hasWorker = hasWorker;
        } catch (error) {
          results.repeatVisit = na(firstLine(error));
        }
      }
      if (only.includes('signin')) {
        try {
          const account = { phone: DEMO_PHONE, password: DEMO_PASSWORD, signInText: SIGN_IN_TEXT };
          await signInToHome(browser, appServer.url, account);
          const each = [];
          for (let i = 0; i < runs; i += 1) {
            each.push(await signInToHome(browser, appServer.url, account));
            const r = each.at(-1);
            log(
              `sign-in run ${i + 1}/${runs}: tap to home card ${r.tapToCardMs.toFixed(0)} ms, sign-in reply ${r.replyMs?.toFixed(0)} ms`,
            );
          }
          const tap = spread(each.map((r) => r.tapToCardMs));
          const reply = spread(each.map((r) => r.replyMs));
          const budget = typeof reply?.median === 'number' ? 1.5 * reply.median + 300 : null;
          results.signIn = {
            tapToCardMs: tap,
            tapToCardVisibleMs: spread(each.map((r) => r.tapToCardVisibleMs)),
            replyMs: reply,
            budgetMs: budget,
            ratioToBudget: ratio(tap?.median, budget),
            pageErrors: [...new Set(each.flatMap((r) => r.errors))],
          };
        } catch (error) {
          results.signIn = na(firstLine(error));
        }
      }
    }

    // 6. The starts that wait on more than the first download, ours beside another build's.
    results.startPaths = na('not asked for');
    if (only.includes('paths') && !(built.appOk && testServer.start))
      results.startPaths = na(missing());
    else if (only.includes('paths')) {
      try {
        results.startPaths = await startPathRuns(testServer.start, servers, browser);
      } catch (error) {
        results.startPaths = na(firstLine(error));
      }
    }

    // 7. The donor directory and typing in its search.
    const wantDonors = only.includes('donors') || only.includes('typing');
    if (!wantDonors) {
      results.donors = na('not asked for');
      results.typing = na('not asked for');
    } else if (!built.appOk) {
      results.donors = results.typing = na('our app did not build');
    } else if (!testServer.start) {
      results.donors = results.typing = na(testServer.error);
    } else if (!existsSync(join(root, 'src', 'screens', 'donor', 'DonorScreen.tsx'))) {
      results.donors = results.typing = na('src/screens/donor/DonorScreen.tsx does not exist yet');
    } else {
      let lists = null;
      let big = null;
      try {
        big = await testServer.start({ webDir: paths.app, seedDonors: 1000 });
        servers.push(big);
        const small = await testServer.start({ webDir: paths.app, seedDonors: 50 });
        servers.push(small);
        if (only.includes('donors')) {
          const donors = await donorRuns(browser, { 1000: big, 50: small });
          lists = donors.lists;
          const pick = (size, field) => spread(donors.byRun[size].map((r) => r[field]));
          const side = (size) => ({
            firstCardMs: pick(size, 'firstCardMs'),
            firstCardFrameMs: pick(size, 'firstCardFrameMs'),
            toRequestMs: pick(size, 'toRequestMs'),
            replyMs: pick(size, 'replyMs'),
            replyToCardMs: pick(size, 'replyToCardMs'),
            replyBytes: donors.byRun[size][0]?.replyBytes ?? null,
            heapBytes: pick(size, 'heapBytes'),
            heapUsedSize: pick(size, 'heapUsedSize'),
            cardsInDom: pick(size, 'cardsInDom'),
            domNodes: pick(size, 'domNodes'),
            serverRecords: donors.lists[size].list.realCount,
          });
          const d1000 = side(1000);
          const d50 = side(50);
          results.donors = {
            1000: d1000,
            50: d50,
            ratioFirstCard: ratio(d1000.firstCardMs?.median, d50.firstCardMs?.median),
            ratioHeap: ratio(d1000.heapBytes?.median, d50.heapBytes?.median),
            ratioDomNodes: ratio(d1000.domNodes?.median, d50.domNodes?.median),
            pageErrors: [
              ...new Set(
                Object.values(donors.byRun)
                  .flat()
                  .flatMap((r) => r.errors),
              ),
            ],
          };
        } else {
          results.donors = na('not asked for');
        }
      } catch (error) {
        results.donors = na(firstLine(error));
      }
      if (only.includes('typing')) {
        try {
          const server = big;
          if (!server) throw new Error('the 1000-donor server did not start');
          if (!lists) {
            const token = await apiLogin(server.url, DEMO_PHONE, DEMO_PASSWORD);
            lists = {
              1000: { url: server.url, token, list: await donorList(server.url, token, 1000) },
            };
          }
          const text = typingText(lists[1000].list);
          const each = [];
          for (let i = 0; i < typingRuns; i += 1) {
            each.push((await donorRun(browser, { ...lists[1000], typing: text })).typing);
            const t = each.at(-1);
            log(
              `typing run ${i + 1}/${typingRuns}: longest keystroke handler ${t.longestProcessing?.processing?.toFixed(0) ?? '<16'} ms, event to frame ${t.longestDuration?.duration ?? '<16'} ms`,
            );
          }
          const maps = profileMaps(appSizes);
          if (maps) {
            const sampled = await donorRun(browser, {
              ...lists[1000],
              typing: text,
              isProfiled: true,
            });
            results.typingProfile = attributeProfile(root, sampled.typing.profile, maps);
          }
          for (const t of each) delete t.profile;
          const durations = each.map((t) => t.longestDuration?.duration ?? 0);
          const processing = each.map((t) => t.longestProcessing?.processing ?? 0);
          results.typing = {
            donors: 1000,
            text,
            longestDurationMs: Math.max(...durations),
            longestProcessingMs: Math.max(...processing),
            medianOfRunMaxDurationMs: median(durations),
            medianOfRunMaxProcessingMs: median(processing),
            longestTaskMs: Math.max(...each.map((t) => t.longestTaskMs)),
            searchReads: each.reduce((sum, t) => sum + t.searchReads, 0),
            cancelledReads: each.reduce((sum, t) => sum + t.cancelledReads, 0),
            isNoticeShown: each.some((t) => t.isNoticeShown),
            // Median over the runs of each keystroke's slowest handler, first keystroke first.
            perKeyProcessingMs: each[0].perKey.map((_, k) =>
              median(each.map((t) => t.perKey[k]?.processingMs)),
            ),
            perKeyDurationMs: each[0].perKey.map((_, k) =>
              median(each.map((t) => t.perKey[k]?.durationMs)),
            ),
            runs: each,
            profile: results.typingProfile,
          };
          delete results.typingProfile;
        } catch (error) {
          results.typing = na(firstLine(error));
        }
      } else {
        results.typing = na('not asked for');
      }
    }
  } finally {
    if (browser) await browser.close().catch(() => {});
    for (const server of servers) await server.stop().catch(() => {});
  }

  // 8. The server's figures, from the last `npm run bench:server`.
  results.server = readServerFigures(out);
  results.seconds = (Date.now() - started) / 1000;
  results.machine.loadAtEnd = loadavg().map((n) => Number(n.toFixed(2)));
  writeFileSync(join(out, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  printReport(results);
  log(`results written to .bench/results.json (${results.seconds.toFixed(0)} s)`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error('[bench] stopped:', error);
    process.exit(1);
  },
);
