/**
 * Checks which scripts the browser start preloads for a given stored session, and that the
 * signed-in chunk waits for the shared code before it runs. A hand-made page backed by `links`,
 * `metas` and `stored` is renewed before each test. The tests fill it first and only then require
 * the modules, and read the result back from the link elements appended to the head.
 */
const SHARED = '/_expo/static/js/web/__common-0a.js';
const SIGNED_IN = '/_expo/static/js/web/deferredScreens-0b.js';

/**
 * `exp` counts seconds, not milliseconds: `token(1)` expired one second into 1970, while
 * `inAnHour()` lies 3600 seconds ahead.
 */
function token(expSeconds: number): string {
  const claims = Buffer.from(JSON.stringify({ exp: expSeconds })).toString('base64url');
  return `eyJhbGciOiJIUzI1NiJ9.${claims}.c2ln`;
}
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

// The page as far as these read and write it: its <meta> elements, the links added to its head,
// and the store.
type Link = { rel?: string; as?: string; href?: string };
let links: Link[] = [];
let metas: Record<string, string> = {};
let stored: Record<string, string> = {};
const preloads = () => links.filter((l) => l.rel === 'preload').map((l) => [l.as, l.href]);

beforeEach(() => {
  links = [];
  metas = { 'shared-code': SHARED, 'signed-in-code': SIGNED_IN };
  stored = {};
  Object.assign(globalThis, {
    document: {
      head: { appendChild: (link: Link) => links.push(link) },
      createElement: () => ({}),
      // Reads `metas` at call time, so a test may replace the whole object after this setup. An
      // absent name gives null, as in a real DOM.
      querySelector: (selector: string) => {
        const content = metas[/name="([^"]+)"/.exec(selector)?.[1] ?? ''];
        return content === undefined ? null : { content };
      },
    },
  });
  Object.assign(window, {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
  });
  // Clears modules cached by an earlier test, so their module-level state does not carry over.
  jest.resetModules();
  // The browser's forms of the modules under test.
  jest.doMock('../../utils/lateScripts', () => jest.requireActual('../../utils/lateScripts.web'));
});

describe("the entry's first line", () => {
  it.each([
    [
      'a live stored session',
      JSON.stringify(token(inAnHour())),
      [
        ['script', SHARED],
        ['script', SIGNED_IN],
      ],
    ],
    ['an expired one', JSON.stringify(token(1)), []],
    ['none stored', null, []],
  ])('%s: fetches ahead %j', (_name, text, expected) => {
    if (text !== null) stored['access-token'] = text;
    // Requiring the module is what runs it; the isolated registry makes it run afresh for each
    // row.
    jest.isolateModules(() => require('../startAhead.web'));
    expect(preloads()).toEqual(expected);
  });

  it('a page without the addresses (a build that names none): nothing fetched, nothing thrown', () => {
    metas = {};
    stored['access-token'] = JSON.stringify(token(inAnHour()));
    expect(() => jest.isolateModules(() => require('../startAhead.web'))).not.toThrow();
    expect(preloads()).toEqual([]);
  });
});

describe("the signed-in world's chunk", () => {
  it('downloads beside the shared code, and runs only after it', async () => {
    // Does nothing until `loadSharedCode` is called, which swaps in the function that records the
    // arrival and resolves the promise.
    let sharedArrives = () => {};
    const order: string[] = [];
    jest.doMock('../../utils/sharedCode', () => ({
      loadSharedCode: () =>
        new Promise<void>((resolve) => {
          sharedArrives = () => {
            order.push('shared');
            resolve();
          };
        }),
    }));
    jest.doMock('../deferredScreens', () => ({ NavigationRoot: 'root' }));
    const { loadChunk } = require('../screenChunks') as typeof import('../screenChunks');

    const loading = loadChunk('signedIn').then((chunk) => {
      order.push('signed-in');
      return chunk;
    });
    // Asked for at once, while the shared code is still on its way.
    expect(preloads()).toEqual([['script', SIGNED_IN]]);
    // Gives promise callbacks a turn, so a chunk that did not wait could show up in `order`.
    await Promise.resolve();
    expect(order).toEqual([]);
    sharedArrives();
    await expect(loading).resolves.toMatchObject({ NavigationRoot: 'root' });
    expect(order).toEqual(['shared', 'signed-in']);

    // Asked again (a retry, another screen of the chunk): not fetched twice.
    void loadChunk('signedIn');
    expect(preloads()).toHaveLength(1);
  });
});

afterAll(() => {
  // The cast makes `document` optional, as TypeScript requires of a deleted property.
  delete (globalThis as { document?: unknown }).document;
});
