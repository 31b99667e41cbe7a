// Lighthouse's Time to Interactive and Total Blocking Time, computed from what the page reported:
// its first contentful paint, its long tasks (PerformanceLongTaskTiming) and its requests.

// A quiet window: this long without a long task and with at most two requests in flight.
export const QUIET_MS = 5000;
const BLOCKING_MS = 50;
const MOST_IN_FLIGHT = 2;

/**
 * `fcp` and `observedUntil` are times on the page's clock; `longTasks` are `{ startTime, duration }`;
 * `requests` are `{ start, end }`. TTI is the end of the last long task before the first quiet
 * window that opens after FCP (FCP itself when no long task comes first); TBT sums, for each long
 * task between FCP and TTI, the part of it beyond 50 ms, the task clipped to that span. Both are
 * null when the page was not watched long enough to see a quiet window.
 */
export function interactivity({ fcp, longTasks, requests, observedUntil }) {
  const tasks = longTasks
    .map((t) => ({ start: t.startTime, end: t.startTime + t.duration }))
    .sort((a, b) => a.start - b.start);
  const inFlightAt = (time) => requests.filter((r) => r.start <= time && r.end > time).length;
  // Requests in flight only grow where one starts: the window's start and each start inside it.
  const isQuiet = (from) => {
    const to = from + QUIET_MS;
    if (tasks.some((t) => t.start < to && t.end > from)) return false;
    const points = [from, ...requests.map((r) => r.start).filter((s) => s > from && s < to)];
    return points.every((p) => inFlightAt(p) <= MOST_IN_FLIGHT);
  };
  // A window may open at FCP, at the end of a long task or at the end of a request.
  const candidates = [
    fcp,
    ...tasks.filter((t) => t.end > fcp).map((t) => t.end),
    ...requests.filter((r) => r.end > fcp).map((r) => r.end),
  ]
    .filter((c) => c + QUIET_MS <= observedUntil)
    .sort((a, b) => a - b);
  const quietFrom = candidates.find(isQuiet);
  if (quietFrom === undefined) return { ttiMs: null, tbtMs: null };
  const before = tasks.filter((t) => t.end <= quietFrom && t.end > fcp);
  const ttiMs = Math.max(fcp, ...before.map((t) => t.end));
  const tbtMs = tasks.reduce((sum, t) => {
    const clipped = Math.min(t.end, ttiMs) - Math.max(t.start, fcp);
    return clipped > BLOCKING_MS ? sum + clipped - BLOCKING_MS : sum;
  }, 0);
  return { ttiMs, tbtMs };
}
