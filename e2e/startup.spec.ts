import { apiToken, DEMO_PASSWORD, DEMO_PHONE, expect, test } from './fixtures';

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A token the phone can decode; the signature is never checked on the device. */
function unsignedToken(exp: number): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({ exp, user: { id: 'x' } })}.c2ln`;
}

test.describe('start-up gate', () => {
  test.beforeEach(async ({ page }) => {
    // Remember whether the splash was ever on screen: it may last only a frame.
    await page.addInitScript(() => {
      const w = window as unknown as { sawSplash?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash-screen"]')) w.sawSplash = true;
      }).observe(document, { childList: true, subtree: true });
    });
  });

  test('cold start without a token shows the splash, then sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Log in to your account')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash),
    ).toBe(true);
  });

  test('a stored unexpired token lands in the signed-in world', async ({ page, request }) => {
    const token = await apiToken(request);
    await page.addInitScript((value) => {
      window.localStorage.setItem('access-token', JSON.stringify(value));
    }, token);
    await page.goto('/');
    await expect(page.getByText('Recent Articles')).toBeVisible();
    await expect(page.getByText('Log in to your account')).toHaveCount(0);
  });

  test('a stored expired token lands signed out and is removed', async ({ page }) => {
    const expired = unsignedToken(Math.floor(Date.now() / 1000) - 60);
    await page.goto('/');
    await page.evaluate((value) => {
      window.localStorage.setItem('access-token', JSON.stringify(value));
      window.localStorage.setItem('refresh-token', JSON.stringify('old'));
    }, expired);
    await page.reload();
    await expect(page.getByText('Log in to your account')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('access-token')))
      .toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('refresh-token'))).toBeNull();
  });

  // The signed-in world's code is fetched while the sign-in screen waits, or before "Sign In"
  // tells its success: either way the splash never comes back once the app has started.
  for (const isChunkSlow of [false, true]) {
    test(`signing in shows no splash${isChunkSlow ? ', even when its code is slow to come' : ''}`, async ({
      page,
    }) => {
      let release: () => void = () => undefined;
      const isReleased = new Promise<void>((resolve) => {
        release = resolve;
      });
      if (isChunkSlow) {
        await page.route(/deferredScreens-.*\.js$/, async (route) => {
          await isReleased;
          await route.continue();
        });
      }
      const sawSplash = () =>
        page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash);
      await page.goto('/');
      await expect(page.getByText('Log in to your account')).toBeVisible();
      await page.evaluate(() => ((window as unknown as { sawSplash?: boolean }).sawSplash = false));

      await page.getByPlaceholder('XXXXXXXXXX').fill(DEMO_PHONE);
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).click();
      if (isChunkSlow) {
        // The reply is in, the code is not: the button stays busy and nothing claims success.
        await expect(page.getByRole('button', { name: 'Singing In...' })).toBeVisible();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        release();
      }
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('Login successful!');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByText('Recent Articles')).toBeVisible();
      expect(await sawSplash()).toBe(false);
    });
  }
});
