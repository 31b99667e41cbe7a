import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { API, REQUEST_DAY, expect, readOtp } from './fixtures';
import { acceptAlert } from './faultTools';

type Place = { id: string; name: string };

/** A union the wizard's opening list does not offer, found through its search. */
async function farUnion(request: APIRequestContext): Promise<Place> {
  const reply = await request.get(`${API}/unions?page=3&limit=10`);
  return ((await reply.json()) as { data: Place[] }).data[0];
}

async function pickDate(page: Page, field: Locator, isoDay: string) {
  await field.click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.getByLabel('Select date').fill(isoDay);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

export type NewAccount = { name: string; phone: string; password: string; street?: string };

/**
 * Walks the registration wizard to the end: basic info, location, additional info, then the OTP
 * from the demo outbox. Returns the OTP that was typed.
 */
export async function registerThroughWizard(
  page: Page,
  request: APIRequestContext,
  account: NewAccount,
): Promise<string> {
  const union = await farUnion(request);
  await page.goto('/');
  await page.getByRole('link', { name: 'Sign Up' }).click();
  const wizard = page.getByTestId('registration-screen');
  await wizard.getByLabel('Name', { exact: true }).fill(account.name);
  await expect(wizard.getByLabel('Name', { exact: true })).toHaveValue(account.name);
  await wizard.getByPlaceholder('XXXXXXXXXX (Required)').fill(account.phone);
  await wizard.getByLabel('Password', { exact: true }).fill(account.password);
  await wizard.getByRole('button', { name: 'Next' }).click();

  await wizard
    .getByLabel('Street Address', { exact: true })
    .fill(account.street ?? '7 Station Road');
  await wizard.getByRole('button', { name: 'Union (Required)' }).click();
  const sheet = page.getByRole('dialog', { name: 'Union' });
  await sheet.getByPlaceholder('Search union').fill(union.name);
  await sheet.getByRole('button', { name: union.name, exact: true }).click();
  await wizard.getByRole('button', { name: 'Next' }).click();

  await pickDate(page, wizard.getByRole('button', { name: 'Birthday' }), '1994-08-21');
  await wizard.getByRole('radio', { name: 'Female' }).click();
  await wizard.getByRole('button', { name: 'Blood Group (Required)' }).click();
  await page
    .getByRole('dialog', { name: 'Blood Group' })
    .getByRole('button', { name: 'B+', exact: true })
    .click();
  await wizard.getByRole('button', { name: 'Next' }).click();
  await acceptAlert(page, 'OTP Sent');

  const otp = await readOtp(request, account.phone);
  // As fast as a keyboard can: no pause between the keys.
  const code = wizard.getByRole('textbox', { name: '6-digit code', exact: true });
  await code.pressSequentially(otp, { delay: 0 });
  await expect(code).toHaveValue(otp);
  await wizard.getByRole('button', { name: 'Verify' }).click();
  await acceptAlert(page, 'Successfully Verified');
  await expect(page.getByText('Log in to your account')).toBeVisible();
  return otp;
}

/** What `sendBloodRequest` types into the sheet. */
export const BLOOD_REQUEST = { place: 'Dhaka Medical, ward 5', reason: 'Surgery at noon' };

/** Fills an open blood-request sheet (place, a date, reason) and presses Confirm. */
export async function sendBloodRequest(page: Page, sheet: Locator) {
  await sheet.getByLabel('Place', { exact: true }).fill(BLOOD_REQUEST.place);
  await page.getByTestId('blood-request-date').click();
  await page.getByTestId('blood-request-date-picker-input').fill(REQUEST_DAY);
  await page.getByTestId('blood-request-date-picker-ok').click();
  await sheet.getByLabel('Reason', { exact: true }).fill(BLOOD_REQUEST.reason);
  await sheet.getByRole('button', { name: 'Confirm Blood Request' }).click();
}

/** Sends a blood request from the first card of the directory. */
export async function requestFromFirstCard(page: Page) {
  await page.getByTestId('tab-Donor').click();
  await page
    .getByRole('button', { name: /^Request blood from / })
    .first()
    .click();
  await sendBloodRequest(page, page.getByRole('dialog', { name: /^Request Blood \(/ }));
  await acceptAlert(page, 'Success', 'The donor has been notified.');
}

/** Answers the logout question with OK and waits for the sign-in screen. */
export async function confirmLogout(page: Page) {
  await page
    .getByRole('alertdialog', { name: 'Logout' })
    .getByRole('button', { name: 'OK' })
    .click();
  await expect(page.getByText('Log in to your account')).toBeVisible();
}

/** Logs out through the drawer and waits for the sign-in screen. */
export async function logOut(page: Page) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('drawer-logout').click();
  await confirmLogout(page);
}

/**
 * From a signed-in home: My profile, "Privacy and account", the current password, "Delete my
 * account" and its confirmation; waits for the sign-in screen.
 */
export async function deleteAccountThroughScreen(page: Page, password: string) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('drawer-profile').click();
  await page.getByRole('link', { name: 'Privacy and account' }).click();
  await page.getByLabel('Current password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await page
    .getByRole('alertdialog', { name: 'Delete your account?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await acceptAlert(page, 'Account deleted', 'Your account and your data have been deleted.');
  await expect(page.getByText('Log in to your account')).toBeVisible();
}
