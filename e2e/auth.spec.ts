/*
 * Walks through registration, code verification and sign-in, with their refusals, as a user sees
 * them. Tests that need an unverified account create it through the API and reach the code view by
 * signing in; the full registration goes through the wizard instead. Both paths read the code back
 * with readOtp after an alert has been accepted, and a shared helper closes alerts so that nothing
 * covers the next step. The last test holds back one script to compare the layout before and after
 * it arrives.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { API, expect, readOtp, signIn, test, uniquePhone } from './fixtures';

const PASSWORD = 'journey-pass-1';

type Place = { id: string; name: string };

/** A union the wizard's opening list does not offer (page 3 of ten), found through the search. */
async function farUnion(request: APIRequestContext): Promise<Place> {
  // Page 3 at ten a page skips 20 unions, so data[0] is the 21st. The list must hold at least that
  // many, or the callers get undefined.
  const reply = await request.get(`${API}/unions?page=3&limit=10`);
  const body = (await reply.json()) as { data: Place[] };
  return body.data[0];
}

/** An account that was registered but never verified, made straight through the API. */
async function registerUnverified(request: APIRequestContext, phone: string) {
  const union = await farUnion(request);
  const reply = await request.post(`${API}/auth/register`, {
    data: {
      // A name of its own: once verified it is a donor in the directory, where other journeys
      // look donors up by name while this one runs.
      name: `Unverified Donor ${phone}`,
      phone,
      phoneCode: '+880',
      password: PASSWORD,
      union: union.id,
      birthday: '1990-02-01T00:00:00.000Z',
      bloodGroup: 'O+',
      gender: 'MALE',
      streetAddress: '3 River Lane',
      isDonor: 'true',
    },
  });
  // Stops here if the server refuses the data, rather than later at a sign-in that could not work.
  expect(reply.status()).toBe(201);
}

/** Waits for the alert, checks its texts, and presses OK. */
async function acceptAlert(page: Page, title: string, message?: string) {
  // A string name matches any part of the title, ignoring case, so 'Success' would also find
  // 'Successfully Verified'.
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  if (message) await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for it to go keeps the next click or key from meeting the closing dialog.
  await expect(dialog).toHaveCount(0);
}

/**
 * The scope matters while the wizard is open: the sign-in screen remains in the page beneath it,
 * so the wizard test searches inside the wizard and the sign-in tests search the whole page.
 */
const codeField = (scope: Page | Locator) =>
  scope.getByRole('textbox', { name: '6-digit code', exact: true });

/** Types the code with no pause between the keys, as fast as a keyboard can. */
async function typeCode(scope: Page | Locator, code: string) {
  // Sends key events for each digit, where fill would set the value in one go, so a field that
  // loses fast keys fails the callers' value checks.
  await codeField(scope).pressSequentially(code, { delay: 0 });
}

/**
 * Leaves the Sign In button to the caller, which lets the offline test cut the network between
 * filling and pressing.
 */
async function fillSignIn(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('XXXXXXXXXX').fill(phone);
  await page.getByPlaceholder('Password').fill(password);
}

/**
 * isoDay is year-month-day, as in 1994-08-21. Returns only once the picker has gone, so it cannot
 * cover the next control.
 */
async function pickDate(page: Page, field: Locator, isoDay: string) {
  await field.click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.getByLabel('Select date').fill(isoDay);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

test.describe('signing up and in', () => {
  test('a new user registers, verifies, and signs in', async ({ page, request }) => {
    const phone = uniquePhone();
    const union = await farUnion(request);
    await page.goto('/');
    await page.getByRole('link', { name: 'Sign Up' }).click();

    // The sign-in screen stays in the stack below the wizard.
    const wizard = page.getByTestId('registration-screen');
    await expect(wizard.getByText('Basic Info')).toBeVisible();
    await wizard.getByLabel('Name', { exact: true }).fill('Journey Donor');
    await wizard.getByPlaceholder('XXXXXXXXXX (Required)').fill(phone);
    await wizard.getByLabel('Email', { exact: true }).fill('journey@example.com');
    await wizard.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await wizard.getByRole('button', { name: 'Next' }).click();

    await expect(wizard.getByText('Location')).toBeVisible();
    await wizard.getByLabel('Street Address', { exact: true }).fill('7 Station Road');
    await wizard.getByRole('button', { name: 'Union (Required)' }).click();
    const sheet = page.getByRole('dialog', { name: 'Union' });
    await sheet.getByPlaceholder('Search union').fill(union.name);
    await sheet.getByRole('button', { name: union.name, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(wizard.getByRole('button', { name: `Union: ${union.name}` })).toBeVisible();
    await wizard.getByRole('button', { name: 'Next' }).click();

    await expect(wizard.getByText('Additional Info')).toBeVisible();
    await pickDate(page, wizard.getByRole('button', { name: 'Birthday' }), '1994-08-21');
    await wizard.getByRole('radio', { name: 'Female' }).click();
    await wizard.getByRole('button', { name: 'Blood Group (Required)' }).click();
    await page
      .getByRole('dialog', { name: 'Blood Group' })
      .getByRole('button', { name: 'B+', exact: true })
      .click();
    await wizard.getByRole('checkbox', { name: 'I want to donate blood' }).click();
    await wizard.getByRole('button', { name: 'Next' }).click();

    await acceptAlert(page, 'OTP Sent', 'An OTP has been sent to your phone number.');
    await expect(wizard.getByText('Verify Account')).toBeVisible();
    // The number is shown in two groups, four digits and the rest: 1711000000 reads +880
    // 1711-000000.
    await expect(
      wizard.getByText(`Sent to +880 ${phone.slice(0, 4)}-${phone.slice(4)}`),
    ).toBeVisible();
    const otp = await readOtp(request, phone);
    await typeCode(wizard, otp);
    await expect(codeField(wizard)).toHaveValue(otp);
    await wizard.getByRole('button', { name: 'Verify' }).click();
    await acceptAlert(page, 'Successfully Verified');

    await expect(page.getByText('Log in to your account')).toBeVisible();
    await expect(wizard).toHaveCount(0);
    // Verifying in the wizard does not sign the user in; the form below comes back with no number
    // in it, so phone and password are given again.
    await expect(page.getByPlaceholder('XXXXXXXXXX')).toHaveValue('');
    await signIn(page, phone, PASSWORD);
    await expect(page.getByText('Recent Articles')).toBeVisible();
  });

  test('the wizard shows each refusal on the step in view', async ({ page, request }) => {
    const union = await farUnion(request);
    await page.goto('/');
    await page.getByRole('link', { name: 'Sign Up' }).click();
    const wizard = page.getByTestId('registration-screen');
    await wizard.getByLabel('Name', { exact: true }).fill('Refused Donor');
    await wizard.getByPlaceholder('XXXXXXXXXX (Required)').fill(uniquePhone());
    // The one bad value on this step, so the refusal that keeps the wizard on Basic Info can come
    // only from the email.
    await wizard.getByLabel('Email', { exact: true }).fill('not-an-email');
    await wizard.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Please enter a valid email!')).toBeVisible();
    await expect(wizard.getByText('Basic Info')).toBeVisible();

    await wizard.getByLabel('Email', { exact: true }).fill('refused@example.com');
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Location')).toBeVisible();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Street address is required!')).toBeVisible();
    await expect(wizard.getByText('Union is required!')).toBeVisible();

    // Nothing on the first step is typed again, so Next gets through only if the wizard kept its
    // values, the corrected email among them.
    await wizard.getByRole('button', { name: 'Back' }).click();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByLabel('Street Address', { exact: true }).fill('7 Station Road');
    await wizard.getByRole('button', { name: 'Union (Required)' }).click();
    const sheet = page.getByRole('dialog', { name: 'Union' });
    await sheet.getByPlaceholder('Search union').fill(union.name);
    await sheet.getByRole('button', { name: union.name, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await wizard.getByRole('button', { name: 'Next' }).click();

    // Any birthday may be picked, one after today too; none at all is refused on this step.
    await expect(wizard.getByText('Additional Info')).toBeVisible();
    await wizard.getByRole('button', { name: 'Birthday' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    // Adds 24 hours and keeps the first ten characters of the ISO text, the year-month-day form
    // the picker is filled with. The day is counted in UTC.
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
    await picker.getByLabel('Select date').fill(tomorrow);
    await expect(picker.getByRole('button', { name: 'OK' })).toBeEnabled();
    // Cancel throws the picked day away. Pressing OK would fill the birthday, and the refusal
    // checked next would not appear.
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Birthday is required!')).toBeVisible();
    await expect(wizard.getByText('Blood Group is required!')).toBeVisible();
  });

  test('an unverified account signs in through the code view', async ({ page, request }) => {
    const phone = uniquePhone();
    await registerUnverified(request, phone);
    await page.goto('/');
    await fillSignIn(page, phone, PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();

    // Registered a moment ago: the code already sent goes out once more, and the text says so.
    await acceptAlert(page, 'Verification Required', 'We sent your code again.');
    await expect(page.getByText('Verify Your Account')).toBeVisible();
    await expect(
      page.getByText(`Sent to +880 ${phone.slice(0, 4)}-${phone.slice(4)}`),
    ).toBeVisible();
    // The browser's one-time-code autofill and the number keypad are asked for.
    await expect(codeField(page)).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(codeField(page)).toHaveAttribute('inputmode', 'numeric');
    const otp = await readOtp(request, phone);
    await typeCode(page, otp);
    await expect(codeField(page)).toHaveValue(otp);
    await page.getByRole('button', { name: 'Verify & Login' }).click();
    await acceptAlert(page, 'Success', 'Account verified and you are now logged in!');
    // Unlike the wizard, this view signs the user in itself: the sign-in form is gone without a
    // second login.
    await expect(page.getByText('Log in to your account')).toHaveCount(0);
  });

  test('a wrong password is refused with the server message', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, '1711000000', 'not-the-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await acceptAlert(page, 'Login Error', 'Invalid phone number or password.');
    await expect(page.getByText('Log in to your account')).toBeVisible();
  });

  test('a wrong code is refused and the field starts over', async ({ page, request }) => {
    const phone = uniquePhone();
    await registerUnverified(request, phone);
    await page.goto('/');
    await fillSignIn(page, phone, PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await acceptAlert(page, 'Verification Required');

    // The field has the focus once the alert is gone; Backspace takes the last digit.
    await expect(codeField(page)).toBeFocused();
    await page.keyboard.type('123');
    await page.keyboard.press('Backspace');
    await expect(codeField(page)).toHaveValue('12');
    await expect(page.getByTestId('otp-code-cell-3')).toHaveText('');

    // A code pasted (or filled in by the browser) over part of one replaces it.
    const otp = await readOtp(request, phone);
    // Always differs from the real code: 999999 unless that is the code itself, then 111111.
    const wrong = otp === '999999' ? '111111' : '999999';
    // insertText puts in all six digits as one input with no key presses, much as a paste would.
    // The field held 12, so appending would not give the value expected below.
    await page.keyboard.insertText(wrong);
    await expect(codeField(page)).toHaveValue(wrong);
    await expect(page.getByTestId('otp-code-cell-6')).toHaveText(wrong.slice(-1));
    await page.getByRole('button', { name: 'Verify & Login' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Verification Failed' })).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(codeField(page)).toHaveValue('');
    await expect(codeField(page)).toBeFocused();
  });

  test('without a network, sign-in shows only the notice', async ({ page, context }) => {
    await page.goto('/');
    await fillSignIn(page, '1711000000', 'demo-pass-1');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Please check your internet connection')).toBeVisible();
    // Checked after the notice is visible: a count of zero passes at once, so asked earlier it
    // would prove nothing.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByText('Log in to your account')).toBeVisible();
    await context.setOffline(false);
  });
});

test.describe('the code view before its boxes have come', () => {
  // The worker would fetch the chunk past the page's routes.
  test.use({ serviceWorkers: 'block' });

  test('draws its heading and where the code went at once, then the arrow and the boxes in place, nothing moved', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    await registerUnverified(request, phone);
    // The Promise runs its function at once, so release is the real resolver by the next
    // statement; the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before goto so that no request for the chunk can slip past. The handler waits on held,
    // and the chunk goes through when release is called.
    await page.route(/\/codeViewParts-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await fillSignIn(page, phone, PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await acceptAlert(page, 'Verification Required');

    const sentTo = page.getByText(`Sent to +880 ${phone.slice(0, 4)}-${phone.slice(4)}`);
    await expect(page.getByText('Verify Your Account')).toBeVisible();
    await expect(sentTo).toBeVisible();
    await expect(page.getByLabel('Loading')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back to Login' })).toBeEnabled();
    // The spinner and the missing field show that the chunk is really held; without that, the
    // measurements below could compare the finished view with itself.
    await expect(codeField(page)).toHaveCount(0);
    // Finds the words inside the button, so what is measured is where the text stands, and an
    // arrow that pushed it aside would show.
    const back = page.getByRole('button', { name: 'Back to Login' }).getByText('Back to Login');
    const before = await sentTo.boundingBox();
    const backBefore = await back.boundingBox();
    const spinner = await page.getByLabel('Loading').boundingBox();

    release();
    // Waits for the late parts to be in place before measuring again; boundingBox does not wait
    // for a layout to finish.
    await expect(codeField(page)).toBeFocused();
    await expect(page.getByRole('button', { name: 'Verify & Login' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Resend OTP' })).toBeVisible();
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    expect(await sentTo.boundingBox()).toEqual(before);
    // The back arrow came into the room kept for it.
    expect(await back.boundingBox()).toEqual(backBefore);
    // The boxes stand where the spinner turned.
    const firstBox = await page.getByTestId('otp-code-cell-1').boundingBox();
    // An element with no box gives NaN, and NaN passes no comparison, so a missing box fails the
    // check below.
    const middle = (box: { y: number; height: number } | null) =>
      box ? box.y + box.height / 2 : NaN;
    // Centres are compared so that the heights may differ: a spinner at y 300, 20 high, and a box
    // at y 286, 48 high, both centre on 310. A difference of one pixel is allowed.
    expect(Math.abs(middle(firstBox) - middle(spinner))).toBeLessThanOrEqual(1);

    const otp = await readOtp(request, phone);
    await typeCode(page, otp);
    await page.getByRole('button', { name: 'Verify & Login' }).click();
    await acceptAlert(page, 'Success', 'Account verified and you are now logged in!');
  });
});
