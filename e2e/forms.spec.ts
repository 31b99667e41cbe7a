import { acceptAlert } from './faultTools';
import { REQUEST_DAY, expect, signIn, test, uniquePhone } from './fixtures';

test.describe('Enter in the forms', () => {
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

  test('in the request sheet Enter never sends: Reason takes a line break, only Confirm sends', async ({
    page,
  }) => {
    await signIn(page);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/connects'))
        sent.push(request.url());
    });
    await page.getByTestId('tab-Donor').click();
    await page
      .getByRole('button', { name: /^Request blood from / })
      .first()
      .click();
    const sheet = page.getByRole('dialog', { name: /^Request Blood \(/ });
    await page.getByTestId('blood-request-date').click();
    await page.getByTestId('blood-request-date-picker-input').fill(REQUEST_DAY);
    await page.getByTestId('blood-request-date-picker-ok').click();
    const place = sheet.getByLabel('Place', { exact: true });
    await place.fill('Dhaka Medical, ward 7');
    await place.press('Enter');
    const reason = sheet.getByLabel('Reason', { exact: true });
    await reason.fill('Surgery at noon');
    await reason.press('Enter');
    await reason.pressSequentially('Two units');
    await expect(reason).toHaveValue('Surgery at noon\nTwo units');
    await expect(sheet).toBeVisible();
    expect(sent).toEqual([]);
    await sheet.getByRole('button', { name: 'Confirm Blood Request' }).click();
    await acceptAlert(page, 'Success', 'The donor has been notified.');
    expect(sent).toHaveLength(1);
  });
});
