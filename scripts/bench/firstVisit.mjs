// The bytes of a first visit until the page is idle, for an English and a Bangla reader (Lighthouse
// cannot set the browser's language, and counts the bodies of its own load only): a fresh
// profile, 4x CPU and DevTools' "Slow 4G" (Lighthouse's mobile figures). Bytes on the wire are
// counted by a TCP relay in front of the server (the page, its service worker, the fonts:
// everything that crosses, headers included). A Bangla reader is measured twice: with a Bengali font
// installed, as on a phone, and with none, as this machine's Chromium (../bengaliFontSetups.js).
import { connect, createServer } from 'node:net';

import { chromium } from '@playwright/test';

import fontSetupsModule from '../bengaliFontSetups.js';
import findChromiumModule from '../findChromium.js';
import { newPage, pageProbe, throttle, waitForMark } from './browser.mjs';

const { CHROMIUM_ARGS, findChromium } = findChromiumModule;
export const { bengaliFontSetups } = fontSetupsModule;

/** A Chromium that sees the fonts of one setup of bengaliFontSetups. */
export function launchWithFonts(setup) {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, env: setup.env });
}

/** A font file of any kind, among the paths a visit fetched. */
export const isFontFile = (path) => /\.(woff2?|ttf|otf)$/.test(path);

// The sign-in form's button, in either language.
export const SIGN_IN_FORM = '[data-testid="login-submit"]';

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
 * One first visit to `relay.url` by a reader whose browser asks for `locale`, until the page is
 * idle: once `watch` ([kind, what] of pageProbe) has shown, for 5 s nothing has crossed the relay,
 * no request of the page has ended and no long task has run (at most a minute). Returns the bytes
 * and the requests.
 */
export async function firstVisit(browser, relay, watch, { locale = 'en-US' } = {}) {
  const { context, page, cdp, errors } = await newPage(browser, { locale });
  try {
    await throttle(cdp, CPU_RATE);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    const paths = [];
    context.on('request', (request) => paths.push(new URL(request.url()).pathname));
    await page.addInitScript(pageProbe, ['target', ...watch]);
    relay.reset();
    const started = Date.now();
    await page.goto(relay.url, { waitUntil: 'commit' });
    await waitForMark(page, 'target', LONGEST_WAIT_MS);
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
    return {
      bytes,
      connections,
      requests: paths.length,
      fontFiles: paths.filter(isFontFile).length,
      paths,
      errors,
    };
  } finally {
    await context.close();
  }
}
