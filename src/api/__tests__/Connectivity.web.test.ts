/*
 * Runs the browser version of Connectivity against a fake navigator and window. Each test calls
 * browser() to install the fakes before it asks anything, and afterEach takes them away again,
 * because both are globals shared by the tests.
 */
import { Connectivity } from '../Connectivity.web';

/**
 * Taken at load, before the first fake goes in; read any later, it could hold a fake instead of
 * the original.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

// A browser: its online flag, its Network Information (when it has one), and a window for events.
function browser(onLine: boolean, connection?: object) {
  const info = connection ? Object.assign(new EventTarget(), connection) : undefined;
  // Must stay configurable, since each test redefines the property and afterEach puts the first
  // descriptor back.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { onLine, ...(info ? { connection: info } : {}) },
  });
  const window = new EventTarget();
  Object.assign(globalThis, { window });
  return { window, info };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('Connectivity in the browser', () => {
  // The offline flag outranks Network Information: a connection of type wifi still answers 'none'
  // with null details. Online, reachability is null, meaning unknown, not true.
  it.each([
    {
      case: 'offline',
      onLine: false,
      connection: { type: 'wifi' },
      answers: { isConnected: false, type: 'none', details: null, isInternetReachable: false },
    },
    {
      case: 'online without Network Information',
      onLine: true,
      connection: undefined,
      answers: {
        isConnected: true,
        type: 'other',
        details: { isConnectionExpensive: false },
        isInternetReachable: null,
      },
    },
    {
      case: 'on a phone network, saving data',
      onLine: true,
      connection: { type: 'cellular', effectiveType: 'slow-2g', saveData: true },
      answers: {
        isConnected: true,
        type: 'cellular',
        details: { isConnectionExpensive: true, cellularGeneration: '2g' },
        isInternetReachable: null,
      },
    },
  ])('$case', async ({ onLine, connection, answers }) => {
    browser(onLine, connection);
    expect({
      isConnected: await Connectivity.isConnected(),
      type: await Connectivity.type(),
      details: await Connectivity.details(),
      isInternetReachable: await Connectivity.isInternetReachable(),
    }).toEqual(answers);
    // Holds for all three cases, including the one whose connection reports wifi.
    expect(await Connectivity.isWifiEnabled()).toBe(false);
  });

  it('tells a listener the state at once and at every change, until it is removed', async () => {
    const { window } = browser(true);
    const seen: (boolean | null)[] = [];
    const remove = Connectivity.addEventListener((state) => seen.push(state.isConnected));
    // Leaves a microtask for the first report, which has to be recorded as true before the flag
    // flips.
    await Promise.resolve();
    // Writable only because the fake navigator is a plain object.
    (navigator as { onLine: boolean }).onLine = false;
    window.dispatchEvent(new Event('offline'));
    remove();
    window.dispatchEvent(new Event('online'));
    // A third entry here would mean the listener outlived its removal, as the 'online' event is
    // sent after remove().
    expect(seen).toEqual([true, false]);
  });
});
