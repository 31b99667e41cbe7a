import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE, expect, test } from './fixtures';

// What the first visit may fetch before the reader shows intent: the page, its styles, the entry's
// scripts and what the sign-in screen draws. Each pattern is a file it must not fetch.
const NOT_BEFORE_INTENT: [string, RegExp][] = [
  [
    'a font of any kind (no icon font; the sign-in screen draws with system faces)',
    /\.(ttf|otf|woff2?)$/,
  ],
  ['the Bangla catalogue', /\/bangla(Late)?-[0-9a-f]+\.js$/],
  ['the Bengali face', /noto-sans-bengali/],
  ['the signed-in chunk', /\/deferredScreens-[0-9a-f]+\.js$/],
  [
    'the code view and its boxes (shown only once the server asks for a code)',
    /\/codeViewParts-[0-9a-f]+\.js$/,
  ],
  ['the code shared by the lazy chunks', /\/__common-[0-9a-f]+\.js$/],
  ['the screens opened from home', /\/(screensOnOpen|htmlScreens)-[0-9a-f]+\.js$/],
  ['the pictures of other screens', /\/(brand_logo|comingSoon)\./],
  ['the icons of an installed app', /\/icons\/icon-(512|maskable)/],
  ['the service worker (it serves the next visit)', /\/sw\.js$/],
];

/** Paths of every request of the page and its service worker, in order. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.context().on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

const matching = (paths: string[], pattern: RegExp) => paths.filter((path) => pattern.test(path));

async function workerInCharge(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null), {
      timeout: 30_000,
    })
    .toMatch(/\/sw\.js$/);
}

test('an English reader’s first visit fetches only what the sign-in screen draws, and signing in still shows no splash', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('language', JSON.stringify('en'));
    const w = window as unknown as { sawSplash?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-screen"]')) w.sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const paths = recordRequests(page);
  await page.goto('/');
  await expect(page.getByText('Log in to your account')).toBeVisible();
  await page.waitForLoadState('networkidle');

  for (const [what, pattern] of NOT_BEFORE_INTENT) {
    expect(matching(paths, pattern), what).toEqual([]);
  }
  // NetInfo's reachability probe fetched the page's address again; only the navigation remains.
  expect(matching(paths, /^\/$/), 'fetches of the page itself').toHaveLength(1);
  expect(matching(paths, /^\/favicon\.ico$/).length, 'favicon fetches').toBeLessThanOrEqual(1);

  // Focus on the form is intent: the signed-in chunk comes now, before "Sign In" is pressed.
  await page.evaluate(() => ((window as unknown as { sawSplash?: boolean }).sawSplash = false));
  await page.getByPlaceholder('XXXXXXXXXX').fill(DEMO_PHONE);
  // (Once from the page and once from the service worker it passes through.)
  await expect.poll(() => matching(paths, /\/deferredScreens-/).length).toBeGreaterThan(0);
  await expect.poll(() => matching(paths, /\/codeViewParts-/).length).toBeGreaterThan(0);
  // ... and the service worker installs; it keeps only the entry's files.
  await workerInCharge(page);
  for (const [what, pattern] of NOT_BEFORE_INTENT.slice(0, 3)) {
    expect(matching(paths, pattern), `${what}, kept by the worker`).toEqual([]);
  }
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Login successful!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Recent Articles')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash)).toBe(
    false,
  );
  // Home drew without the HTML renderer; it comes with the first article opened.
  expect(matching(paths, /\/htmlScreens-/), 'the HTML screens with home').toEqual([]);
  await page.locator('[data-testid^="article-card-"]').first().click();
  await expect.poll(() => matching(paths, /\/htmlScreens-/).length).toBeGreaterThan(0);
  expect(matching(paths, /\.(ttf|otf)$/), 'icon fonts, ever').toEqual([]);
});

test('with Save-Data on, the sign-in screen fetches nothing ahead, and signing in still works without a splash', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', {
      // NetInfo listens to it too.
      value: Object.assign(new EventTarget(), { saveData: true, effectiveType: '4g' }),
      configurable: true,
    });
    const w = window as unknown as { sawSplash?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-screen"]')) w.sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const paths = recordRequests(page);
  await page.goto('/');
  await expect(page.getByText('Log in to your account')).toBeVisible();
  await page.evaluate(() => ((window as unknown as { sawSplash?: boolean }).sawSplash = false));
  await page.getByPlaceholder('XXXXXXXXXX').fill(DEMO_PHONE);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.waitForLoadState('networkidle');
  expect(matching(paths, /\/deferredScreens-/), 'the signed-in chunk before "Sign In"').toEqual([]);
  // The worker still comes: it saves the next visit's data.
  await workerInCharge(page);
  expect(matching(paths, /\/deferredScreens-/), 'the signed-in chunk, by the worker').toEqual([]);

  // The press fetches it; the button stays busy until it is here.
  await page.getByRole('button', { name: 'Sign In' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Login successful!');
  expect(matching(paths, /\/deferredScreens-/).length).toBeGreaterThan(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Recent Articles')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash)).toBe(
    false,
  );
});
