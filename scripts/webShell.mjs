// What the web build gets after Expo's export: the service worker, then brotli and gzip twins of
// every text file, made once here so that the server never compresses on the fly.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const JS_DIR = join('_expo', 'static', 'js', 'web');

// Text formats, and the uncompressed font formats: they shrink by half or more.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
]);

function* filesOf(dir) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesOf(path);
    else yield path;
  }
}

/**
 * Writes `<file>.br` (brotli, quality 11) and `<file>.gz` (gzip, level 9) beside every compressible
 * file of `dir`, when smaller than the file itself. Returns the bytes before and after.
 */
export function precompress(dir) {
  const totals = { files: 0, raw: 0, br: 0, gzip: 0 };
  for (const file of filesOf(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    totals.files += 1;
    totals.raw += data.length;
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
    totals.br += Math.min(br.length, data.length);
    totals.gzip += Math.min(gz.length, data.length);
  }
  return totals;
}

const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const SHARED_CHUNK = /^__common-[0-9a-f]+\.js$/;

/**
 * The export loads the chunk of code that lazy chunks share with the page, although the sign-in
 * screen never runs it. Its address moves into a <meta> element, and the app fetches it before the
 * first lazy chunk (src/utils/sharedCode.web.ts). Returns that address, or null for a build with
 * no shared chunk. Throws when there is one but the page loads it in a form this does not know.
 */
export function deferSharedCode(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const hit = SHARED_SCRIPT.exec(html);
  if (!hit) {
    const chunk = readdirSync(join(dir, JS_DIR)).find((name) => SHARED_CHUNK.test(name));
    if (chunk === undefined) return null;
    throw new Error(
      `Shared chunk deferral (scripts/webShell.mjs): the build has ${chunk}, but index.html ` +
        'does not load it with the <script src=... defer> tag this rewrite moves.',
    );
  }
  if (!html.includes('</head>')) {
    throw new Error('Shared chunk deferral (scripts/webShell.mjs): index.html has no </head>.');
  }
  const meta = `<meta name="shared-code" content="${hit[1]}" />`;
  writeFileSync(file, html.replace(hit[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return hit[1];
}

const SIGNED_IN_CHUNK = /^deferredScreens-[0-9a-f]+\.js$/;

/**
 * Writes the address of the signed-in world's chunk (`deferredScreens-<hash>.js`) into a <meta>
 * element beside the shared code's, so that the app can fetch the two side by side rather than
 * one after the other: a stored session's start from the entry's first line, any other as the
 * signed-in world is asked for (src/utils/lateScripts.web.ts). The page itself fetches nothing
 * more: it cannot know whether a session is stored. Throws when the build has no such chunk, or
 * the page no `</head>`. Returns the address.
 */
export function announceSignedInCode(dir) {
  const chunk = readdirSync(join(dir, JS_DIR)).find((name) => SIGNED_IN_CHUNK.test(name));
  if (chunk === undefined) {
    throw new Error(
      'Signed-in code address (scripts/webShell.mjs): the build has no deferredScreens-<hash>.js chunk.',
    );
  }
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes('</head>')) {
    throw new Error('Signed-in code address (scripts/webShell.mjs): index.html has no </head>.');
  }
  const address = `/${JS_DIR.split(sep).join('/')}/${chunk}`;
  if (html.includes('<meta name="signed-in-code"')) return address;
  const meta = `<meta name="signed-in-code" content="${address}" />`;
  writeFileSync(file, html.replace('</head>', `  ${meta}\n  </head>`));
  return address;
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks whose functions nearly all run as soon as they load (the entry, the signed-in
 * world's first screens and the code they share) for eager compilation: V8 then compiles them on a
 * background thread while they download, instead of on the main thread as each function first
 * runs. `chunks` are the chunks' names without their content hash; a name that matches no file of
 * the build throws (a chunk renamed would otherwise lose its hint unnoticed). The hint must be the
 * file's first line; a source map beside the file gets an empty first line to match. Returns the
 * names of the files marked.
 */
export function addCompileHints(dir, chunks) {
  const jsDir = join(dir, JS_DIR);
  const names = readdirSync(jsDir);
  const marked = [];
  for (const chunk of chunks) {
    const name = names.find((n) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(n));
    if (name === undefined) {
      throw new Error(
        `Compile hints (scripts/webShell.mjs): the build has no chunk named ${chunk}-<hash>.js.`,
      );
    }
    const file = join(jsDir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(name);
  }
  return marked;
}

/**
 * Writes the tab's icon (a drawing of half a kilobyte) into the page as a data address: the
 * browser then draws it without a request of its own (Chromium asked for the file twice). Throws
 * when the page no longer links the icon as public/index.html does, or the drawing is missing.
 */
export function inlineTabIcon(dir) {
  const page = join(dir, 'index.html');
  const icon = join(dir, 'favicon.svg');
  const html = readFileSync(page, 'utf8');
  const link = 'href="/favicon.svg"';
  if (!html.includes(link) || !existsSync(icon)) {
    throw new Error(
      `Tab icon in the page (scripts/webShell.mjs): ${
        existsSync(icon) ? `index.html has no <link ${link}>` : 'the build has no favicon.svg'
      }.`,
    );
  }
  const svg = readFileSync(icon, 'utf8').trim();
  writeFileSync(page, html.replace(link, `href="data:image/svg+xml,${encodeURIComponent(svg)}"`));
}

// Texts that React Navigation's core keeps in any build that draws a navigator or reads one (its
// hooks' and its container's own error messages, which minifying leaves as they are).
export const NAVIGATION_MARKS = ["Couldn't find a navigation", "nested a 'NavigationContainer'"];

/**
 * The sign-in screen is drawn before React Navigation loads, which then comes with the signed-in
 * world's chunk (docs/web-build.md, "Navigation out of the entry"). Throws when the entry chunk
 * holds React Navigation again (a module of the first download imports it), or when no chunk of
 * the build holds the texts it is known by (the check would pass whatever the entry held).
 * Returns the chunk that holds the navigation code.
 */
export function checkEntryWithoutNavigation(dir) {
  const jsDir = join(dir, JS_DIR);
  const chunks = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const holding = (name) => {
    const code = readFileSync(join(jsDir, name), 'utf8');
    return NAVIGATION_MARKS.filter((mark) => code.includes(mark));
  };
  const entry = chunks.find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  if (entry === undefined) {
    throw new Error(
      'Navigation out of the entry (scripts/webShell.mjs): the build has no entry chunk.',
    );
  }
  const inEntry = holding(entry);
  if (inEntry.length > 0) {
    throw new Error(
      `Navigation out of the entry (scripts/webShell.mjs): ${entry} holds React Navigation ` +
        `("${inEntry[0]}"); a module of the first download imports it.`,
    );
  }
  const home = chunks.find((name) => holding(name).length > 0);
  if (home === undefined) {
    throw new Error(
      'Navigation out of the entry (scripts/webShell.mjs): no chunk holds the texts React ' +
        `Navigation is known by (${NAVIGATION_MARKS.join(', ')}); update the list.`,
    );
  }
  return home;
}
