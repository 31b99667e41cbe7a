/*
 * Checks useAfterFirstFrame against a fake frame queue that the test advances by hand. The globals
 * are replaced before each test and restored after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterFirstFrame } from '../afterFirstFrame';

// Animation frames handed out by the test, one at a time.
let frames: (() => void)[] = [];
let cancelled: number[] = [];
const realFrame = globalThis.requestAnimationFrame;
const realCancel = globalThis.cancelAnimationFrame;
beforeEach(() => {
  frames = [];
  cancelled = [];
  // push returns the new length, so handles count from 1 and frames[handle - 1] is the matching
  // callback.
  globalThis.requestAnimationFrame = ((callback: () => void) => frames.push(callback)) as never;
  globalThis.cancelAnimationFrame = ((handle: number) => {
    // Handle 0 means the hook has not requested its second frame yet, so it is not recorded.
    if (handle > 0) cancelled.push(handle);
    // Blanked rather than removed, which keeps the later handles valid.
    frames[handle - 1] = () => {};
  }) as never;
});
afterEach(() => {
  globalThis.requestAnimationFrame = realFrame;
  globalThis.cancelAnimationFrame = realCancel;
});
const nextFrame = () => act(() => frames[frames.length - 1]?.());

describe('work that waits for the first frame', () => {
  it('is due only once the first frame has been painted, the frame after it', () => {
    const { result } = renderHook(() => useAfterFirstFrame());
    expect(result.current).toBe(false);
    nextFrame();
    expect(result.current).toBe(false);
    nextFrame();
    expect(result.current).toBe(true);
  });

  it('is due at once when it is on screen from the start', () => {
    const { result } = renderHook(() => useAfterFirstFrame(false));
    expect(result.current).toBe(true);
    expect(frames).toEqual([]);
  });

  it('gives back the frame it waits for once the component has gone', () => {
    const { unmount } = renderHook(() => useAfterFirstFrame());
    nextFrame();
    unmount();
    // Frame 1 has run and requested frame 2, which is still pending at unmount.
    expect(cancelled).toContain(2);
  });
});
