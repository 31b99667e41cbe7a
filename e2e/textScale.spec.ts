import type { Page } from '@playwright/test';

import { cutControls } from './cutControls';
import { DEMO_PASSWORD, DEMO_PHONE, expect, test } from './fixtures';
import { fillWizardBadly, WIZARD_LANGUAGES } from './wizardLooks';

// The app at twice its text size, as Android's largest text setting draws it, in English and in
// Bangla (whose script is tall). Runs against the build made with WEB_TEXT_SCALE=2 into
// dist-text2 (`npm run test:e2e` makes it), served by a server of its own (global-setup).
const largeTextUrl = process.env.E2E_TEXT_SCALE_URL;
test.skip(
  !largeTextUrl && !process.env.CI,
  'needs the large-text build: APP_MODE=development WEB_TEXT_SCALE=2 WEB_OUT_DIR=dist-text2 node scripts/build-web.mjs',
);
test.use({ baseURL: largeTextUrl });

const SHOTS = 'test-results/text-scale';

async function look(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  expect(await cutControls(page), `controls cut on ${name}`).toEqual([]);
}

for (const { language, locale } of WIZARD_LANGUAGES) {
  test.describe(`at text scale 2 in ${language}`, () => {
    test.use({ locale });

    test('field messages, typed values and placeholders are seen whole', async ({ page }) => {
      const faults = await fillWizardBadly(page, `${SHOTS}/${language}-fields`);
      expect(faults).toEqual([]);
    });

    test('sign-in, the wizard and the signed-in screens keep every control whole', async ({
      page,
    }) => {
      await page.goto('/sign-up');
      await expect(page.getByTestId('reg-next').locator('visible=true')).toBeVisible();
      await look(page, `${language}-01-sign-up`);

      await page.goto('/');
      await expect(page.getByTestId('login-submit').locator('visible=true')).toBeVisible();
      await look(page, `${language}-02-sign-in`);
      await page.getByTestId('login-phone').fill(DEMO_PHONE);
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
      const welcome = page.getByRole('alertdialog');
      await welcome.getByRole('button').first().click();

      await expect(page.getByTestId('tab-Home')).toBeVisible();
      await look(page, `${language}-03-home`);

      await page.getByTestId('tab-Donor').click();
      const firstCard = page
        .locator('[data-testid^="donor-card-"]')
        .locator('visible=true')
        .first();
      await expect(firstCard).toBeVisible();
      await look(page, `${language}-04-donors`);

      await page.getByTestId('donor-filter-button').click();
      await expect(page.getByTestId('filter-apply')).toBeVisible();
      await look(page, `${language}-05-filter`);
      await page.getByTestId('modal-close').locator('visible=true').click();

      await page.locator('[data-testid^="donor-request-"]').locator('visible=true').first().click();
      await expect(page.getByTestId('blood-request-confirm')).toBeVisible();
      await look(page, `${language}-06-request`);
      await page.getByTestId('modal-close').locator('visible=true').click();

      await firstCard.click();
      await expect(page.getByTestId('donor-profile-card').locator('visible=true')).toBeVisible();
      await look(page, `${language}-07-donor-profile`);
    });
  });
}
