import type { Locator, Page, Request } from '@playwright/test';

import { REQUEST_DAY, expect, signIn, test, uniquePhone } from './fixtures';
import { acceptAlert, isApiPath, replyWith } from './faultTools';
import { registerThroughWizard } from './journeys';

const ONLY_NUMBERS = 'Phone number must contain only numbers!';

/** Every request to this API path, as the page sent it. */
function recordRequests(page: Page, path: string, method?: string): Request[] {
  const seen: Request[] = [];
  const matches = isApiPath(path, method);
  page.on('request', (request) => {
    if (matches(request)) seen.push(request);
  });
  return seen;
}

/** Fails the test if the page opens a browser dialog (alert, confirm, prompt) of its own. */
function refuseDialogs(page: Page): string[] {
  const opened: string[] = [];
  page.on('dialog', (dialog) => {
    opened.push(dialog.message());
    void dialog.dismiss();
  });
  return opened;
}

type Probe = typeof window & { __pwned?: unknown };

test.describe('the sign-in phone field', () => {
  const phones: [string, string][] = [
    ['leading and trailing spaces', ' 1711000000 '],
    ['an emoji', '171100000🩸'],
    ['a NUL character', '171100\u00000000'],
    ['full-width digits', '１７１１００００００'],
  ];
  for (const [name, phone] of phones) {
    test(`${name}: "${ONLY_NUMBERS}", nothing sent, the text kept`, async ({ page }) => {
      const sent = recordRequests(page, '/auth/login');
      await page.goto('/');
      await page.getByPlaceholder('XXXXXXXXXX').fill(phone);
      await page.getByPlaceholder('Password').fill('demo-pass-1');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByText(ONLY_NUMBERS)).toBeVisible();
      await expect(page.getByPlaceholder('XXXXXXXXXX')).toHaveValue(phone);
      expect(sent).toHaveLength(0);
    });
  }

  // A Bangla or Arabic-Indic keyboard types its own digits: the field takes them as Latin ones.
  const otherDigits: [string, string][] = [
    ['Bangla digits', '১৭১১০০০০০০'],
    ['Arabic-Indic digits', '١٧١١٠٠٠٠٠٠'],
    ['Eastern Arabic-Indic digits', '۱۷۱۱۰۰۰۰۰۰'],
  ];
  for (const [name, phone] of otherDigits) {
    test(`${name}: shown and sent as Latin digits`, async ({ page }) => {
      const sent = recordRequests(page, '/auth/login');
      await page.goto('/');
      await page.getByPlaceholder('XXXXXXXXXX').fill(phone);
      await expect(page.getByPlaceholder('XXXXXXXXXX')).toHaveValue('1711000000');
      await page.getByPlaceholder('Password').fill('demo-pass-1');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await acceptAlert(page, 'Success', 'Login successful!');
      expect(sent.map((request) => request.postDataJSON() as unknown)).toEqual([
        { phone: '1711000000', password: 'demo-pass-1' },
      ]);
    });
  }

  test('Bangla digits with the leading 0 are refused as any number with it', async ({ page }) => {
    const sent = recordRequests(page, '/auth/login');
    await page.goto('/');
    await page.getByPlaceholder('XXXXXXXXXX').fill('০১৭১১০০০০০০');
    await page.getByPlaceholder('Password').fill('demo-pass-1');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Please enter a valid phone number!')).toBeVisible();
    await expect(page.getByPlaceholder('XXXXXXXXXX')).toHaveValue('01711000000');
    expect(sent).toHaveLength(0);
  });

  test('a password of emoji, Bangla, NUL and spaces is sent as typed and refused', async ({
    page,
  }) => {
    const password = ' পাসওয়ার্ড 🩸\u0000 <b>x</b> ';
    const sent = recordRequests(page, '/auth/login');
    await page.goto('/');
    await page.getByPlaceholder('XXXXXXXXXX').fill('1711000000');
    await page.getByPlaceholder('Password').fill(password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await acceptAlert(page, 'Login Error', 'Invalid phone number or password.');
    expect(sent.map((request) => request.postDataJSON() as unknown)).toEqual([
      { phone: '1711000000', password },
    ]);
    await expect(page.getByPlaceholder('Password')).toHaveValue(password);
  });
});

/** Exact text of an element, spaces and all (toHaveText folds white space). */
const rawText = (locator: Locator) => locator.evaluate((node) => node.textContent ?? '');

test.describe('names that travel through registration and come back', () => {
  // The server stores names of up to 80 characters (as a person counts them): the longest one.
  const longName = Array.from(`${'Rahim Uddin রহিম উদ্দিন 🩸 '.repeat(4)}`)
    .slice(0, 79)
    .join('')
    .concat('x');
  const names: [string, string][] = [
    ['Bangla, emoji, right-to-left and outer spaces', '  রহিম 🩸 مرحبا Rahim  '],
    ['eighty characters, the longest the server keeps', longName],
    // Control characters (a NUL) are refused by the server as a stored name; markup is not.
    ['HTML and SQL metacharacters', `<img src=x onerror="window.__pwned=1"> ' OR 1=1 -- %_`],
  ];

  for (const [label, name] of names) {
    test(`${label}: sent as typed, shown as plain text`, async ({ page, request }) => {
      const dialogs = refuseDialogs(page);
      const registrations = recordRequests(page, '/auth/register', 'POST');
      const phone = uniquePhone();
      const password = 'journey-pass-1';
      const street = ' ৭ স্টেশন রোড <b>7</b> ';
      await registerThroughWizard(page, request, { name, phone, password, street });

      expect(registrations).toHaveLength(1);
      const body = registrations[0].postDataJSON() as Record<string, unknown>;
      expect(body.name).toBe(name);
      expect(body.streetAddress).toBe(street);

      await signIn(page, phone, password);
      await page.getByTestId('tab-More').click();
      await page.getByTestId('drawer-profile').click();
      await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
      await expect(page.getByTestId('profile-value-Blood Group')).toHaveText('B+');
      expect(await rawText(page.getByTestId('profile-value-Name'))).toBe(name);
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
      expect(await page.evaluate(() => (window as Probe).__pwned)).toBeUndefined();
      expect(dialogs).toEqual([]);
    });
  }

  test('a name of spaces only is no name', async ({ page }) => {
    const registrations = recordRequests(page, '/auth/register');
    await page.goto('/');
    await page.getByRole('link', { name: 'Sign Up' }).click();
    const wizard = page.getByTestId('registration-screen');
    await wizard.getByLabel('Name', { exact: true }).fill('   ');
    await wizard.getByPlaceholder('XXXXXXXXXX (Required)').fill('১৫৩');
    await wizard.getByLabel('Password', { exact: true }).fill('journey-pass-1');
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Phone number must be exactly 10 digits!')).toBeVisible();
    await expect(wizard.getByText('Basic Info')).toBeVisible();
    await expect(wizard.getByLabel('Name', { exact: true })).toHaveValue('   ');
    expect(registrations).toHaveLength(0);
  });
});

test.describe('the donor search box', () => {
  const terms: [string, string][] = [
    ['SQL', "' OR 1=1 --"],
    ['HTML', '<img src=x onerror=alert(1)>'],
    ['LIKE wildcards', '%_'],
    ['an ampersand and an equals sign', 'a&limit=1000&page=2'],
    ['a plus and a hash', '+880 #1'],
  ];
  for (const [label, term] of terms) {
    test(`${label}: sent percent-encoded, matched literally, shown as typed`, async ({ page }) => {
      const dialogs = refuseDialogs(page);
      const reads = recordRequests(page, '/users', 'GET');
      await signIn(page);
      await page.getByTestId('tab-Donor').click();
      await expect(page.locator('[data-testid^="donor-card-"]').first()).toBeVisible();
      await page.getByLabel('Search donors').fill(term);

      await expect
        .poll(() => reads.map((r) => new URL(r.url()).searchParams.get('search')))
        .toContain(term);
      const read = reads.find((r) => new URL(r.url()).searchParams.get('search') === term);
      const query = new URL(read?.url() ?? '').search;
      // Nothing but unreserved characters and %XX escapes inside the search value.
      const value = /[?&]search=([^&]*)/.exec(query)?.[1] ?? '';
      expect(value).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
      const params = new URL(read?.url() ?? '').searchParams;
      expect(params.get('page')).toBe('1');
      expect(params.get('limit')).toBe('50');

      // None of the seeded names holds these characters: a literal match finds nobody.
      await expect(page.getByText('No Data Available')).toBeVisible();
      await expect(page.getByLabel('Search donors')).toHaveValue(term);
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
      expect(dialogs).toEqual([]);
    });
  }

  test('Bangla and emoji round-trip in the query', async ({ page }) => {
    const term = 'রহিম 🩸';
    const reads = recordRequests(page, '/users', 'GET');
    await signIn(page);
    await page.getByTestId('tab-Donor').click();
    await page.getByLabel('Search donors').fill(term);
    await expect
      .poll(() => reads.map((r) => new URL(r.url()).searchParams.get('search')))
      .toContain(term);
    await expect(page.getByLabel('Search donors')).toHaveValue(term);
    await expect(page.getByText('No Data Available')).toBeVisible();
  });

  test('donor names full of markup show as plain text', async ({ page }) => {
    const dialogs = refuseDialogs(page);
    const hostile = '<img src=x onerror="window.__pwned=1"><b>Bold</b> & <script>x</script>';
    await replyWith(page, '/users', {
      success: true,
      data: [
        { id: 'h1', name: hostile, userInfo: { bloodGroup: '<i>A+</i>' } },
        { id: 'h2', name: 'مرحبا রহিম 🩸', userInfo: { bloodGroup: 'O-' } },
      ],
    });
    await signIn(page);
    await page.getByTestId('tab-Donor').click();
    await expect(page.getByTestId('donor-card-h1')).toContainText(hostile);
    await expect(page.getByTestId('donor-card-h1')).toContainText('<i>A+</i>');
    await expect(page.getByTestId('donor-card-h2')).toContainText('مرحبا রহিম 🩸');
    await expect(page.locator('[data-testid="donor-card-h1"] :is(img, b, i, script)')).toHaveCount(
      0,
    );
    expect(await page.evaluate(() => (window as Probe).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});

test('the blood request sheet sends what was typed, markup and all', async ({ page }) => {
  const dialogs = refuseDialogs(page);
  const posts = recordRequests(page, '/connects', 'POST');
  const place = "  ঢাকা মেডিকেল 🏥 <script>alert(1)</script> ' OR 1=1 --  ";
  const reason = 'مرحبا <img src=x onerror=alert(1)>';
  await signIn(page);
  await page.getByTestId('tab-Donor').click();
  const firstRequest = page.getByRole('button', { name: /^Request blood from / }).first();
  await firstRequest.click();
  const sheet = page.getByRole('dialog', { name: /^Request Blood \(/ });
  await sheet.getByLabel('Place', { exact: true }).fill(place);
  await page.getByTestId('blood-request-date').click();
  await page.getByTestId('blood-request-date-picker-input').fill(REQUEST_DAY);
  await page.getByTestId('blood-request-date-picker-ok').click();
  await sheet.getByLabel('Reason', { exact: true }).fill(reason);
  await sheet.getByRole('button', { name: 'Confirm Blood Request' }).click();
  await acceptAlert(page, 'Success', 'The donor has been notified.');
  expect(posts).toHaveLength(1);
  expect(posts[0].postDataJSON()).toMatchObject({ place, problem: reason });
  expect(dialogs).toEqual([]);
});
