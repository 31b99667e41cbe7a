// Two starts where a person waits on more than the first download: a returning reader whose
// session is in storage (the entry, then the navigation and signed-in code, then home and its
// reads), and a signed-out reader who opens a link to a signed-in screen (the sign-in form must
// show while the address is kept). Each on a fresh profile, at 4x CPU on DevTools' "Slow 4G"
// (the first-visit figures' line), timed from navigation start to the first frame that shows it.
import { newPage, pageProbe, throttle, waitForMark } from './browser.mjs';
import { SIGN_IN_FORM, SLOW_4G } from './firstVisit.mjs';
import { HOME_CARD } from './network.mjs';

const CPU_RATE = 4;
const LONGEST_WAIT_MS = 90_000;
const JS_PATH = '/_expo/static/js/web/';

/** The scripts the page fetched before `until`, in the order asked, with when each ran. */
function scriptTimes(page, until) {
  return page.evaluate(
    ([jsPath, end]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith(jsPath) && e.startTime <= end)
        .sort((a, b) => a.startTime - b.startTime)
        .map((e) => ({
          // The chunk's name without its content hash.
          name: new URL(e.name).pathname.slice(jsPath.length).replace(/-[0-9a-f]+\.js$/, ''),
          startMs: Math.round(e.startTime),
          endMs: Math.round(e.responseEnd),
        })),
    [JS_PATH, until],
  );
}

async function timedStart(browser, url, selector, { token } = {}) {
  const { context, page, cdp, errors } = await newPage(browser);
  try {
    await throttle(cdp, CPU_RATE);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    if (token) {
      // As the app keeps it: the token as a JSON text under its key.
      await page.addInitScript((value) => {
        if (window.localStorage.getItem('access-token') === null) {
          window.localStorage.setItem('access-token', JSON.stringify(value));
        }
      }, token);
    }
    await page.addInitScript(pageProbe, ['target', 'selector', selector]);
    await page.goto(url, { waitUntil: 'commit' });
    const mark = await waitForMark(page, 'target', LONGEST_WAIT_MS);
    return {
      frameMs: mark.frameAt,
      scripts: await scriptTimes(page, mark.frameAt),
      path: await page.evaluate(() => window.location.pathname),
      errors,
    };
  } finally {
    await context.close();
  }
}

/** A stored session's start on the site's root, to the first frame with a home card. */
export function storedSessionStart(browser, baseUrl, token) {
  return timedStart(browser, `${baseUrl}/`, HOME_CARD, { token });
}

/** A signed-out start on `path` (a signed-in screen's address), to the sign-in form. */
export function deepLinkSignIn(browser, baseUrl, path) {
  return timedStart(browser, `${baseUrl}${path}`, SIGN_IN_FORM);
}

/**
 * Whether one chunk's fetch waited on another's: `second` asked for only after `first` had
 * arrived. `scripts` as timedStart gives them; null when either is missing.
 */
export function isAfter(scripts, first, second) {
  const a = scripts.find((s) => s.name === first);
  const b = scripts.find((s) => s.name === second);
  return a && b ? b.startMs >= a.endMs : null;
}
