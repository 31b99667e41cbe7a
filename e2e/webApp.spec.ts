import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { startTestServer } from '../server/test/testServer';
import { API, expect, signIn, test } from './fixtures';

const OFFLINE = 'Please check your internet connection';

/** Waits until the service worker has kept the app's files and controls the page. */
async function workerInCharge(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null), {
      timeout: 30_000,
    })
    .toMatch(/\/sw\.js$/);
}

/** Every URL the page's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
}

test.describe('installable web app', () => {
  test('Chromium finds the manifest valid and the app installable', async ({
    playwright,
    baseURL,
  }) => {
    // An ordinary profile: Chromium never offers to install from a private (incognito) one.
    const profile = mkdtempSync(join(tmpdir(), 'chromium-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...test.info().project.use.launchOptions,
      baseURL,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByText('Log in to your account')).toBeVisible();
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Blood Donor',
      short_name: 'Blood Donor',
      display: 'standalone',
      start_url: '/',
      theme_color: '#FF6467',
    });
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    const icons = [
      '/favicon.svg',
      '/favicon.ico',
      '/icons/icon-192.png',
      '/icons/apple-touch-icon.png',
    ];
    for (const icon of icons) expect((await page.request.get(icon)).status(), icon).toBe(200);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FF6467');
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  test('after one visit the app opens offline, to its own offline notice', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await expect(page.getByText('Recent Articles')).toBeVisible();
    await workerInCharge(page);
    // Home fetches the screens it leads to once it has sat quiet a few seconds; the worker keeps
    // them as they come.
    await expect
      .poll(async () => (await cachedPaths(page)).filter((path) => /\/screensOnOpen-/.test(path)), {
        timeout: 30_000,
      })
      .toHaveLength(1);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Recent Articles')).toBeVisible();
    await expect(page.getByTestId('error-notice').first()).toHaveText(OFFLINE);
    // An address never opened before still gets the app, not the browser's error page.
    await page.goto('/donors');
    await expect(page.getByLabel('Search donors')).toBeVisible();
    await context.setOffline(false);
  });

  test('the worker keeps the build files, never an API reply or a demo route', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await page.getByTestId('tab-Donor').click();
    await expect(page.locator('[data-testid^="donor-card-"]:visible').first()).toBeVisible();
    await workerInCharge(page);
    await page.evaluate(() => fetch('/__dev/otp?phone=1711000000'));

    const kept = await cachedPaths(page);
    expect(kept).toContain('/index.html');
    // The directory's code was kept as it was used, not precached.
    expect(kept.some((path) => /\/screensOnOpen-[0-9a-f]+\.js$/.test(path))).toBe(true);
    expect(kept.some((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path))).toBe(
      true,
    );
    expect(kept.filter((path) => path.startsWith('/api/') || path.startsWith('/__dev/'))).toEqual(
      [],
    );
    const reply = await request.get(`${API}/divisions?page=1&limit=5`);
    expect(reply.headers()['cache-control']).toBe('no-store');
  });
});

test.describe('a rebuild', () => {
  let folder: string;
  let server: Awaited<ReturnType<typeof startTestServer>>;

  test.beforeAll(async () => {
    // A copy of the build of its own, so that this journey can change it under the worker.
    folder = mkdtempSync(join(tmpdir(), 'web-build-'));
    cpSync(join(__dirname, '..', 'dist'), folder, { recursive: true });
    server = await startTestServer({ webDir: folder, seedDonors: 0 });
  });

  test.afterAll(async () => {
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  async function visit(context: BrowserContext) {
    const page = await context.newPage();
    await page.goto(server.url);
    await expect(page.getByText('Log in to your account')).toBeVisible();
    return page;
  }

  test('is seen on the next visit: pages come from the network, not the worker', async ({
    browser,
  }) => {
    const context = await browser.newContext();
    try {
      const page = await visit(context);
      await workerInCharge(page);
      const index = join(folder, 'index.html');
      const html = readFileSync(index, 'utf8').replace(
        '</head>',
        '<meta name="build" content="next" /></head>',
      );
      // The server prefers the precompressed twins: the new page goes without them.
      writeFileSync(index, html);
      rmSync(`${index}.br`, { force: true });
      rmSync(`${index}.gz`, { force: true });

      for (const address of ['/', '/sign-in', '/donors/42']) {
        await page.goto(`${server.url}${address}`);
        await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
        await expect(page.getByText('Log in to your account')).toBeVisible();
      }
    } finally {
      await context.close();
    }
  });
});
