// The first visit as Lighthouse's mobile run sees it, measured by ourselves: a fresh profile, 4x CPU
// and DevTools' "Slow 4G" (Lighthouse's own figures), to the moment the page is idle. Bytes on the
// wire are counted by a TCP relay in front of the server (the page, its service worker, the
// favicon: everything that crosses, headers included); Total Blocking Time and Time to Interactive
// are computed from the page's long tasks and requests by Lighthouse's rules.
import { connect, createServer } from 'node:net';

import { newPage, pageProbe, throttle, waitForMark } from './browser.mjs';
import { interactivity } from './interactivity.mjs';

// Lighthouse's mobile throttling as DevTools applies it: 150 ms × 3.75 of latency,
// 1.6 Mbit/s × 0.9 down, 750 kbit/s × 0.9 up.
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};
const CPU_RATE = 4;
const QUIET_MS = 5000;
const LONGEST_WAIT_MS = 60_000;

/** A relay to `targetUrl` that counts the bytes the server sends, and when the last ones came. */
export async function countingRelay(targetUrl) {
  const target = new URL(targetUrl);
  const state = { bytes: 0, lastAt: Date.now(), connections: 0 };
  const sockets = new Set();
  const server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    sockets.add(client).add(upstream);
    state.connections += 1;
    upstream.on('data', (chunk) => {
      state.bytes += chunk.length;
      state.lastAt = Date.now();
    });
    client.on('data', () => {
      state.lastAt = Date.now();
    });
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    for (const socket of [client, upstream]) {
      socket.on('error', end);
      socket.on('close', end);
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    reset() {
      state.bytes = 0;
      state.connections = 0;
      state.lastAt = Date.now();
    },
    read: () => ({ ...state }),
    stop: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * One first visit to `relay.url`, until the page is idle: for 5 s nothing has crossed the relay, no
 * request of the page has ended and no long task has run (at most a minute). Returns the bytes,
 * the requests and the figures.
 */
export async function firstVisit(browser, relay, text) {
  const { context, page, cdp, errors } = await newPage(browser);
  try {
    await throttle(cdp, CPU_RATE);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    const paths = [];
    context.on('request', (request) => paths.push(new URL(request.url()).pathname));
    await page.addInitScript(pageProbe, ['target', 'text', text]);
    relay.reset();
    const started = Date.now();
    await page.goto(relay.url, { waitUntil: 'commit' });
    const mark = await waitForMark(page, 'target', LONGEST_WAIT_MS);
    for (;;) {
      await page.waitForTimeout(500);
      const sinceBytes = Date.now() - relay.read().lastAt;
      // The page's own clock: throttled bytes reach it well after they left the relay.
      const { sinceTask, sinceRequest } = await page.evaluate(() => {
        const last = window.__bench.longTasks.at(-1);
        const ends = performance.getEntriesByType('resource').map((e) => e.responseEnd);
        return {
          sinceTask: performance.now() - (last ? last.startTime + last.duration : 0),
          sinceRequest: performance.now() - Math.max(0, ...ends),
        };
      });
      if (
        (sinceBytes >= QUIET_MS && sinceTask >= QUIET_MS && sinceRequest >= QUIET_MS) ||
        Date.now() - started > LONGEST_WAIT_MS
      )
        break;
    }
    const { bytes, connections } = relay.read();
    const seen = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const requests = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((e) => ({ start: e.startTime, end: e.responseEnd || e.startTime }));
      return {
        fcp,
        requests,
        longTasks: window.__bench.longTasks,
        observedUntil: performance.now(),
      };
    });
    const figures = seen.fcp === null ? { ttiMs: null, tbtMs: null } : interactivity(seen);
    return {
      bytes,
      connections,
      requests: paths.length,
      paths,
      frameMs: mark.frameAt,
      fcpMs: seen.fcp,
      ...figures,
      errors,
    };
  } finally {
    await context.close();
  }
}
