import type { Page } from '@playwright/test';

import { apiToken, expect, signIn, test } from './fixtures';

// What the browser and a screen reader are told: the page's title is the screen's own title in
// the reader's language, `lang` follows the language, and the closed drawer never takes focus.

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Tabs through the page; fails on the first stop inside the side drawer's panel. */
async function expectTabOutsideDrawer(page: Page, steps = 30) {
  const stops: string[] = [];
  for (let step = 0; step < steps; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        const inDrawer = active?.closest('[data-testid^="drawer-"]');
        return inDrawer ? `drawer: ${inDrawer.getAttribute('data-testid')}` : 'outside';
      }),
    );
  }
  expect(stops.filter((stop) => stop !== 'outside')).toEqual([]);
}

test('titles and lang in both languages; Tab never lands in the closed drawer', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Log in to your account')).toBeVisible();
  await expect(page).toHaveTitle('Sign In');
  expect(await pageLanguage(page)).toBe('en');

  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Need blood?' })).toBeVisible();
  await expect(page).toHaveTitle('Home');
  await expectTabOutsideDrawer(page);
  // The panel's controls are out of the accessibility tree while it is closed.
  await expect(page.getByRole('button', { name: 'Profile', exact: true })).toHaveCount(0);

  await page.getByTestId('tab-Donor').click();
  await expect(page).toHaveTitle('Donors');

  await page.getByTestId('tab-More').click();
  await page.getByRole('radio', { name: 'বাংলা' }).click();
  await expect(page).toHaveTitle('রক্তদাতা');
  expect(await pageLanguage(page)).toBe('bn');
  await page.getByRole('button', { name: 'প্রোফাইল' }).click();
  await expect(page.getByRole('heading', { name: 'আমার প্রোফাইল' })).toBeVisible();
  await expect(page).toHaveTitle('আমার প্রোফাইল');
  await expect(page.getByRole('button', { name: 'প্রোফাইল', exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'পেছনে যান' }).click();
  await page.getByTestId('tab-Home').click();
  await expect(page.getByRole('heading', { name: 'রক্ত লাগবে?' })).toBeVisible();
  await expect(page).toHaveTitle('হোম');
  await expectTabOutsideDrawer(page);

  // The next visit starts in Bangla, lang and title with it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'রক্ত লাগবে?' })).toBeVisible();
  await expect(page).toHaveTitle('হোম');
  expect(await pageLanguage(page)).toBe('bn');
});

test('the language is chosen before sign-in, on sign-in and in the wizard', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-submit').locator('visible=true')).toBeVisible();
  const languages = page.getByRole('radiogroup', { name: 'Language' }).locator('visible=true');
  await languages.getByRole('radio', { name: 'বাংলা' }).click();
  await expect(page.getByText('আপনার অ্যাকাউন্টে লগ ইন করুন')).toBeVisible();
  expect(await pageLanguage(page)).toBe('bn');
  await page.screenshot({ path: 'test-results/language/sign-in-bn.png' });

  await page.goto('/sign-up');
  const wizard = page.getByRole('radiogroup', { name: 'ভাষা' }).locator('visible=true');
  await expect(wizard.getByRole('radio', { name: 'বাংলা' })).toBeChecked();
  await wizard.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Sign UP' })).toBeVisible();
  expect(await pageLanguage(page)).toBe('en');
});

// A screen opened by its address inside a navigator that was not drawn yet must still name itself.
test('a screen opened by its address has its own title', async ({ page, request }) => {
  const token = await apiToken(request);
  await page.addInitScript((value) => {
    window.localStorage.setItem('access-token', JSON.stringify(value));
  }, token);
  for (const [path, title] of [
    ['/find-donors?bloodGroup=O-', 'O- donors near you'],
    ['/account', 'Privacy and account'],
    ['/articles', 'Articles'],
    ['/profile', 'My Profile'],
    ['/requests', 'Requests for me'],
    ['/my-requests', 'My requests'],
  ]) {
    await page.goto(path);
    await expect(page, path).toHaveTitle(title);
  }
});
