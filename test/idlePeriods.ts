/* The main thread's idle periods, handed out one by one by the test: requestIdleCallback queues
   its callback here (its handle is the place in the queue), cancelIdleCallback empties that place.
   Installed before each test of the file that calls it and taken back after.

   const idle = fakeIdlePeriods();
   ...
   idle[idle.length - 1]();            // the latest idle period comes
*/
export function fakeIdlePeriods(): (() => void)[] {
  const idle: (() => void)[] = [];
  const realIdle = globalThis.requestIdleCallback;
  const realCancel = globalThis.cancelIdleCallback;
  beforeEach(() => {
    idle.length = 0;
    globalThis.requestIdleCallback = ((callback: () => void) => idle.push(callback)) as never;
    globalThis.cancelIdleCallback = ((handle: number) => {
      idle[handle - 1] = () => {};
    }) as never;
  });
  afterEach(() => {
    globalThis.requestIdleCallback = realIdle;
    globalThis.cancelIdleCallback = realCancel;
  });
  return idle;
}
