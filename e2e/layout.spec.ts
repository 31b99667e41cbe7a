import type { Locator } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

test.describe('wide windows', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app is a centred column of at most 480 px, its dialogs inside it', async ({ page }) => {
    await page.goto('/');
    const signInButton = page.getByRole('button', { name: 'Sign In' });
    await expect(signInButton).toBeVisible();
    const column = await box(page.getByTestId('app-column'));
    expect(column.width).toBe(480);
    expect(column.x).toBe((1280 - 480) / 2);
    const button = await box(signInButton);
    expect(button.width).toBeLessThanOrEqual(480);
    expect(button.x).toBeGreaterThanOrEqual(column.x);

    // A dialog (wrong password) keeps to the column too.
    await page.getByPlaceholder('XXXXXXXXXX').fill('1711000000');
    await page.getByPlaceholder('Password').fill('not-the-password');
    await signInButton.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    const card = await box(dialog);
    expect(card.x).toBeGreaterThanOrEqual(column.x);
    expect(card.x + card.width).toBeLessThanOrEqual(column.x + column.width);
  });

  test('a sheet opens inside the column', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-Donor').click();
    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await expect(sheet).toBeVisible();
    const column = await box(page.getByTestId('app-column'));
    const panel = await box(sheet);
    expect(panel.x).toBeGreaterThanOrEqual(column.x);
    expect(panel.x + panel.width).toBeLessThanOrEqual(column.x + column.width);
    expect(panel.width).toBeGreaterThan(column.width - 4);
  });
});

test('a phone-sized window keeps the whole width', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  const column = await box(page.getByTestId('app-column'));
  expect(column.width).toBe(page.viewportSize()?.width);
  expect(column.x).toBe(0);
});
