/*
 * Drives the sign-up wizard and the sign-in screen through wrong, empty and filled states and
 * collects what cannot be read whole. Each state is passed to `look`, which takes a picture and
 * adds its findings to one shared list, so a fault on an early screen does not stop the later ones
 * from being checked. The caller decides what a non-empty list means; only the steps that move the
 * walk along are asserted here.
 */
import { expect, type Page } from '@playwright/test';

import { fieldFaults } from './fieldLayout';

export const WIZARD_LANGUAGES = [
  { language: 'en', locale: 'en-US' },
  { language: 'bn', locale: 'bn-BD' },
] as const;

/**
 * Adds to the caller's array and returns nothing. Each fault is prefixed with the state's name, as
 * in "wizard-empty: ...", because the final list mixes all states.
 */
async function look(page: Page, shots: string, name: string, faults: string[]) {
  await page.evaluate(() => document.fonts.ready);
  // The full page is captured, so fields below the visible area are in the picture too.
  await page.screenshot({ path: `${shots}-${name}.png`, fullPage: true });
  faults.push(...(await fieldFaults(page)).map((fault) => `${name}: ${fault}`));
}

/**
 * Walks the first wizard step with every field wrong and then typed in, and the sign-in screen
 * with its messages, taking a screenshot of each; gives what a person could not read whole.
 */
export async function fillWizardBadly(page: Page, shots: string): Promise<string[]> {
  const faults: string[] = [];
  await page.goto('/sign-up');
  const next = page.getByTestId('reg-next').locator('visible=true');
  await expect(next).toBeVisible();
  await look(page, shots, 'wizard-empty', faults);

  // The e-mail typed in raises its label right under the phone's message.
  await page.getByTestId('reg-phone').fill('123');
  await page.getByTestId('reg-email').fill('rahim@example.com');
  await next.click();
  await expect(page.getByTestId('reg-phone-error')).toBeVisible();
  await expect(page.getByTestId('reg-password-error')).toBeVisible();
  await look(page, shots, 'wizard-messages', faults);

  // The phone number stays at 123 here, so this state has newly typed values beside a field that
  // is still wrong.
  await page.getByTestId('reg-name').fill('Rahim Uddin');
  await page.getByTestId('reg-password').fill('secret-pass');
  await look(page, shots, 'wizard-typed', faults);

  // A full number in place of 123 is what lets `next` leave the first step.
  await page.getByTestId('reg-phone').fill('1712345678');
  await next.click();
  await expect(page.getByTestId('reg-street')).toBeVisible();
  // Pressed with nothing chosen, to bring up the location step's message before the fields are
  // filled.
  await next.click();
  await expect(page.getByTestId('reg-union-error')).toBeVisible();
  await look(page, shots, 'wizard-location-messages', faults);
  await page.getByTestId('reg-street').fill('House 12, Road 7');
  await page.getByTestId('reg-union-picker').click();
  await page.getByTestId('union-search').fill('Ashulia');
  await page.locator('[data-testid^="union-option-"]').locator('visible=true').first().click();
  await look(page, shots, 'wizard-location-typed', faults);
  // With the street typed and a union picked, the same button now leads on to the blood group
  // step.
  await next.click();
  await expect(page.getByTestId('reg-blood-picker')).toBeVisible();
  // The last wizard state is its error message; the wizard is never submitted, so the walk creates
  // no account.
  await next.click();
  await expect(page.getByTestId('reg-blood-error')).toBeVisible();
  await look(page, shots, 'wizard-additional-messages', faults);

  await page.goto('/');
  const submit = page.getByTestId('login-submit').locator('visible=true');
  await expect(submit).toBeVisible();
  await page.getByTestId('login-phone').fill('123');
  await submit.click();
  await expect(page.getByTestId('login-phone-error')).toBeVisible();
  await look(page, shots, 'sign-in-messages', faults);
  return faults;
}
