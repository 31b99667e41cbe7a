/*
 * Checks that the address bar and the screen agree when a reader clicks, reloads, goes Back and
 * Forward, or types an address. Expected donors and articles are read from the API first, so the
 * tests name records the server really holds. One test signs in through the form, one is sent
 * through sign-in to the address it asked for, one starts with a stored token and one stays signed
 * out.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { API, apiToken, DEMO_PASSWORD, DEMO_PHONE, expect, signIn, test } from './fixtures';

/**
 * bloodGroup may be null, which is why the directory test looks for a donor who has one before it
 * filters.
 */
type Donor = { id: string; name: string; userInfo: { bloodGroup: string | null } };

/**
 * Asks for a token itself, so it works before the page has signed in. The list is taken from the
 * reply's data field, and T is only the caller's word for its shape: nothing checks it at run
 * time.
 */
async function apiList<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const token = await apiToken(request);
  const reply = await request.get(`${API}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: T[] }).data;
}

/** Signs in by a stored token, as a returning visitor would be. */
async function storeToken(page: Page, request: APIRequestContext) {
  const token = await apiToken(request);
  // The init script runs before the page's own scripts at each navigation, so this must come
  // before the first goto. The value is stored as JSON, quotes included.
  await page.addInitScript((value) => {
    window.localStorage.setItem('access-token', JSON.stringify(value));
  }, token);
}

/**
 * Matched by the start of the test id, since the rest is the donor's id, and only where visible,
 * so a card kept in the page but hidden is not picked.
 */
const donorCards = (page: Page) => page.locator('[data-testid^="donor-card-"]:visible');
const signInText = (page: Page) => page.getByText('Log in to your account');

test.describe('an address for every screen', () => {
  test('a donor opened from the directory survives a reload; Back and Forward walk the history', async ({
    page,
    request,
  }) => {
    const donors = await apiList<Donor>(request, '/users?page=1&limit=50');
    // A group taken from a listed donor should give the filter at least one match, whatever the
    // seed holds.
    const bloodGroup = donors.find((d) => d.userInfo.bloodGroup)?.userInfo.bloodGroup;
    if (!bloodGroup) throw new Error('The seeded directory has no donor with a blood group.');

    await signIn(page);
    await page.getByTestId('tab-Donor').click();
    await expect(page).toHaveURL(/\/donors$/);
    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await sheet.getByLabel('Blood Group', { exact: true }).click();
    await sheet.getByTestId(`filter-blood-group-option-${bloodGroup}`).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    // The filters live with the screen, not in the address.
    await expect(page).toHaveURL(/\/donors$/);

    const first = donorCards(page).first();
    await expect(first).toContainText(bloodGroup);
    // The card is named "name, group, eligibility, place": the name comes first.
    const name = ((await first.getAttribute('aria-label')) ?? '').split(', ')[0];
    // donor-card-42 leaves 42, the last part of the address the click must open.
    const id = ((await first.getAttribute('data-testid')) ?? '').replace('donor-card-', '');
    await first.click();
    await expect(page).toHaveURL(`/donors/${id}`);
    await expect(page.getByText('Donor Profile')).toBeVisible();

    // A reload drops what the page held in memory, so the name must be found again from the id in
    // the address.
    await page.reload();
    await expect(page).toHaveURL(`/donors/${id}`);
    await expect(page.getByText(name, { exact: true })).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/donors$/);
    await expect(donorCards(page).first()).toBeVisible();

    await page.goForward();
    await expect(page).toHaveURL(`/donors/${id}`);
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  });

  test('a signed-in address opened signed out leads through sign-in to it, Enter signing in', async ({
    page,
    request,
  }) => {
    const [article] = await apiList<{ id: string; title: string }>(
      request,
      '/articles?page=1&limit=5&isActive=true',
    );
    await page.goto(`/articles/${article.id}`);
    await expect(signInText(page)).toBeVisible();
    // The address now says sign-in and no longer names the article, so the way back after login
    // has to be remembered by the app.
    await expect(page).toHaveURL('/sign-in');

    await page.getByPlaceholder('XXXXXXXXXX').fill(DEMO_PHONE);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByPlaceholder('Password').press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Login successful!');
    await dialog.getByRole('button', { name: 'OK' }).click();

    await expect(
      page.getByTestId('article-view').getByText(article.title, { exact: true }),
    ).toBeVisible();
    await expect(page).toHaveURL(`/articles/${article.id}`);
  });

  test('each address opens its screen, and a path the app does not know opens home', async ({
    page,
    request,
  }) => {
    await storeToken(page, request);
    const cases = [
      { path: '/', url: '/', shows: page.getByText('Recent Articles') },
      { path: '/donors', url: '/donors', shows: page.getByLabel('Search donors') },
      {
        path: '/articles',
        url: '/articles',
        shows: page.getByRole('heading', { name: 'Articles' }),
      },
      {
        path: '/profile',
        url: '/profile',
        shows: page.getByRole('heading', { name: 'My Profile' }),
      },
      // Without its query the emergency search still opens, around the reader's own area.
      {
        path: '/find-donors',
        url: /\/find-donors\?.*unionId=/,
        shows: page.getByRole('heading', { name: 'Donors near you' }),
      },
      { path: '/no/such/screen', url: '/', shows: page.getByText('Recent Articles') },
    ];
    for (const { path, url, shows } of cases) {
      await test.step(path, async () => {
        await page.goto(path);
        await expect(shows).toBeVisible();
        // A string must equal the whole address, so '/' also proves that the unknown path was
        // replaced; the regular expression lets the query vary.
        await expect(page).toHaveURL(url);
      });
    }
  });

  test('the signed-out screens take part in the history', async ({ page }) => {
    await page.goto('/');
    await expect(signInText(page)).toBeVisible();
    await expect(page).toHaveURL('/sign-in');
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    await expect(page).toHaveURL('/sign-up');

    await page.goBack();
    await expect(signInText(page)).toBeVisible();
    await expect(page).toHaveURL('/sign-in');
    await page.goForward();
    await expect(page.getByTestId('registration-screen')).toBeVisible();

    // Reloaded on the sign-up address, the wizard stays, with sign-in below it.
    await page.reload();
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(signInText(page)).toBeVisible();
  });
});
