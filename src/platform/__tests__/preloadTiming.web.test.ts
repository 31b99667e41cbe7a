import { isDataScarce, whenIntentOrQuiet, whenQuiet } from '../preloadTiming.web';

// A page as the browser shows it to the scheduler: a document that takes intent events, a window
// that fires `load`, and the Network Information the reader's browser reports.
type Page = { document: EventTarget & { readyState: string }; window: EventTarget };

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function openPage(readyState: 'loading' | 'complete', connection?: object): Page {
  const document = Object.assign(new EventTarget(), { readyState });
  const window = new EventTarget();
  Object.assign(globalThis, { document, window });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: connection ? { connection } : {},
  });
  return { document, window };
}

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { window?: unknown }).window;
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('isDataScarce', () => {
  it.each([
    { connection: undefined, isScarce: false },
    { connection: {}, isScarce: false },
    { connection: { effectiveType: '4g' }, isScarce: false },
    { connection: { effectiveType: '3g', saveData: false }, isScarce: false },
    { connection: { effectiveType: '4g', saveData: true }, isScarce: true },
    { connection: { effectiveType: '2g' }, isScarce: true },
    { connection: { effectiveType: 'slow-2g' }, isScarce: true },
  ])('connection $connection: scarce $isScarce', ({ connection, isScarce }) => {
    openPage('complete', connection);
    expect(isDataScarce()).toBe(isScarce);
  });
});

describe('whenIntentOrQuiet / whenQuiet', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each(['focusin', 'keydown', 'input', 'pointerdown'])(
    'runs once on the first %s, and not again',
    (name) => {
      const { document } = openPage('complete');
      const task = jest.fn();
      whenIntentOrQuiet(task);
      document.dispatchEvent(new Event(name));
      document.dispatchEvent(new Event('keydown'));
      jest.advanceTimersByTime(60_000);
      expect(task).toHaveBeenCalledTimes(1);
    },
  );

  it('runs on quiet only once the page has loaded and then sat quiet for 8 s', () => {
    const { window } = openPage('loading');
    const task = jest.fn();
    whenIntentOrQuiet(task);
    jest.advanceTimersByTime(30_000);
    expect(task).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(7_999);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(8_001);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('whenQuiet takes no notice of intent', () => {
    const { document } = openPage('complete');
    const task = jest.fn();
    whenQuiet(task);
    document.dispatchEvent(new Event('focusin'));
    document.dispatchEvent(new Event('pointerdown'));
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(16_001);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    { connection: { saveData: true }, schedule: whenIntentOrQuiet },
    { connection: { effectiveType: '2g' }, schedule: whenIntentOrQuiet },
    { connection: { saveData: true }, schedule: whenQuiet },
  ])('fetches nothing ahead while data is scarce ($connection)', ({ connection, schedule }) => {
    const { document } = openPage('complete', connection);
    const task = jest.fn();
    schedule(task);
    document.dispatchEvent(new Event('focusin'));
    jest.advanceTimersByTime(60_000);
    expect(task).not.toHaveBeenCalled();
  });

  it('work that saves data later runs on intent even while data is scarce', () => {
    const { document } = openPage('complete', { saveData: true });
    const task = jest.fn();
    whenIntentOrQuiet(task, { evenWhenDataScarce: true });
    document.dispatchEvent(new Event('pointerdown'));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a cancelled schedule never runs, neither on intent nor on quiet', () => {
    const { document } = openPage('complete');
    const task = jest.fn();
    const cancel = whenIntentOrQuiet(task);
    jest.advanceTimersByTime(4_000);
    cancel();
    document.dispatchEvent(new Event('keydown'));
    jest.advanceTimersByTime(60_000);
    expect(task).not.toHaveBeenCalled();
  });
});
