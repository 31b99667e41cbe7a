/*
 * Runs the rewrites of the web build against small made-up export folders, from two sides. The
 * table gives inputs that a rewrite cannot handle and expects an error that carries the rewrite's
 * own name; the second block gives inputs that fit and checks what comes back or what was written
 * to the page. Every case builds its own folder on disk first and then passes the path to the
 * rewrite, so cases share no files.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeFlatEntries } from '../metroEntries';
import { checkTextScale, fontLoaderSwap, TEXT_SCALE_MARK } from '../resolverSwaps';
import {
  addCompileHints,
  announceSignedInCode,
  checkEntryWithoutNavigation,
  deferSharedCode,
  inlineTabIcon,
  NAVIGATION_MARKS,
} from '../webShell.mjs';

/**
 * Relative on purpose: it is used inside the keys given to `folder`, which puts it under the
 * temporary folder, where the rewrites look for chunks.
 */
const JS = join('_expo', 'static', 'js', 'web');

/** A folder holding `files` (path → text). */
function folder(files: Record<string, string>): string {
  // `mkdtempSync` adds random characters to the prefix, so two calls cannot land in the same
  // folder.
  const dir = mkdtempSync(join(tmpdir(), 'rewrite-'));
  for (const [file, text] of Object.entries(files)) {
    // Joining `..` gives the file's parent: `build/Font.js` needs `build`. For `index.html` the
    // parent is `dir` itself, which exists already, and `recursive` keeps that from being an
    // error.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

/** A package `lib` whose entry is `entry` (none: no entry file), and the require that finds it. */
function libWithEntry(entry: string | null) {
  // The folder is written while the table is being built; the rewrite itself runs later, inside
  // the test.
  const dir = folder({
    'node_modules/lib/package.json': '{}',
    ...(entry === null ? {} : { 'node_modules/lib/index.js': entry }),
  });
  // `resolve` only joins paths and does not look at the disk, so with no entry file the error has
  // to come from `writeFlatEntries`, not from this lookup.
  const requireFrom = Object.assign(() => ({}), {
    resolve: (request: string) => join(dir, 'node_modules', request),
  }) as unknown as NodeRequire;
  // Handed back as a function because `toThrow` has to make the call itself to catch the error.
  return () => writeFlatEntries(join(dir, 'out'), { lib: 'index.js' }, { requireFrom });
}

/**
 * Links the icon under the name the rewrite looks for, so in the case that uses it only the absent
 * drawing can stop the build.
 */
const PAGE_WITH_ICON = '<head><link rel="icon" href="/favicon.svg" /></head>';

// Each rewrite of the web build, fed what a package or export update could turn its input into:
// the build must stop with a message that names the rewrite, never ship without it.
describe.each([
  {
    rewrite: 'Flat package entries',
    cases: [
      [
        'an import with a rename',
        libWithEntry('import { a as b } from "./a.js";\nexport { b };\n'),
      ],
      ['nothing left to flatten', libWithEntry('export { a } from "./a.js";\n')],
      ['the entry file gone', libWithEntry(null)],
    ],
  },
  {
    rewrite: 'Shared chunk deferral',
    cases: [
      [
        'the shared chunk loaded some other way',
        () =>
          deferSharedCode(
            folder({
              'index.html': '<head></head><script type="module" src="/x/__common-0a.js"></script>',
              [join(JS, '__common-0a.js')]: '',
            }),
          ),
      ],
    ],
  },
  {
    rewrite: 'Compile hints',
    cases: [
      [
        'a hinted chunk renamed',
        () => addCompileHints(folder({ [join(JS, 'index-0a.js')]: '' }), ['index', 'signedIn']),
      ],
    ],
  },
  {
    rewrite: 'Tab icon in the page',
    cases: [
      [
        'the icon linked under another name',
        () => inlineTabIcon(folder({ 'index.html': '<link rel="icon" href="/icon.svg" />' })),
      ],
      ['the drawing missing', () => inlineTabIcon(folder({ 'index.html': PAGE_WITH_ICON }))],
    ],
  },
  {
    rewrite: 'Signed-in code address',
    cases: [
      [
        'the signed-in chunk renamed',
        () =>
          announceSignedInCode(
            folder({ 'index.html': '<head></head>', [join(JS, 'signedIn-0a.js')]: '' }),
          ),
      ],
      [
        'a page without its head',
        () =>
          announceSignedInCode(
            folder({ 'index.html': '<body></body>', [join(JS, 'deferredScreens-0a.js')]: '' }),
          ),
      ],
    ],
  },
  {
    rewrite: 'expo-font loader swap',
    cases: [
      [
        'expo-font loading its web loader under another name',
        () =>
          fontLoaderSwap(
            folder({ 'build/Font.js': 'import Loader from "./NativeFontLoader";' }),
            '/ours.ts',
          ),
      ],
    ],
  },
  {
    rewrite: 'Navigation out of the entry',
    cases: [
      [
        'the entry holding React Navigation again',
        () =>
          checkEntryWithoutNavigation(
            folder({ [join(JS, 'index-0a.js')]: `throw Error("${NAVIGATION_MARKS[0]} object")` }),
          ),
      ],
      [
        'no chunk holding the texts it is known by',
        () =>
          checkEntryWithoutNavigation(
            folder({ [join(JS, 'index-0a.js')]: '', [join(JS, 'deferredScreens-0b.js')]: '' }),
          ),
      ],
    ],
  },
  {
    rewrite: 'Text scale swap',
    cases: [
      [
        'a text-scale bundle without the scaled Text',
        () => checkTextScale(folder({ [join(JS, 'index-0a.js')]: 'Text.displayName="Text"' })),
      ],
    ],
  },
] as const)('$rewrite', ({ rewrite, cases }) => {
  it.each(cases)('stops the build, naming itself: %s', (_case, run) => {
    // A string given to `toThrow` must appear in the message. A bare file-system error would throw
    // too, but without the rewrite's name it fails here.
    expect(run).toThrow(rewrite);
  });
});

describe('the resolver swaps where their pattern holds', () => {
  it("gives expo-font's own modules our loader, on the web only", () => {
    const dir = folder({ 'build/Font.js': "import ExpoFontLoader from './ExpoFontLoader';" });
    // The swap is asked with the importing file, the request and the platform. From the call that
    // matches, the next two change one thing each, the platform and then the importer's folder,
    // and `null` means no swap.
    const swap = fontLoaderSwap(dir, '/ours.ts');
    expect(swap(join(dir, 'build', 'Font.js'), './ExpoFontLoader', 'web')).toBe('/ours.ts');
    expect(swap(join(dir, 'build', 'Font.js'), './ExpoFontLoader', 'ios')).toBeNull();
    expect(swap('/elsewhere/Font.js', './ExpoFontLoader', 'web')).toBeNull();
  });

  // The mark sits within a longer text in the chunk, so a match on part of a string has to count.
  // The answer is the bare file name, without its folder.
  it('names the chunk React Navigation travels in, when the entry holds none of it', () => {
    const dist = folder({
      [join(JS, 'index-0a.js')]: 'entry',
      [join(JS, '__common-0b.js')]: `"${NAVIGATION_MARKS[1]} inside another"`,
    });
    expect(checkEntryWithoutNavigation(dist)).toBe('__common-0b.js');
  });

  // The source map's name begins like the chunk's, so it must not be taken for the chunk when the
  // address is built.
  it("writes the signed-in chunk's address into the head once, however often it runs", () => {
    const dist = folder({
      'index.html': '<html><head><title>t</title></head><body></body></html>',
      [join(JS, 'deferredScreens-0a1b.js')]: '',
      [join(JS, 'deferredScreens-0a1b.js.map')]: '',
    });
    const address = '/_expo/static/js/web/deferredScreens-0a1b.js';
    expect(announceSignedInCode(dist)).toBe(address);
    expect(announceSignedInCode(dist)).toBe(address);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    // With the `g` flag `match` lists each such tag, so comparing with a one-item list checks the
    // count and the text together.
    expect(page.match(/<meta name="signed-in-code"[^>]*>/g)).toEqual([
      `<meta name="signed-in-code" content="${address}" />`,
    ]);
    // `indexOf` gives -1 for absent text, which would also pass here; the check above has already
    // shown that the tag is there.
    expect(page.indexOf('signed-in-code')).toBeLessThan(page.indexOf('</head>'));
  });

  it('finds the scaled Text in a text-scale bundle', () => {
    const dist = folder({ [join(JS, 'index-0a.js')]: `x.displayName="${TEXT_SCALE_MARK}Text)"` });
    expect(() => checkTextScale(dist)).not.toThrow();
  });
});
