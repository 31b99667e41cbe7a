// What Lighthouse cannot measure of start-up and sign-in: a repeat visit on Chrome's "Slow 3G"
// profile once the first visit has filled the caches (and, for our app, installed the service
// worker; Lighthouse clears them before it loads), and the time from the "Sign In" tap to the
// first card of the home screen.
import { newPage, pageProbe, throttle, waitForMark } from './browser.mjs';

// DevTools' "Slow 3G" preset: 2 s of latency, 400 kbit/s down and up (its own constants:
// 400 ms × 5, 500 kbit/s × 0.8).
export const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: (500 * 1000 * 0.8) / 8,
  uploadThroughput: (500 * 1000 * 0.8) / 8,
};
const CPU_RATE = 4;
const MESSAGE_TIMEOUT_MS = 10_000;

/** `promise`, or a rejection once MESSAGE_TIMEOUT_MS have passed without its answer. */
function withTimeout(promise, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: no answer in ${MESSAGE_TIMEOUT_MS} ms`)),
      MESSAGE_TIMEOUT_MS,
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
export const HOME_CARD = '[data-testid^="article-card-"]';

async function slowNetwork(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
}

/**
 * The same slow network for the origin's service workers: what a worker fetches (the page itself,
 * on a repeat visit) does not pass through the page's own emulation. The returned function ends it.
 */
async function slowWorkers(browser, origin) {
  const session = await withTimeout(browser.newBrowserCDPSession(), 'newBrowserCDPSession');
  const { targetInfos } = await withTimeout(session.send('Target.getTargets'), 'Target.getTargets');
  const workers = targetInfos.filter(
    (t) => t.type === 'service_worker' && t.url.startsWith(origin),
  );
  let id = 0;
  const waiting = new Map();
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    waiting.get(reply.id)?.(reply);
    waiting.delete(reply.id);
  });
  // Every message has a time-out: a worker that never answers (stopped, or busy with its install)
  // once stalled a whole run for minutes. One that does not answer runs unthrottled, and is counted.
  const sendTo = (sessionId, method, params) =>
    new Promise((resolve, reject) => {
      id += 1;
      const messageId = id;
      const timer = setTimeout(() => {
        waiting.delete(messageId);
        reject(
          new Error(`${method}: no answer from the service worker in ${MESSAGE_TIMEOUT_MS} ms`),
        );
      }, MESSAGE_TIMEOUT_MS);
      waiting.set(messageId, (reply) => {
        clearTimeout(timer);
        if (reply.error) reject(new Error(reply.error.message));
        else resolve();
      });
      session
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: messageId, method, params }),
        })
        .catch((error) => {
          clearTimeout(timer);
          waiting.delete(messageId);
          reject(error);
        });
    });
  let throttled = 0;
  const unanswered = [];
  for (const worker of workers) {
    try {
      const { sessionId } = await withTimeout(
        session.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false }),
        'Target.attachToTarget',
      );
      await sendTo(sessionId, 'Network.enable', {});
      await sendTo(sessionId, 'Network.emulateNetworkConditions', SLOW_3G);
      throttled += 1;
    } catch (error) {
      unanswered.push(String(error?.message ?? error));
    }
  }
  return {
    workers: workers.length,
    throttled,
    unanswered,
    end: () => withTimeout(session.detach(), 'detach').catch(() => {}),
  };
}

/** Bytes that crossed the network for the page so far, and the scripts among them. */
function transferred(page, until) {
  return page.evaluate((end) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].filter((e) => e.responseEnd <= end);
    return {
      bytes: entries.reduce((sum, e) => sum + (e.transferSize ?? 0), 0),
      requests: entries.length,
      fromNetwork: entries.filter((e) => e.transferSize > 0).length,
    };
  }, until);
}

async function visit(page, url, text) {
  await page.addInitScript(pageProbe, ['target', 'text', text]);
  await page.goto(url, { waitUntil: 'commit' });
  const mark = await waitForMark(page, 'target', 180_000);
  return {
    frameMs: mark.frameAt,
    visibleMs: mark.visibleAt,
    ...(await transferred(page, mark.frameAt)),
  };
}

/**
 * A second visit on the slow network, in a new tab of the same profile. The first visit runs at
 * full speed and waits until the service worker (when the app has one) controls the page.
 */
export async function repeatVisit(browser, url, text, { hasWorker }) {
  const { context, page: first, errors } = await newPage(browser);
  try {
    await first.addInitScript(pageProbe, ['target', 'text', text]);
    await first.goto(url);
    await waitForMark(first, 'target', 60_000);
    if (hasWorker) {
      await first.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
        timeout: 60_000,
      });
    }
    // The first visit's files are in the cache once the page has had a moment to settle.
    await first.waitForLoadState('networkidle');
    await first.close();
    const workers = await slowWorkers(browser, new URL(url).origin);
    try {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      const cdp = await context.newCDPSession(page);
      await slowNetwork(cdp);
      return {
        ...(await visit(page, url, text)),
        workers: workers.workers,
        throttledWorkers: workers.throttled,
        errors: [...errors, ...workers.unanswered],
      };
    } finally {
      await workers.end();
    }
  } finally {
    await context.close();
  }
}

/**
 * At 4x CPU: from the press on "Sign In" to the first frame that shows a card of the home screen,
 * beside the time the sign-in reply itself took (request sent to last byte).
 */
export async function signInToHome(browser, url, { phone, password, signInText }) {
  const { context, page, cdp, errors } = await newPage(browser);
  try {
    await page.addInitScript(pageProbe, ['signin', 'text', signInText]);
    await page.goto(url);
    await waitForMark(page, 'signin', 60_000);
    await page.getByPlaceholder('XXXXXXXXXX').fill(phone);
    await page.getByPlaceholder('Password').fill(password);
    // What the sign-in screen fetches once it is idle has arrived before the press.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await throttle(cdp, CPU_RATE);
    await page.evaluate((selector) => {
      window.__bench.arm();
      window.__bench.watch('card', 'selector', selector);
    }, HOME_CARD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const mark = await waitForMark(page, 'card', 60_000);
    const pointerAt = await page.evaluate(() => window.__bench.pointerAt);
    const reply = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname.endsWith('/auth/login'));
      return entry ? entry.responseEnd - entry.startTime : null;
    });
    return {
      tapToCardMs: mark.frameAt - pointerAt,
      tapToCardVisibleMs: mark.visibleAt - pointerAt,
      replyMs: reply,
      budgetMs: typeof reply === 'number' ? 1.5 * reply + 300 : null,
      errors,
    };
  } finally {
    await context.close();
  }
}
