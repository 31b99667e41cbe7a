import { interactivity } from '../bench/interactivity.mjs';

// Times in ms on the page's clock; the page paints first at 1,000 and is watched until 20,000.
const task = (startTime: number, duration: number) => ({ startTime, duration });
const request = (start: number, end: number) => ({ start, end });

describe('interactivity (Lighthouse TTI and TBT)', () => {
  it.each([
    {
      case: 'no long task: interactive at first paint',
      longTasks: [],
      requests: [request(0, 900)],
      tti: 1000,
      tbt: 0,
    },
    {
      case: 'long tasks after first paint: interactive at the end of the last, each over 50 ms',
      longTasks: [task(1200, 120), task(2000, 60), task(2500, 40)],
      requests: [],
      tti: 2540,
      tbt: 70 + 10,
    },
    {
      case: 'a task across first paint counts only its part after it',
      longTasks: [task(900, 200), task(1500, 80)],
      requests: [],
      tti: 1580,
      tbt: 50 + 30,
    },
    {
      case: 'a task before first paint is not blocking',
      longTasks: [task(300, 400)],
      requests: [],
      tti: 1000,
      tbt: 0,
    },
    {
      case: 'three requests in flight keep the window shut, so a later task sets TTI',
      longTasks: [task(1100, 100), task(4000, 150)],
      requests: [request(1150, 3500), request(1150, 3500), request(1150, 3500)],
      tti: 4150,
      tbt: 50 + 100,
    },
    {
      case: 'two requests in flight leave the window open',
      longTasks: [task(1100, 100), task(7000, 150)],
      requests: [request(1150, 6000), request(1150, 6000)],
      tti: 1200,
      tbt: 50,
    },
  ])('$case', ({ longTasks, requests, tti, tbt }) => {
    expect(interactivity({ fcp: 1000, longTasks, requests, observedUntil: 20_000 })).toEqual({
      ttiMs: tti,
      tbtMs: tbt,
    });
  });

  it('gives no figure when the page was not watched through a quiet window', () => {
    expect(
      interactivity({
        fcp: 1000,
        longTasks: [task(1100, 100)],
        requests: [],
        observedUntil: 6000,
      }),
    ).toEqual({ ttiMs: null, tbtMs: null });
  });
});
