// The browser's scheduling, whichever platform the suite runs as: it is the one that can hold back.
jest.mock('@/platform/preloadTiming', () => jest.requireActual('@/platform/preloadTiming.web'));
jest.mock('@/i18n/core', () => ({ loadLateTexts: jest.fn(() => Promise.resolve()) }));

import { loadLateTexts } from '@/i18n/core';
import { setSignedInWorldLoader, warmUpSignedInWorld } from '../signedInWorld';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
let idle: (() => void)[] = [];

function openPage(connection?: object) {
  const document = Object.assign(new EventTarget(), { readyState: 'complete' });
  Object.assign(globalThis, { document, window: new EventTarget() });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: connection ? { connection } : {},
  });
  globalThis.requestIdleCallback = ((callback: () => void) => idle.push(callback)) as never;
  globalThis.cancelIdleCallback = ((handle: number) => {
    idle[handle - 1] = () => {};
  }) as never;
  return document;
}

// The signed-in world as the navigators hand it in: its fetch, and its module start-ups.
function world() {
  const started: number[] = [];
  const fetch = jest.fn(() => Promise.resolve());
  setSignedInWorldLoader(fetch, () =>
    Promise.resolve([1, 2, 3].map((n) => () => void started.push(n))),
  );
  return { fetch, started };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const runIdle = async () => {
  await settle();
  for (let at = 0; at < idle.length; at += 1) idle[at]();
};

afterEach(() => {
  jest.mocked(loadLateTexts).mockClear();
  idle = [];
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { window?: unknown }).window;
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('warming up the signed-in world while the sign-in screen sits idle', () => {
  it('fetches nothing before intent; on intent fetches, then starts the modules one idle step each', async () => {
    const document = openPage();
    const { fetch, started } = world();
    warmUpSignedInWorld();
    await runIdle();
    expect(fetch).not.toHaveBeenCalled();

    document.dispatchEvent(new Event('focusin'));
    expect(fetch).toHaveBeenCalledTimes(1);
    await settle();
    expect(started).toEqual([]);
    idle[idle.length - 1]();
    expect(started).toEqual([1]);
    await runIdle();
    expect(started).toEqual([1, 2, 3]);
  });

  it('while data is scarce, fetches and starts nothing, but still builds the date formatter', async () => {
    const dateText = jest.spyOn(Date.prototype, 'toLocaleString');
    const document = openPage({ saveData: true });
    const { fetch, started } = world();
    warmUpSignedInWorld();
    expect(dateText).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('pointerdown'));
    await runIdle();
    expect(fetch).not.toHaveBeenCalled();
    expect(started).toEqual([]);
    expect(dateText).toHaveBeenCalledTimes(1);
    dateText.mockRestore();
  });

  it.each([
    ['plenty of data', undefined],
    ['data scarce', { saveData: true }],
  ])(
    'asks for the rest of the texts at the first act, not before (%s): a reply is shown in them',
    async (_case, connection) => {
      const document = openPage(connection);
      world();
      warmUpSignedInWorld();
      await runIdle();
      expect(loadLateTexts).not.toHaveBeenCalled();
      document.dispatchEvent(new Event('pointerdown'));
      expect(loadLateTexts).toHaveBeenCalledTimes(1);
    },
  );

  it('a sign-in screen gone before the code arrived starts none of its modules', async () => {
    const document = openPage();
    const { started } = world();
    const stop = warmUpSignedInWorld();
    document.dispatchEvent(new Event('keydown'));
    stop();
    await runIdle();
    expect(started).toEqual([]);
  });
});
