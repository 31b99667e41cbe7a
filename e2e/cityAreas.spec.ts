/*
 * Drives the area pickers in a browser and checks that four city thanas can be chosen as unions,
 * both while signing up and while filtering donors. The first two tests share one table of areas:
 * the wizard test walks all of it, the filter test only the Dhaka North rows. The Bangla test
 * repeats the sign-up steps by test id and checks that the union search accepts two encodings of
 * one name. The sign-up tests stop at the union picker and do not finish a registration.
 */
import { expect, signIn, test } from './fixtures';

// A city dweller gives their own area: the city corporations' thanas sit at the union level.
const CITY_AREAS = [
  { name: 'Dhanmondi', id: 'cc-dscc-dhanmondi', city: 'Dhaka South City Corporation' },
  { name: 'Gulshan', id: 'cc-dncc-gulshan', city: 'Dhaka North City Corporation' },
  { name: 'Mirpur', id: 'cc-dncc-mirpur', city: 'Dhaka North City Corporation' },
  { name: 'Uttara East', id: 'cc-dncc-uttara-east', city: 'Dhaka North City Corporation' },
] as const;

// The areas are picked one after another on the same page, so each round after the first also
// shows that an earlier choice can be replaced.
test('Dhanmondi, Gulshan, Mirpur and Uttara can each be chosen in the wizard', async ({ page }) => {
  await page.goto('/sign-up');
  const wizard = page.getByTestId('registration-screen');
  await wizard.getByLabel('Name', { exact: true }).fill('Rahim Uddin');
  await wizard.getByPlaceholder('XXXXXXXXXX (Required)').fill('1712345678');
  await wizard.getByLabel('Password', { exact: true }).fill('secret-pass');
  await wizard.getByRole('button', { name: 'Next' }).click();

  // A locator is resolved only when used, so it can be made before the next step is drawn; the
  // click in the loop waits for it.
  const picker = wizard.getByTestId('reg-union-picker');
  for (const area of CITY_AREAS) {
    await picker.click();
    const sheet = page.getByRole('dialog', { name: 'Union' });
    // Typed as a person would: "Uttara" finds both of its thanas.
    await sheet.getByPlaceholder('Search union').fill(area.name.split(' ')[0]);
    // Where rural unions share the name (two other Mirpurs), the row names the city too.
    const row = area.name === 'Mirpur' ? `${area.name}, ${area.city}` : area.name;
    // `exact` compares the whole accessible name: the row must be called "Mirpur, Dhaka North City
    // Corporation" for Mirpur, and just "Gulshan" for Gulshan.
    await sheet.getByRole('button', { name: row, exact: true }).click();
    // The next round clicks the picker behind this sheet, so the sheet must be gone first.
    await expect(sheet).toHaveCount(0);
    await expect(picker).toContainText(area.name);
  }
});

test('a city area is found by the filter sheet and sent as the union filter', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-Donor').click();
  await page.getByRole('button', { name: /^Filter/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  await sheet.getByLabel('District', { exact: true }).click();
  await sheet.getByLabel('District', { exact: true }).fill('dhaka');
  await sheet.getByRole('option', { name: 'Dhaka', exact: true }).click();
  await sheet.getByLabel('Upazila', { exact: true }).click();
  await sheet.getByLabel('Upazila', { exact: true }).fill('city');
  await sheet.getByRole('option', { name: 'Dhaka North City Corporation' }).click();
  // The filter leaves Gulshan, Mirpur and Uttara East, in that order. Each pick replaces the one
  // before it, so Uttara East is what stands when the sheet is applied, and its id is the one the
  // request below must carry.
  for (const area of CITY_AREAS.filter(({ city }) => city.startsWith('Dhaka North'))) {
    await sheet.getByLabel('Union', { exact: true }).click();
    await sheet.getByLabel('Union', { exact: true }).fill(area.name.split(' ')[0].toLowerCase());
    await sheet.getByRole('option', { name: area.name, exact: true }).click();
    await expect(sheet.getByLabel('Union', { exact: true })).toHaveValue(area.name);
  }
  // The wait starts before the click and is awaited after it; a request sent before anyone listens
  // would be missed.
  const listed = page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname.endsWith('/users') &&
      new URL(request.url()).searchParams.get('unionId') === 'cc-dncc-uttara-east',
  );
  await sheet.getByRole('button', { name: /^(Apply|Show results)/ }).click();
  await listed;
});

test.describe('in Bangla', () => {
  test.use({ locale: 'bn-BD' });

  test('the union sheet finds a name typed whole, whichever form of য় the keyboard gives', async ({
    page,
  }) => {
    await page.goto('/sign-up');
    const wizard = page.getByTestId('registration-screen');
    await wizard.getByTestId('reg-name').fill('রহিম উদ্দিন');
    await wizard.getByTestId('reg-phone').fill('1712345678');
    await wizard.getByTestId('reg-password').fill('secret-pass');
    await wizard.getByRole('button', { name: 'পরবর্তী' }).click();
    const picker = wizard.getByTestId('reg-union-picker');
    // The first spelling holds the single code point U+09DF, written as escapes so that an editor
    // cannot change it; NFD turns the same letter into U+09AF followed by U+09BC. Both must lead
    // to the same option.
    for (const typed of ['\u0986\u09B6\u09C1\u09B2\u09BF\u09DF\u09BE', 'আশুলিয়া'.normalize('NFD')]) {
      await picker.click();
      const sheet = page.getByRole('dialog');
      await page.getByTestId('union-search').fill(typed);
      await sheet.locator('[data-testid="union-option-3275"]').click();
      await expect(sheet).toHaveCount(0);
      // Both sides are normalised, so the check does not depend on the form the page shows.
      // Unicode excludes U+09DF from composition, so even NFC yields the two code points.
      expect((await picker.textContent())?.normalize('NFC')).toContain('আশুলিয়া'.normalize('NFC'));
    }
  });
});
