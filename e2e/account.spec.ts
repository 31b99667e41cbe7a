/*
 * Drives the account screen and the privacy policy in a browser against a running server. The
 * first test takes one phone number through a whole life: registered, signed in, deleted, refused,
 * then registered again, so each step rests on the one before. The second reads the policy from
 * the sign-up wizard without an account and switches it to Bangla.
 */
import { API, expect, signIn, test, uniquePhone } from './fixtures';
import { deleteAccountThroughScreen, registerThroughWizard } from './journeys';

const PASSWORD = 'leaving-pass-4';

test.describe('privacy and account', () => {
  test('a new user deletes the account, and the number registers again', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    await registerThroughWizard(page, request, { name: 'Short Stay', phone, password: PASSWORD });
    await signIn(page, phone, PASSWORD);

    await page.getByTestId('tab-More').click();
    await page.getByTestId('drawer-profile').click();
    await page.getByRole('link', { name: 'Privacy and account' }).click();
    await expect(page).toHaveURL(/\/account$/);

    // The policy opens beside the app, from the server.
    const [policy] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('link', { name: 'Read the privacy policy' }).click(),
    ]);
    await expect(policy.getByRole('heading', { name: 'Who sees it' })).toBeVisible();
    await policy.close();
    await page.goto('/');

    await deleteAccountThroughScreen(page, PASSWORD);

    // Asked of the API itself with the password that worked before, so a 401 shows that the server
    // refuses the login, not just that the screen signed out.
    const gone = await request.post(`${API}/auth/login`, { data: { phone, password: PASSWORD } });
    expect(gone.status()).toBe(401);

    await registerThroughWizard(page, request, {
      name: 'Back Again',
      phone,
      password: 'returning-pass-5',
    });
    await signIn(page, phone, 'returning-pass-5');
    await expect(page.getByText('Recent Articles')).toBeVisible();
  });

  test('the wizard links the privacy policy below its buttons, in Bangla too', async ({ page }) => {
    await page.goto('/sign-up');
    // The wait for the popup starts before the click; begun after it, the event could already have
    // passed.
    const [policy] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('link', { name: 'Privacy policy: what we keep and who sees it' }).click(),
    ]);
    await expect(policy).toHaveURL(/\/privacy$/);
    await expect(policy.getByRole('heading', { name: 'What we collect' })).toBeVisible();
    await policy.getByRole('link', { name: 'বাংলায় পড়ুন' }).click();
    await expect(policy).toHaveURL(/\/privacy\?lang=bn$/);
    await expect(policy.locator('html')).toHaveAttribute('lang', 'bn');
  });
});
