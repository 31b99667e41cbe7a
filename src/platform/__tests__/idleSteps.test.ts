/*
 * Drives idleSteps through fake idle periods to check order, survival of a throwing step, and
 * stopping.
 */
import { fakeIdlePeriods } from '../../../test/idlePeriods';
import { idleSteps } from '../idleSteps';

// The main thread's idle periods, handed out one by one by the test.
const idle = fakeIdlePeriods();

/**
 * Runs the newest request, since each step asks for the next period only after it has run.
 */
const nextIdlePeriod = () => idle[idle.length - 1]?.();

describe('idleSteps', () => {
  it('runs one step per idle period, in order, and a failing step stops none after it', () => {
    const ran: string[] = [];
    idleSteps([
      () => ran.push('a'),
      () => {
        throw new Error('b');
      },
      () => ran.push('c'),
    ]);
    expect(ran).toEqual([]);
    nextIdlePeriod();
    expect(ran).toEqual(['a']);
    nextIdlePeriod();
    nextIdlePeriod();
    expect(ran).toEqual(['a', 'c']);
    // One request per step, the failing one included, and none after the last.
    expect(idle).toHaveLength(3);
  });

  it('once stopped, runs nothing more', () => {
    const ran: string[] = [];
    const stop = idleSteps([() => ran.push('a'), () => ran.push('b')]);
    nextIdlePeriod();
    stop();
    nextIdlePeriod();
    expect(ran).toEqual(['a']);
  });
});
