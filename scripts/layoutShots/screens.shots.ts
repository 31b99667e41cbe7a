import type { Locator, Page } from '@playwright/test';

import { expect, REQUEST_DAY, signIn, test } from '../../e2e/fixtures';
import { BLOOD_REQUEST } from '../../e2e/journeys';
import { fillWizardBadly } from '../../e2e/wizardLooks';
import { settled } from '../../e2e/settled';

// Where the pictures go: SHOTS_DIR (one folder per build being compared).
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/layout-shots/current';

async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  // No caret blinking in a focused field.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, caret: 'hide', animations: 'disabled' });
}

const visible = (locator: Locator) => locator.locator('visible=true').first();

test('signed-out screens', async ({ page }) => {
  await page.goto('/');
  await expect(visible(page.getByTestId('login-submit'))).toBeVisible();
  await shot(page, '01-sign-in');

  await page.goto('/sign-up');
  await expect(visible(page.getByTestId('reg-next'))).toBeVisible();
  await shot(page, '02-registration');
});

test('signed-in screens', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText('Recent Articles')).toBeVisible();
  // The carousel turns by itself; its first slide is the one compared.
  await expect(page.getByTestId('ad-slide-0')).toBeVisible();
  await shot(page, '03-home');
  // The rest of home: the articles' end and the blood groups.
  const scrollHome = (to: 'end' | 'top') =>
    page.getByTestId('home-scroll').evaluate((element, where) => {
      // The scrolling box is the element itself or the nearest one around it.
      let box: HTMLElement | null = element as HTMLElement;
      while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
      if (box) box.scrollTop = where === 'end' ? box.scrollHeight : 0;
    }, to);
  await scrollHome('end');
  await shot(page, '03-home-end');
  await scrollHome('top');

  await page.getByRole('button', { name: 'Find blood' }).click();
  const groups = page.getByRole('dialog', { name: 'Which blood group is needed?' });
  await expect(groups).toBeVisible();
  await shot(page, '04-find-blood-sheet');
  await groups.getByRole('button', { name: 'O-', exact: true }).click();
  await expect(page.getByText('O- donors near you')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Request blood from / }).first()).toBeVisible();
  await shot(page, '05-find-donors');

  await page.goto('/donors');
  const firstCard = visible(page.locator('[data-testid^="donor-card-"]'));
  await expect(firstCard).toBeVisible();
  await shot(page, '06-donors');

  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  await expect(sheet.getByRole('button', { name: 'Apply' })).toBeVisible();
  await shot(page, '07-filter');
  await sheet.getByLabel('Division', { exact: true }).click();
  await expect(sheet.getByRole('option').first()).toBeVisible();
  await shot(page, '08-filter-division-open');
  await sheet.getByRole('button', { name: 'Close' }).click();

  await firstCard.click();
  await expect(visible(page.getByTestId('donor-profile-card'))).toBeVisible();
  await shot(page, '09-donor-profile');
  await visible(page.getByRole('button', { name: 'Request Blood' })).click();
  await expect(visible(page.getByText(/^Request blood from /))).toBeVisible();
  await shot(page, '10-donor-profile-request');

  await page.goto('/articles');
  await expect(visible(page.locator(`[data-testid^="article-tile-"]`))).toBeVisible();
  await shot(page, '11-articles');

  await page.goto('/profile');
  await expect(visible(page.getByTestId('profile-avatar'))).toBeVisible();
  await shot(page, '12-profile');

  // From the directory: behind the drawer, home's carousel would turn.
  await page.goto('/donors');
  await expect(firstCard).toBeVisible();
  await page.getByTestId('tab-More').click();
  await expect(page.getByTestId('drawer-profile')).toBeInViewport();
  await shot(page, '13-drawer');
});

test('content, a request sent and the request screens', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('ad-slide-0')).toBeVisible();
  await page.getByTestId('ad-slide-0').click();
  await expect(page.getByTestId('advertisement-view')).toBeVisible();
  await shot(page, '20-advertisement');

  await page.goto('/');
  await visible(page.locator('[data-testid^="article-card-"]')).click();
  await expect(page.getByText(/^Published on: /)).toBeVisible();
  await shot(page, '21-article-reader');

  await page.goto('/donors');
  await visible(page.getByRole('button', { name: /^Request blood from / })).click();
  const sheet = page.getByRole('dialog', { name: /^Request Blood \(/ });
  await expect(sheet).toBeVisible();
  await shot(page, '22-request-sheet');
  await sheet.getByRole('button', { name: 'Confirm Blood Request' }).click();
  await expect(sheet.getByText('This field cannot be empty.').first()).toBeVisible();
  await shot(page, '23-request-sheet-errors');
  await sheet.getByLabel('Place', { exact: true }).fill(BLOOD_REQUEST.place);
  await page.getByTestId('blood-request-date').click();
  await expect(page.getByTestId('blood-request-date-picker-input')).toBeVisible();
  await shot(page, '24-date-picker');
  await page.getByTestId('blood-request-date-picker-input').fill(REQUEST_DAY);
  await page.getByTestId('blood-request-date-picker-ok').click();
  await sheet.getByLabel('Reason', { exact: true }).fill(BLOOD_REQUEST.reason);
  await sheet.getByRole('button', { name: 'Confirm Blood Request' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('The donor has been notified.');
  await shot(page, '25-alert');
  await alert.getByRole('button', { name: 'OK' }).click();

  await page.goto('/my-requests');
  await expect(visible(page.locator('[data-testid^="sent-request-"]'))).toBeVisible();
  await shot(page, '26-my-requests');
  await page.goto('/requests');
  await expect(visible(page.getByText('Requests for me'))).toBeVisible();
  await shot(page, '27-requests-for-me');
  await page.goto('/account');
  await expect(visible(page.getByRole('button').last())).toBeVisible();
  await shot(page, '28-account');
});

test('the wizard, its messages and its sheets', async ({ page }) => {
  // Each step with its messages and then typed in (full-page pictures).
  await fillWizardBadly(page, `${SHOTS}/30`);

  await page.goto('/sign-up');
  const wizard = page.getByTestId('registration-screen');
  await wizard.getByLabel('Name', { exact: true }).fill('Rahim Uddin');
  await wizard.getByPlaceholder('XXXXXXXXXX (Required)').fill('1712345678');
  await wizard.getByLabel('Password', { exact: true }).fill('secret-pass');
  await wizard.getByRole('button', { name: 'Next' }).click();
  await wizard.getByLabel('Street Address', { exact: true }).fill('House 12, Road 7');
  await wizard.getByRole('button', { name: 'Union (Required)' }).click();
  const unions = page.getByRole('dialog', { name: 'Union' });
  await unions.getByPlaceholder('Search union').fill('Ashulia');
  await expect(visible(page.locator('[data-testid^="union-option-"]'))).toBeVisible();
  await shot(page, '31-union-sheet');
  await visible(page.locator('[data-testid^="union-option-"]')).click();
  await wizard.getByRole('button', { name: 'Next' }).click();
  await wizard.getByRole('radio', { name: 'Female' }).click();
  await wizard.getByRole('button', { name: 'Blood Group (Required)' }).click();
  const groups = page.getByRole('dialog', { name: 'Blood Group' });
  await expect(groups).toBeVisible();
  await shot(page, '32-blood-group-sheet');
  await groups.getByRole('button', { name: 'B+', exact: true }).click();
  await shot(page, '33-additional-info');
});

test('the assessments tab', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-Assessment').click();
  await expect(visible(page.getByText('Assessments'))).toBeVisible();
  await shot(page, '34-assessments');
});
