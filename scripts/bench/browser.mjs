// Browser measurements in the system Chromium: cold start to a text, the donor directory with a
// given list, and the Event Timing entries of keystrokes in its search box.

import { chromium } from '@playwright/test';

import findChromiumModule from '../findChromium.js';
import { startProfile, stopProfile } from './profile.mjs';

const { CHROMIUM_ARGS, findChromium } = findChromiumModule;

export const API = '/api/v2/app';
export const SIGN_IN_TEXT = 'Log in to your account';
export const DONOR_CARD = '[data-testid^="donor-card-"]';
const NOTICE = '[data-testid="error-notice"]';
const CPU_RATE = 4;

export function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      // Without it performance.memory is rounded and refreshed rarely.
      '--enable-precise-memory-info',
    ],
  });
}

/**
 * Installed in every page before its scripts run. Marks when an element first shows (in layout,
 * inside the viewport, not hidden) and when the next frame has been rendered, in page time (ms since
 * navigation start); collects Event Timing entries and long tasks once asked to.
 */
export function pageProbe(initialWatch) {
  const bench = { marks: {}, events: [], longTasks: [], pointerAt: null, armed: false };
  window.__bench = bench;
  const isShown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility
      ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : true;
  };
  const finders = {
    text: (text) => {
      const body = document.body;
      if (!body || !body.textContent.includes(text)) return { present: false, shown: false };
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.data.includes(text) && n.parentElement && isShown(n.parentElement)) {
          return { present: true, shown: true };
        }
      }
      return { present: true, shown: false };
    },
    selector: (selector) => {
      const all = document.querySelectorAll(selector);
      for (const el of all) if (isShown(el)) return { present: true, shown: true };
      return { present: all.length > 0, shown: false };
    },
  };
  bench.watch = (name, kind, arg) => {
    const mark = { visibleAt: null, frameAt: null };
    bench.marks[name] = mark;
    let polling = false;
    const check = () => {
      if (mark.visibleAt !== null) return;
      const found = finders[kind](arg);
      if (found.shown) {
        mark.visibleAt = performance.now();
        observer.disconnect();
        // The task after the next rendering step: the frame holding the element has been produced.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            mark.frameAt = performance.now();
          };
          channel.port2.postMessage(null);
        });
      } else if (found.present && !polling) {
        // Present but not shown yet: a transition may reveal it without touching the DOM.
        polling = true;
        const poll = () => {
          check();
          if (mark.visibleAt === null) requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    check();
  };
  bench.arm = () => {
    bench.pointerAt = null;
    bench.armed = true;
  };
  // Each keystroke's start, to tell which keystroke an Event Timing entry belongs to.
  bench.keyTimes = [];
  document.addEventListener(
    'keydown',
    (e) => {
      if (bench.timingFrom !== undefined) bench.keyTimes.push(e.timeStamp);
    },
    true,
  );
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (bench.armed && bench.pointerAt === null) bench.pointerAt = e.timeStamp;
    },
    true,
  );
  // Long tasks from the start, so that a run can also read those before its own mark.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      bench.longTasks.push({ startTime: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  bench.startTiming = () => {
    bench.timingFrom = performance.now();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.events.push({
          name: e.name,
          startTime: e.startTime,
          duration: e.duration,
          processing: e.processingEnd - e.processingStart,
          inputDelay: e.processingStart - e.startTime,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  };
  if (initialWatch) bench.watch(...initialWatch);
}

export async function newPage(browser, { locale = 'en-US' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    locale,
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, cdp, errors };
}

export const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

export async function waitForMark(page, name, timeout) {
  await page.waitForFunction((n) => window.__bench?.marks?.[n]?.frameAt != null, name, {
    timeout,
    polling: 100,
  });
  return page.evaluate((n) => window.__bench.marks[n], name);
}

/** One cold start (fresh context, no cache) at 4x CPU throttling, to the first frame showing `text`. */
export async function coldStart(browser, url, text, { isProfiled = false } = {}) {
  const { context, page, cdp, errors } = await newPage(browser);
  try {
    await throttle(cdp, CPU_RATE);
    await page.addInitScript(pageProbe, ['target', 'text', text]);
    if (isProfiled) await startProfile(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    const mark = await waitForMark(page, 'target', 60_000);
    const profile = isProfiled ? await stopProfile(cdp) : undefined;
    const details = await page.evaluate((until) => {
      const resources = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/_expo/static/js/') && e.responseEnd <= until)
        .map((e) => new URL(e.name).pathname.split('/').pop());
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const tasks = window.__bench.longTasks.filter((t) => t.startTime < until);
      return {
        scripts: resources,
        fcp: fcp ? fcp.startTime : null,
        longestTask: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
      };
    }, mark.frameAt);
    return {
      visibleMs: mark.visibleAt,
      frameMs: mark.frameAt,
      fcpMs: details.fcp,
      longestTaskMs: details.longestTask,
      scripts: details.scripts,
      errors,
      profile,
    };
  } finally {
    await context.close();
  }
}

async function json(url, init) {
  const reply = await fetch(url, init);
  return { status: reply.status, body: await reply.json().catch(() => null) };
}

export async function apiLogin(baseUrl, phone, password) {
  const { status, body } = await json(`${baseUrl}${API}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const token = body?.data?.token;
  if (!token) throw new Error(`sign-in through the API failed (HTTP ${status})`);
  return token;
}

/**
 * `count` donor entries for the directory: the server's own records, page after page, and when the
 * server holds fewer, copies of them under new ids. Also gives the reply envelope to wrap them in.
 */
export async function donorList(baseUrl, token, count) {
  const records = [];
  let envelope = null;
  for (let page = 1; records.length < count && page <= 40; page += 1) {
    const { status, body } = await json(`${baseUrl}${API}/users?page=${page}&limit=50`, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (status !== 200 || !Array.isArray(body?.data)) {
      throw new Error(`the donor list endpoint answered HTTP ${status} without a list`);
    }
    envelope ??= body;
    const fresh = body.data.filter((d) => !records.some((r) => r.id === d.id));
    if (!fresh.length) break;
    records.push(...fresh);
  }
  if (!records.length) throw new Error('the server has no donors');
  const realCount = Math.min(records.length, count);
  const donors = records.slice(0, count);
  for (let i = donors.length; i < count; i += 1) {
    const source = records[i % records.length];
    const id = typeof source.id === 'number' ? 9_000_000 + i : `${source.id}-copy-${i}`;
    donors.push({ ...source, id, name: `${source.name ?? 'Donor'} ${i}` });
  }
  return { envelope: { ...envelope, data: undefined }, donors, realCount };
}

async function routeDonors(context, list, searchDelayMs) {
  const allBody = JSON.stringify({ ...list.envelope, data: list.donors });
  const stats = { listReads: 0, searchReads: 0, cancelled: 0 };
  await context.route(
    (u) => u.pathname === `${API}/users`,
    async (route) => {
      const search = (
        new URL(route.request().url()).searchParams.get('search') ?? ''
      ).toLowerCase();
      stats.listReads += 1;
      let body = allBody;
      if (search) {
        stats.searchReads += 1;
        const data = list.donors.filter((d) =>
          String(d.name ?? '')
            .toLowerCase()
            .includes(search),
        );
        body = JSON.stringify({ ...list.envelope, data });
        // A little server time, so that a keystroke can overtake the read of the one before.
        await new Promise((resolve) => setTimeout(resolve, searchDelayMs));
      }
      try {
        await route.fulfill({ status: 200, contentType: 'application/json', body });
      } catch {
        // The page gave up the request meanwhile.
      }
    },
  );
  context.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === `${API}/users`) stats.cancelled += 1;
  });
  return stats;
}

/** The bottom tab "Donors", however the tab bar exposes it. */
async function findDonorsTab(page, timeout) {
  const candidates = () => [
    page.getByRole('tab', { name: 'Donors', exact: true }),
    page.getByRole('button', { name: 'Donors', exact: true }),
    page.getByTestId(/tab.*donor/i),
    page.getByText('Donors', { exact: true }),
  ];
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    for (const locator of candidates()) {
      const first = locator.first();
      if ((await first.count()) > 0 && (await first.isVisible())) return first;
    }
    await page.waitForTimeout(200);
  }
  throw new Error('no visible "Donors" tab after signing in');
}

/** Waits until no request has been in flight for `quietMs` (at most `timeout`). */
async function settle(page, pending, quietMs = 500, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (pending.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await page.waitForTimeout(50);
  }
}

/**
 * Signs in by a stored token, opens the Donors tab at 4x CPU throttling and times the first donor card
 * from the press on the tab; then the JS heap after a forced GC. With `typing`, also types that text
 * into the search box and reads the Event Timing entries of the keystrokes.
 */
export async function donorRun(
  browser,
  { url, token, list, typing, searchDelayMs = 200, isProfiled = false },
) {
  const { context, page, cdp, errors } = await newPage(browser);
  const pending = new Set();
  page.on('request', (r) => pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  try {
    const stats = await routeDonors(context, list, searchDelayMs);
    await page.addInitScript(
      (value) => window.localStorage.setItem('access-token', JSON.stringify(value)),
      token,
    );
    await page.addInitScript(pageProbe, null);
    await page.goto(url);
    const tab = await findDonorsTab(page, 30_000);
    await settle(page, pending);
    await throttle(cdp, CPU_RATE);
    await page.evaluate((selector) => {
      window.__bench.arm();
      window.__bench.watch('card', 'selector', selector);
    }, DONOR_CARD);
    await tab.click();
    const mark = await waitForMark(page, 'card', 30_000).catch(() => {
      throw new Error('no donor card showed within 30 s of opening the Donors tab');
    });
    const pointerAt = await page.evaluate(() => window.__bench.pointerAt);
    // The list read as the page saw it: when it was sent and when its last byte arrived.
    const read = await page.evaluate(
      ([from, path]) => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.startTime >= from && new URL(e.name).pathname === path);
        return entry ? { sentAt: entry.startTime, receivedAt: entry.responseEnd } : null;
      },
      [pointerAt, `${API}/users`],
    );
    await settle(page, pending);
    await page.waitForTimeout(300);
    const dom = await page.evaluate(
      (selector) => ({
        cards: document.querySelectorAll(selector).length,
        nodes: document.getElementsByTagName('*').length,
      }),
      DONOR_CARD,
    );
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? null);
    const usage = await cdp.send('Runtime.getHeapUsage');
    const result = {
      firstCardMs: mark.visibleAt - pointerAt,
      firstCardFrameMs: mark.frameAt - pointerAt,
      // Press to request sent; request to last byte (served by the test harness); last byte to card.
      toRequestMs: read ? read.sentAt - pointerAt : null,
      replyMs: read ? read.receivedAt - read.sentAt : null,
      replyToCardMs: read ? mark.visibleAt - read.receivedAt : null,
      replyBytes: Buffer.byteLength(JSON.stringify({ ...list.envelope, data: list.donors })),
      heapBytes: heap,
      heapUsedSize: usage.usedSize,
      cardsInDom: dom.cards,
      domNodes: dom.nodes,
      listReads: stats.listReads,
      errors,
    };
    if (typing) result.typing = await typeInSearch(page, pending, typing, stats, isProfiled && cdp);
    return result;
  } finally {
    await context.close();
  }
}

async function typeInSearch(page, pending, text, stats, profiler) {
  const box = page.getByPlaceholder('Search...', { exact: true }).first();
  await box.click();
  await settle(page, pending);
  const readsBefore = stats.searchReads;
  const cancelledBefore = stats.cancelled;
  await page.evaluate((selector) => {
    window.__bench.startTiming();
    window.__bench.watch('notice', 'selector', selector);
  }, NOTICE);
  if (profiler) await startProfile(profiler);
  await page.keyboard.type(text, { delay: 200 });
  await settle(page, pending, 800);
  const profile = profiler ? await stopProfile(profiler) : undefined;
  await page.waitForTimeout(500);
  const { events, longTasks, noticeAt, keyTimes } = await page.evaluate(() => ({
    events: window.__bench.events,
    keyTimes: window.__bench.keyTimes,
    longTasks: window.__bench.longTasks.filter((t) => t.startTime >= window.__bench.timingFrom),
    noticeAt: window.__bench.marks.notice.visibleAt,
  }));
  const keys = events.filter((e) =>
    /^(key|beforeinput|input|textInput|compositionend)/.test(e.name),
  );
  const top = (list, field) =>
    list.reduce((best, e) => (best && best[field] >= e[field] ? best : e), null);
  // Per keystroke, its slowest entry (0 when none of its events took 16 ms).
  const perKey = keyTimes.map((at, i) => {
    const until = keyTimes[i + 1] ?? Infinity;
    const own = keys.filter((e) => e.startTime >= at - 0.5 && e.startTime < until - 0.5);
    return {
      durationMs: own.reduce((max, e) => Math.max(max, e.duration), 0),
      processingMs: own.reduce((max, e) => Math.max(max, e.processing), 0),
    };
  });
  return {
    text,
    keystrokes: text.length,
    searchReads: stats.searchReads - readsBefore,
    cancelledReads: stats.cancelled - cancelledBefore,
    isNoticeShown: noticeAt !== null,
    slowEvents: keys.length,
    perKey,
    profile,
    longestDuration: top(keys, 'duration'),
    longestProcessing: top(keys, 'processing'),
    longestTaskMs: longTasks.reduce((max, t) => Math.max(max, t.duration), 0),
    longTasks: longTasks.length,
  };
}
