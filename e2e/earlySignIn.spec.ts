import type { Page } from '@playwright/test';

import { API, apiToken, DEMO_PASSWORD, DEMO_PHONE, expect, test } from './fixtures';

// The sign-in screen is drawn before the navigation code (which comes with the signed-in world's
// chunk) has arrived. Whatever the reader does meanwhile must survive its arrival.

// The chunk is held back here, so the worker must not fetch it on the page's behalf.
test.use({ serviceWorkers: 'block' });

/** Holds the signed-in world's chunk back until `release` is called. */
async function holdNavigationCode(page: Page) {
  let release: () => void = () => undefined;
  const isReleased = new Promise<void>((resolve) => {
    release = resolve;
  });
  let isAsked = false;
  await page.route(/deferredScreens-.*\.js$/, async (route) => {
    isAsked = true;
    await isReleased;
    await route.continue();
  });
  return { release, wasAsked: () => isAsked };
}

// React Navigation tags the history entry it starts from: the container is drawn (on a page that
// started with an untagged entry).
const containerIsDrawn = (page: Page) =>
  page.evaluate(() => typeof (window.history.state as { id?: unknown } | null)?.id === 'string');

test('text, focus, caret and an open composition typed before the navigation code survive its arrival', async ({
  page,
}) => {
  const code = await holdNavigationCode(page);
  await page.goto('/');
  const phone = page.getByPlaceholder('XXXXXXXXXX', { exact: true });
  await expect(phone).toBeVisible();
  await expect(page).toHaveURL('/sign-in');
  await expect(page).toHaveTitle('Sign In');

  // Focus is the reader's intent: the code is asked for, and held.
  await phone.click();
  await expect.poll(code.wasAsked).toBe(true);
  await phone.pressSequentially('17110000');
  for (let i = 0; i < 4; i += 1) await phone.press('ArrowLeft');
  const ime = await page.context().newCDPSession(page);
  await ime.send('Input.imeSetComposition', { text: '99', selectionStart: 2, selectionEnd: 2 });

  code.release();
  await expect.poll(() => containerIsDrawn(page)).toBe(true);

  // The composition ends in the same field, at the caret it began at.
  await ime.send('Input.insertText', { text: '99' });
  await expect(phone).toHaveValue('1711990000');
  await expect(phone).toBeFocused();
  // One sign-in screen: the container's own sign-in route stays empty behind it.
  await expect(page.getByText('Log in to your account')).toHaveCount(1);
  await expect(page).toHaveURL('/sign-in');
  await expect(page).toHaveTitle('Sign In');

  await phone.fill(DEMO_PHONE);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Login successful!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Recent Articles')).toBeVisible();
  await expect(page).toHaveURL('/');
  await expect(page).toHaveTitle('Home');
});

for (const isCodeHeld of [false, true]) {
  test(`Sign Up and back keep the sign-in form as it was${isCodeHeld ? ', Sign Up pressed before the navigation code came' : ''}`, async ({
    page,
  }) => {
    const code = isCodeHeld ? await holdNavigationCode(page) : null;
    await page.goto('/');
    const phone = page.getByPlaceholder('XXXXXXXXXX', { exact: true });
    const password = page.getByPlaceholder('Password');
    await phone.fill('1711');
    await password.fill('half-typed');
    if (!code) await expect.poll(() => containerIsDrawn(page)).toBe(true);
    // The switch moves the title with it, before the container has come as after.
    await page.getByRole('radio', { name: 'বাংলা' }).click();
    await expect(page).toHaveTitle('লগ ইন');
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page).toHaveTitle('Sign In');

    await page.getByRole('link', { name: 'Sign Up' }).click();
    const wizard = page.getByTestId('registration-screen');
    if (code) {
      // The wizard is on its way: the splash stands in, as for any screen whose code is coming.
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      code.release();
    }
    await expect(wizard).toBeVisible();
    await expect(page).toHaveURL('/sign-up');
    await expect(page).toHaveTitle('Sign UP');
    await expect(phone).toBeHidden();

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(phone).toHaveValue('1711');
    await expect(password).toHaveValue('half-typed');
    await expect(page).toHaveURL('/sign-in');
    await expect(page).toHaveTitle('Sign In');

    await page.goForward();
    await expect(wizard).toBeVisible();
    await page.goBack();
    await expect(phone).toBeVisible();
    await expect(phone).toHaveValue('1711');
    await expect(password).toHaveValue('half-typed');
    await expect(page.getByText('Log in to your account')).toHaveCount(1);
  });
}

test('Forward before the navigation code has come opens the wizard it leads to', async ({
  page,
}) => {
  const phone = page.getByPlaceholder('XXXXXXXXXX', { exact: true });
  await page.goto('/sign-in');
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  // A fresh start on the sign-in address, with the wizard still ahead in the history.
  await page.goBack();
  await expect(phone).toBeVisible();
  const code = await holdNavigationCode(page);
  await page.reload();
  await expect(phone).toBeVisible();

  await page.goForward();
  await expect(page).toHaveURL('/sign-up');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  code.release();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(phone).toBeVisible();
  await expect(page).toHaveURL('/sign-in');
});

// A signed-in screen's address opened signed out: the sign-in screen comes at once, as on its own
// address, and the screen the address names opens once signed in, whether the container was drawn
// behind sign-in before "Sign In" or only after it.
for (const isCodeHeld of [false, true]) {
  test(`a donor's address opened signed out opens the donor after sign-in${isCodeHeld ? ', the navigation code coming only after "Sign In"' : ', the navigation code drawn before'}`, async ({
    page,
    request,
  }) => {
    const reply = await request.get(`${API}/users?page=1&limit=5`, {
      headers: { Authorization: `Bearer ${await apiToken(request)}` },
    });
    const [donor] = ((await reply.json()) as { data: { id: string; name: string }[] }).data;
    const code = isCodeHeld ? await holdNavigationCode(page) : null;

    await page.goto(`/donors/${donor.id}`);
    const phone = page.getByPlaceholder('XXXXXXXXXX', { exact: true });
    await expect(phone).toBeVisible();
    await expect(page).toHaveURL('/sign-in');
    await expect(page).toHaveTitle('Sign In');
    await phone.fill(DEMO_PHONE);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    if (!code) await expect.poll(() => containerIsDrawn(page)).toBe(true);
    else expect(await containerIsDrawn(page)).toBe(false);

    await page.getByRole('button', { name: 'Sign In' }).click();
    code?.release();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Login successful!');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Donor Profile')).toBeVisible();
    await expect(page.getByText(donor.name, { exact: true })).toBeVisible();
    await expect(page).toHaveURL(`/donors/${donor.id}`);
  });
}
