/*
 * Drives the warm-up hook with idle periods that the test runs by hand, so each step's moment is
 * exact. The steps only record their names, which shows both which ones ran and in what order.
 */
import { renderHook } from '@testing-library/react-native';

import { fakeIdlePeriods } from '../../../../test/idlePeriods';
import { useSearchWarmUp } from '../useSearchWarmUp';

// The main thread's idle periods, handed out one by one by the test.
const idle = fakeIdlePeriods();

/**
 * Runs the latest callback asked for and leaves it in the array, so the array's length counts the
 * requests made so far.
 */
const nextIdlePeriod = () => idle[idle.length - 1]?.();

function recordedSteps() {
  const ran: string[] = [];
  const steps = ['normalise', 'keys', 'typing'].map((name) => () => void ran.push(name));
  return { ran, steps };
}

describe('useSearchWarmUp', () => {
  it('runs nothing while the directory draws, then one step per idle period, in order', () => {
    const { ran, steps } = recordedSteps();
    renderHook(() => useSearchWarmUp(steps));
    expect(ran).toEqual([]);

    nextIdlePeriod();
    expect(ran).toEqual(['normalise']);
    nextIdlePeriod();
    nextIdlePeriod();
    expect(ran).toEqual(['normalise', 'keys', 'typing']);
    // Three steps take three requests: none follows the last step.
    expect(idle).toHaveLength(3);
  });

  it('drops the steps not yet run when the directory goes, and starts none again on a redraw', () => {
    const { ran, steps } = recordedSteps();
    const { rerender, unmount } = renderHook(() => useSearchWarmUp(steps));
    nextIdlePeriod();
    rerender({});
    // One request from the mount and one after the first step; the redraw added none.
    expect(idle).toHaveLength(2);

    unmount();
    nextIdlePeriod();
    expect(ran).toEqual(['normalise']);
  });
});
