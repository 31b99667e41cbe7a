import { acceptAlert } from './faultTools';
import { REQUEST_DAY, expect, signIn, test, uniquePhone } from './fixtures';

test.describe('Enter submits, as in any web form', () => {
  test('a wizard step goes on with Enter, and a wrong step stays with its errors', async ({
    page,
  }) => {
    await page.goto('/sign-up');
    const wizard = page.getByTestId('registration-screen');
    const password = wizard.getByLabel('Password', { exact: true });
    await password.fill('short');
    await password.press('Enter');
    await expect(wizard.getByLabel('Name', { exact: true })).toBeVisible();

    await wizard.getByLabel('Name', { exact: true }).fill('Enter Key');
    await wizard.getByPlaceholder('XXXXXXXXXX (Required)').fill(uniquePhone());
    await password.fill('long-enough-1');
    await password.press('Enter');
    await expect(wizard.getByLabel('Street Address', { exact: true })).toBeVisible();
    await expect(wizard.getByLabel('Street Address', { exact: true })).toHaveAttribute(
      'autocomplete',
      'street-address',
    );
  });

  test('the password manager can tell the sign-in fields', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('XXXXXXXXXX')).toHaveAttribute('autocomplete', 'username');
    await expect(page.getByPlaceholder('Password')).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    await page.goto('/sign-up');
    await expect(
      page.getByTestId('registration-screen').getByLabel('Password', { exact: true }),
    ).toHaveAttribute('autocomplete', 'new-password');
  });

  test('Enter in the place field sends the blood request', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-Donor').click();
    await page
      .getByRole('button', { name: /^Request blood from / })
      .first()
      .click();
    const sheet = page.getByRole('dialog', { name: /^Request Blood \(/ });
    await page.getByTestId('blood-request-date').click();
    await page.getByTestId('blood-request-date-picker-input').fill(REQUEST_DAY);
    await page.getByTestId('blood-request-date-picker-ok').click();
    await sheet.getByLabel('Reason', { exact: true }).fill('Surgery at noon');
    const place = sheet.getByLabel('Place', { exact: true });
    await place.fill('Dhaka Medical, ward 7');
    await place.press('Enter');
    await acceptAlert(page, 'Success', 'The donor has been notified.');
  });
});
