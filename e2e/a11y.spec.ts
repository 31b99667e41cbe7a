/*
 * Drives the web app in a browser for two ends: to run axe-core over one screen after another, and
 * to walk through the app's journeys by keyboard. An audit waits for the screen to come to rest,
 * puts axe into the page if it is not there yet, drops the findings that the two exemption lists
 * cover and reports the rest as a soft failure, so one test can report on several screens. The
 * keyboard journeys press a key until a control has the focus, and each step goes on from where
 * the last one left it, so their order matters. Articles and unions are looked up through the API
 * first, because the steps need their ids and names.
 */
import { appendFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  API,
  DEMO_PASSWORD,
  DEMO_PHONE,
  expect,
  readOtp,
  signIn,
  test,
  uniquePhone,
} from './fixtures';
import { settled } from './settled';

// Run through the DevTools protocol: the page's Content-Security-Policy refuses a script tag.
const AXE = readFileSync(join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
/**
 * Optional path of a report file. When it is unset, the audits still fail the test on findings but
 * write nothing to disk.
 */
const REPORT = process.env.A11Y_REPORT;

// Texts whose colours the product fixes and that fall short of the contrast ratio: they keep
// their colours and are left out of the contrast check only (every other rule still applies).
const productColours: { selector: string; why: string }[] = [
  {
    selector: [
      'button[aria-label="Sign In"]',
      '[data-testid="verify-submit"]',
      '[data-testid="reg-next"]',
      '[data-testid="blood-request-confirm"]',
      '[data-testid="filter-apply"]',
    ].join(', '),
    why: 'main buttons: white label on the red_400 button colour',
  },
  { selector: '[data-testid="filter-clear-all"]', why: '"Clear All": white label on gray_400' },
  { selector: '[data-testid="signup-link"]', why: '"Sign Up" link in red_400' },
  { selector: '[data-testid="resend-otp"]', why: '"Resend OTP" link in red_400 / red_500' },
  { selector: '[role="tab"]', why: 'label of the current tab in red_500' },
  { selector: '[data-testid^="reg-gender-"]', why: 'chosen gender: white on red_500' },
  { selector: '[data-testid="drawer-logout"]', why: '"Logout" in red_500' },
  {
    selector: '[data-testid^="donor-card-"], [data-testid^="donor-request-"]',
    why: 'donor card: blood group pill and "Request Blood" in white on #E53E3E',
  },
  { selector: '[data-testid="donor-profile-request"]', why: '"Request Blood": white on #E53E3E' },
  { selector: '[data-testid^="ad-slide-"]', why: 'advert frames: white text on #E53E3E' },
];

// The carousel dots announce the current slide with aria-selected, which the journeys of the
// home screen read from a button; the attribute belongs on a tab, so the dots are left out of
// that one rule until they become tabs.
const carouselDots = '[data-testid^="ad-carousel-dot-"]';

/** Runs the audit on the whole page and checks that no finding is left, whatever its impact. */
async function audit(page: Page, screen: string) {
  // Sheets, dialogs and the drawer finish their entrance first: a half-faded text reads as low
  // contrast.
  await settled(page);
  // A full page load clears the window and axe with it, while a route change inside the app keeps
  // both. The check therefore injects the script once per loaded page, not once per screen.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const skipped = productColours.map((entry) => entry.selector);
  // The callback runs in the browser and cannot see this module's constants, so the selectors
  // travel as an argument and only plain data comes back. Elements could not be returned, which is
  // why the filtering by selector happens in the page.
  const violations = await page.evaluate(
    async ({ skip, dots }) => {
      type AxeNode = { target: string[]; html: string; failureSummary?: string };
      type AxeViolation = { id: string; impact: string | null; nodes: AxeNode[] };
      type Axe = {
        run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }>;
      };
      const { axe } = window as unknown as { axe: Axe };
      // The three entries are axe tags: a rule runs when it carries at least one of them, so rules
      // tagged only for later WCAG versions are not run. Just `violations` is read from the
      // result; what axe files as incomplete fails nothing.
      const result = await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'best-practice'] });
      // `closest` tests the element itself and then its ancestors, so a selector for a container
      // also exempts the texts inside it: a flagged label in a donor card is matched through the
      // card. If the target no longer finds an element, the node is not skipped and its finding
      // stays.
      const isSkipped = (node: AxeNode, selectors: string[]) => {
        const element = document.querySelector(node.target.join(' '));
        return !!element && selectors.some((selector) => element.closest(selector));
      };
      // Nodes are filtered first and emptied violations dropped afterwards. With three contrast
      // nodes, two of them in donor cards, the violation stays with one node; with all three in
      // cards it disappears. Each exemption list is tied to one rule id, so a node on it still
      // counts for the other rules. The HTML is cut to 160 characters to keep the report short.
      return result.violations
        .map((violation) => ({
          id: violation.id,
          impact: violation.impact,
          nodes: violation.nodes
            .filter((node) => violation.id !== 'color-contrast' || !isSkipped(node, skip))
            .filter((node) => violation.id !== 'aria-allowed-attr' || !isSkipped(node, [dots]))
            .map((node) => ({
              target: node.target,
              html: node.html.slice(0, 160),
              failureSummary: node.failureSummary,
            })),
        }))
        .filter((violation) => violation.nodes.length > 0);
    },
    { skip: skipped, dots: carouselDots },
  );
  // One JSON line per audited screen, written before the assertion and also when nothing was
  // found, so the file shows which screens were covered. It is appended to, so lines of an earlier
  // run stay until the file is removed.
  if (REPORT) appendFileSync(REPORT, `${JSON.stringify({ screen, violations })}\n`);
  // Turns each violation into one line for the failure message, in the form `color-contrast
  // (serious): #a, #b`.
  const found = violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  // A soft expectation marks the test as failed but lets it go on, so the later screens of the
  // journey are audited too. Comparing with an empty list, rather than a count, prints the
  // findings in the failure.
  expect.soft(found, `accessibility findings on ${screen}`).toEqual([]);
}

/** Presses Tab until the control has the focus; fails when it never gets there. */
async function tabTo(page: Page, control: Locator, limit = 40) {
  // The key is pressed before the focus is checked, so a control that already has the focus is not
  // accepted as it stands: Tab first moves away from it. Callers that expect the focus to be there
  // already use `toBeFocused` instead. The control must match exactly one element, or `evaluate`
  // throws.
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  // Ends the walk after `limit` presses. Without it, a control that is left out of the Tab order
  // would keep the loop going until the test times out.
  throw new Error(`Tab never reached ${control.toString()}`);
}

/** Presses ArrowDown until `control` has the focus. */
async function arrowTo(page: Page, control: Locator, limit = 40) {
  // Same press-then-check order as `tabTo`, for choices that arrow keys reach and Tab does not.
  // Starting from the field above a list, the first option takes one press.
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('ArrowDown');
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`ArrowDown never reached ${control.toString()}`);
}

/** Which controls Tab walks through, in order, by their names (from the page start). */
async function tabOrder(page: Page, limit = 30): Promise<string[]> {
  // The names double as the stop condition, so the controls on the page need different names: a
  // second control called "Close" would end the walk early. Reaching `limit` returns the names so
  // far and does not throw.
  const names: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    // The first name that is not empty wins. The phone field shows why the order matters: its
    // placeholder is a row of X characters, yet the sign-in test expects "Phone number", which
    // comes from `aria-label`. The tag name at the end keeps an unnamed control from looking like
    // the end of the walk.
    const name = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // Focus on the body means that no control has it; the empty name tells the loop to stop.
      if (!element || element === document.body) return '';
      return (
        element.getAttribute('aria-label') ||
        element.getAttribute('placeholder') ||
        element.textContent?.trim() ||
        element.tagName
      );
    });
    // Stops when the focus has left the controls or has come round to one already seen.
    if (!name || names.includes(name)) break;
    names.push(name);
  }
  return names;
}

/**
 * Waits for the dialog to be gone before it returns, so the caller's next step or audit does not
 * meet an alert that is still closing.
 */
async function acceptAlert(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The part of a list entry that is read here; the API may send more fields.
 */
type Listed = { id: string; title: string };

/**
 * Signs in through the API with the demo account, apart from any session in the page, and returns
 * the first active entry of the list. The list must not be empty: otherwise the result is
 * undefined and the caller fails when it reads the id.
 */
async function firstListed(request: APIRequestContext, path: string): Promise<Listed> {
  const login = await request.post(`${API}/auth/login`, {
    data: { phone: DEMO_PHONE, password: DEMO_PASSWORD },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const reply = await request.get(`${API}${path}?page=1&limit=5&isActive=true`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Listed[] }).data[0];
}

/**
 * Takes the first entry of page 3 with 10 to a page, which is entry 21 when pages count from 1.
 * The seed therefore needs at least 21 unions. Callers find it by typing its name into the sheet's
 * search rather than by picking from the top of the list. No token is sent.
 */
async function farUnion(request: APIRequestContext): Promise<{ id: string; name: string }> {
  const reply = await request.get(`${API}/unions?page=3&limit=10`);
  return ((await reply.json()) as { data: { id: string; name: string }[] }).data[0];
}

// An audit sees what is on the page at the moment of its call. Each one therefore follows a wait
// for something that belongs to its screen; without that wait the screen before could be audited
// under the new name.
test.describe('accessibility audit', () => {
  test('sign-in, its alert and the verification view', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Log in to your account')).toBeVisible();
    await audit(page, 'sign-in');

    // The seed's unverified account is sent to the code view.
    await page.getByPlaceholder('XXXXXXXXXX').fill('1711000001');
    await page.getByPlaceholder('Password').fill('demo-pass-1');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Verification Required' })).toBeVisible();
    // Audited while the alert is still open, since `acceptAlert` takes it away.
    await audit(page, 'alert dialog');
    await acceptAlert(page, 'Verification Required');
    await expect(page.getByText('Verify Your Account')).toBeVisible();
    await audit(page, 'verification view');
  });

  // Fills only what leads from one step to the next, and audits each step as well as the sheets it
  // opens. The test ends with step 4 on screen, without entering the code.
  test('the four registration steps and their sheets', async ({ page, request }) => {
    // A number of its own for this run, because the account is really created on the server by the
    // time the code is sent.
    const phone = uniquePhone();
    const union = await farUnion(request);
    await page.goto('/');
    await page.getByRole('link', { name: 'Sign Up' }).click();
    const wizard = page.getByTestId('registration-screen');
    await expect(wizard.getByText('Basic Info')).toBeVisible();
    await audit(page, 'registration step 1');
    await wizard.getByLabel('Name', { exact: true }).fill('Audit Donor');
    await wizard.getByPlaceholder('XXXXXXXXXX (Required)').fill(phone);
    await wizard.getByLabel('Password', { exact: true }).fill('audit-pass-1');
    await wizard.getByRole('button', { name: 'Next' }).click();

    await expect(wizard.getByText('Location')).toBeVisible();
    await audit(page, 'registration step 2');
    await wizard.getByLabel('Street Address', { exact: true }).fill('7 Station Road');
    await wizard.getByRole('button', { name: 'Union (Required)' }).click();
    const sheet = page.getByRole('dialog', { name: 'Union' });
    await sheet.getByPlaceholder('Search union').fill(union.name);
    // Waits for the search to bring up the union, so that the audit covers the sheet with a result
    // in it.
    await expect(sheet.getByRole('button', { name: union.name, exact: true })).toBeVisible();
    await audit(page, 'union sheet');
    await sheet.getByRole('button', { name: union.name, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await wizard.getByRole('button', { name: 'Next' }).click();

    await expect(wizard.getByText('Additional Info')).toBeVisible();
    await audit(page, 'registration step 3');
    await wizard.getByRole('button', { name: 'Birthday' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await expect(picker).toBeVisible();
    await audit(page, 'date picker');
    await picker.getByLabel('Select date').fill('1994-08-21');
    await picker.getByRole('button', { name: 'OK' }).click();
    await wizard.getByRole('radio', { name: 'Female' }).click();
    await wizard.getByRole('button', { name: 'Blood Group (Required)' }).click();
    const groups = page.getByRole('dialog', { name: 'Blood Group' });
    await expect(groups).toBeVisible();
    await audit(page, 'blood group sheet');
    // Playwright matches names by substring unless told otherwise, and "B+" is also part of "AB+".
    // Without `exact` the locator could match two buttons, and the click would refuse to choose.
    await groups.getByRole('button', { name: 'B+', exact: true }).click();
    await wizard.getByRole('button', { name: 'Next' }).click();

    await acceptAlert(page, 'OTP Sent');
    await expect(wizard.getByText('Verify Account')).toBeVisible();
    await readOtp(request, phone);
    await audit(page, 'registration step 4');
  });

  test('home, advertisement, reader and articles', async ({ page, request }) => {
    // Looked up before the page opens. The entry must be among those the home screen shows,
    // because its card is pressed there by id further down.
    const article = await firstListed(request, '/articles');
    await signIn(page);
    await expect(page.getByText('Recent Articles')).toBeVisible();
    await expect(page.getByTestId('ad-slide-0')).toBeVisible();
    await audit(page, 'home');

    await page.getByTestId('ad-slide-0').click();
    await expect(page.getByTestId('advertisement-view')).toBeVisible();
    await audit(page, 'advertisement');
    // Both the advertisement and the reader are left by the back button, as the steps after them
    // start from the home screen.
    await page.getByRole('button', { name: /back/i }).click();

    await page.getByTestId(`article-card-${article.id}`).click();
    await expect(page.getByText(/^Published on: /)).toBeVisible();
    await audit(page, 'reader');
    await page.getByRole('button', { name: /back/i }).click();

    await page.getByRole('button', { name: 'See All' }).click();
    await expect(page.getByTestId(/^article-tile-/).first()).toBeVisible();
    await audit(page, 'articles list');
  });

  test('donors, the filter and request sheets, and a donor profile', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-Donor').click();
    // A locator is resolved anew at each use, so this one still finds the first card after the
    // sheets have opened and closed.
    const card = page.locator('[data-testid^="donor-card-"]').first();
    await expect(card).toBeVisible();
    await audit(page, 'donors');

    await page.getByTestId('donor-filter-button').click();
    const filter = page.getByRole('dialog', { name: 'Filter' });
    await expect(filter).toBeVisible();
    await audit(page, 'filter sheet');
    await filter.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(filter).toHaveCount(0);

    await page.locator('[data-testid^="donor-request-"]').first().click();
    await expect(page.getByTestId('blood-request-place')).toBeVisible();
    await audit(page, 'request sheet');
    // Closed without confirming, so the audit leaves no blood request behind. The wait for the
    // sheet to be gone comes before the press on the card.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByTestId('blood-request-place')).toHaveCount(0);

    await card.click();
    await expect(page.getByTestId('donor-profile-card')).toBeVisible();
    await audit(page, 'donor profile');
  });

  test('coming soon, the drawer, profile and the logout alert', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-Assessment').click();
    await expect(page.getByText('Work in progress')).toBeVisible();
    await audit(page, 'coming soon');

    await page.getByTestId('tab-More').click();
    // Being in the viewport is the stronger check: Playwright also counts an element as visible
    // when it lies beyond the edge of the screen, as a closed drawer can.
    await expect(page.getByTestId('drawer-profile')).toBeInViewport();
    await audit(page, 'drawer');
    await page.getByTestId('drawer-logout').click();
    const logout = page.getByRole('alertdialog', { name: 'Logout' });
    await expect(logout).toBeVisible();
    await audit(page, 'logout alert');
    // Cancel keeps the session and the open drawer, which the profile step below needs.
    await logout.getByRole('button', { name: 'Cancel' }).click();

    await page.getByTestId('drawer-profile').click();
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    await audit(page, 'profile');
  });
});

// Keys go to whatever has the focus, so typing follows a step that has put the focus in the right
// field. Many controls are only reached and not pressed: for those, being in the Tab order is the
// whole check.
test.describe('keyboard', () => {
  test('sign-in: Tab walks the form in order, Enter signs in, Space closes the alert', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Log in to your account')).toBeVisible();
    // The language switch, an overlay, comes after the form.
    expect(await tabOrder(page)).toEqual([
      'Phone number',
      'Password',
      'Sign In',
      'Sign Up',
      'English',
      'বাংলা',
    ]);

    // The walk above has moved the focus through the page. Loading it again puts the next Tab back
    // at the start.
    await page.reload();
    await tabTo(page, page.getByPlaceholder('XXXXXXXXXX'));
    await page.keyboard.type(DEMO_PHONE);
    await tabTo(page, page.getByPlaceholder('Password'));
    await page.keyboard.type(DEMO_PASSWORD);
    await tabTo(page, page.getByRole('button', { name: 'Sign In' }));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Login successful!');
    // The dialog takes the focus to its button at once.
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    // Space goes to the OK button that has just been found focused. Other journeys close their
    // alerts with Enter, so both keys are covered.
    await page.keyboard.press('Space');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Recent Articles')).toBeVisible();
  });

  test('a refused sign-in gives the focus back to where the reader pressed, for the next try', async ({
    page,
  }) => {
    await page.goto('/');
    await tabTo(page, page.getByPlaceholder('XXXXXXXXXX'));
    await page.keyboard.type(DEMO_PHONE);
    const password = page.getByPlaceholder('Password');
    await tabTo(page, password);
    await page.keyboard.type('not-the-password');
    // Enter in the field itself, then from the button.
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Login Error');
    // Pressed without a Tab before it, so this works only if the alert has moved the focus to its
    // button.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(password).toBeFocused();

    // Inside this test the name hides the imported `signIn` helper, so the helper cannot be called
    // here.
    const signIn = page.getByRole('button', { name: 'Sign In' });
    await tabTo(page, signIn);
    await page.keyboard.press('Enter');
    await expect(dialog).toContainText('Login Error');
    await page.keyboard.press('Space');
    await expect(dialog).toHaveCount(0);
    await expect(signIn).toBeFocused();
  });

  test('the code view: boxes, "Verify & Login", "Resend OTP" and back', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('XXXXXXXXXX').fill('1711000001');
    await page.getByPlaceholder('Password').fill('demo-pass-1');
    // `press` on a locator focuses the element first, so the way to the code view does not depend
    // on the Tab order. The walk under test begins with the code box.
    await page.getByRole('button', { name: 'Sign In' }).press('Enter');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).press('Enter');
    await expect(page.getByText('Verify Your Account')).toBeVisible();
    await tabTo(page, page.getByRole('textbox', { name: '6-digit code', exact: true }));
    await tabTo(page, page.getByRole('button', { name: 'Verify & Login' }));
    const resend = page.getByRole('button', { name: 'Resend OTP' });
    await tabTo(page, resend);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Closes the alert that the resend brings up, whatever its title. The walk then goes on to the
    // link back to sign-in.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await tabTo(page, page.getByTestId('back-to-login'));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Log in to your account')).toBeVisible();
  });

  // Unlike the audit of the same wizard, this one goes through to the end: it enters the code and
  // returns to the sign-in view with a verified account.
  test('the registration steps by keyboard alone', async ({ page, request }) => {
    const phone = uniquePhone();
    const union = await farUnion(request);
    await page.goto('/');
    await tabTo(page, page.getByRole('link', { name: 'Sign Up' }));
    await page.keyboard.press('Enter');
    const wizard = page.getByTestId('registration-screen');
    await expect(wizard.getByText('Basic Info')).toBeVisible();

    await tabTo(page, wizard.getByRole('button', { name: 'Close' }));
    // Each row is a field's label and its text. Labels are matched exactly, so a longer label that
    // contains the word is not taken for the field.
    for (const [label, text] of [
      ['Name', 'Keyboard Donor'],
      ['Phone number', phone],
      ['Email', 'keys@example.com'],
      ['Password', 'keyboard-pass-1'],
    ]) {
      await tabTo(page, wizard.getByLabel(label, { exact: true }));
      await page.keyboard.type(text);
    }
    await tabTo(page, wizard.getByRole('button', { name: 'Next' }));
    await page.keyboard.press('Enter');

    await expect(wizard.getByText('Location')).toBeVisible();
    await tabTo(page, wizard.getByLabel('Street Address', { exact: true }));
    await page.keyboard.type('9 Key Street');
    await tabTo(page, wizard.getByRole('button', { name: 'Union (Required)' }));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Union' });
    await tabTo(page, sheet.getByPlaceholder('Search union'));
    await page.keyboard.type(union.name);
    await tabTo(page, sheet.getByRole('button', { name: union.name, exact: true }));
    await page.keyboard.press('Enter');
    // The sheet has to be gone before the next Tab, or the walk to Back and Next would start
    // inside it.
    await expect(sheet).toHaveCount(0);
    await tabTo(page, wizard.getByRole('button', { name: 'Back' }));
    await tabTo(page, wizard.getByRole('button', { name: 'Next' }));
    await page.keyboard.press('Enter');

    await expect(wizard.getByText('Additional Info')).toBeVisible();
    await tabTo(page, wizard.getByRole('button', { name: 'Birthday' }));
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Select date' });
    const dateInput = picker.getByLabel('Select date');
    // The picker puts the focus in its date field by itself. `tabTo` would not do here, as its
    // first Tab would leave the field.
    await expect(dateInput).toBeFocused();
    // `fill` sets the whole date at once instead of key by key. It leaves the focus in the field,
    // so the Enter that follows is pressed there.
    await dateInput.fill('1994-08-21');
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);

    // Each choice has to be a Tab stop of its own: "Other" is reached by Tab while "Female" is
    // checked, which a group of native radio buttons would not allow. One is chosen with Space and
    // the other with Enter, so the account is registered with "Other".
    const female = wizard.getByRole('radio', { name: 'Female' });
    await tabTo(page, female);
    await page.keyboard.press('Space');
    await expect(female).toHaveAttribute('aria-checked', 'true');
    const other = wizard.getByRole('radio', { name: 'Other' });
    await tabTo(page, other);
    await page.keyboard.press('Enter');
    await expect(other).toHaveAttribute('aria-checked', 'true');

    await tabTo(page, wizard.getByRole('button', { name: 'Blood Group (Required)' }));
    await page.keyboard.press('Space');
    const groups = page.getByRole('dialog', { name: 'Blood Group' });
    await tabTo(page, groups.getByRole('button', { name: 'AB-', exact: true }));
    await page.keyboard.press('Enter');
    await expect(groups).toHaveCount(0);

    // Two presses prove that Space switches the box both ways. It starts clear, since the first
    // press checks it, and the registration goes on with it clear.
    const donate = wizard.getByRole('checkbox', { name: 'I want to donate blood' });
    await tabTo(page, donate);
    await page.keyboard.press('Space');
    await expect(donate).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(donate).toHaveAttribute('aria-checked', 'false');
    await tabTo(page, wizard.getByRole('button', { name: 'Next' }));
    await page.keyboard.press('Enter');

    const sent = page.getByRole('alertdialog', { name: 'OTP Sent' });
    await expect(sent).toBeVisible();
    // Relies on the alert having given its button the focus; no Tab comes before it.
    await page.keyboard.press('Enter');
    await expect(sent).toHaveCount(0);
    await expect(wizard.getByText('Verify Account')).toBeVisible();
    // Read only after the "OTP Sent" alert, when the server has made the code for this phone
    // number.
    const otp = await readOtp(request, phone);
    await tabTo(page, wizard.getByRole('textbox', { name: '6-digit code', exact: true }));
    await page.keyboard.type(otp);
    await tabTo(page, wizard.getByRole('button', { name: 'Resend OTP' }));
    await tabTo(page, wizard.getByRole('button', { name: 'Verify' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog', { name: 'Successfully Verified' })).toBeVisible();
    await page.keyboard.press('Enter');
    // Verifying does not sign the new account in: the journey ends on the sign-in view.
    await expect(page.getByText('Log in to your account')).toBeVisible();
  });

  test('tabs, the directory, its sheets and a donor profile', async ({ page }) => {
    await signIn(page);
    const donorsTab = page.getByRole('tab', { name: 'Donors' });
    await tabTo(page, donorsTab);
    await page.keyboard.press('Space');
    await expect(donorsTab).toHaveAttribute('aria-selected', 'true');
    const card = page.locator('[data-testid^="donor-card-"]').first();
    await expect(card).toBeVisible();

    // Puts the focus straight into the search field, so the Tab walk starts again from here.
    await page.getByLabel('Search donors').focus();
    await page.keyboard.type('a');
    // The clear button is offered once the text is drawn, as a person sees it appear.
    await expect(page.getByRole('button', { name: 'Clear search' })).toBeEnabled();
    await tabTo(page, page.getByRole('button', { name: 'Clear search' }));
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Search donors')).toHaveValue('');
    // The button goes with the text; the focus stays in the search, not on the page.
    await expect(page.getByLabel('Search donors')).toBeFocused();

    await tabTo(page, page.getByRole('button', { name: 'Filter' }));
    await page.keyboard.press('Enter');
    const filter = page.getByRole('dialog', { name: 'Filter' });
    await expect(filter).toBeVisible();
    await tabTo(page, filter.getByRole('button', { name: 'Close', exact: true }));
    await tabTo(page, filter.getByLabel('Blood Group', { exact: true }));
    // The choices are reached with the arrow keys; Tab goes from field to field.
    await page.keyboard.press('ArrowDown');
    // ArrowDown leads from the field to the first option, and ArrowUp from that option back to the
    // field. The focus itself moves, so `arrowTo` can follow it.
    await expect(filter.getByRole('option', { name: 'A+', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(filter.getByLabel('Blood Group', { exact: true })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('End');
    // End jumps from the field to the last option. With "A+" found first above, this fixes both
    // ends of the list.
    await expect(filter.getByRole('option', { name: 'AB-', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(filter.getByLabel('Blood Group', { exact: true })).toHaveValue('AB-');
    // Each field opens its list as it takes the focus; typing narrows it, as a person would.
    for (const [label, typed, entry, key] of [
      ['Division', 'dha', 'Dhaka', 'Enter'],
      ['District', 'dhaka', 'Dhaka', ' '],
      ['Upazila', 'savar', 'Savar', 'Enter'],
    ]) {
      // Traced for the second row: Tab to "District", type "dhaka", go down to the option named
      // exactly "Dhaka", press Space, and the field reads "Dhaka". The rows use Enter and Space in
      // turn, so both keys have to choose.
      const field = filter.getByLabel(label, { exact: true });
      await tabTo(page, field);
      await page.keyboard.type(typed);
      await arrowTo(page, filter.getByRole('option', { name: entry, exact: true }));
      await page.keyboard.press(key);
      await expect(field).toHaveValue(entry);
    }
    const union = filter.getByLabel('Union', { exact: true });
    await tabTo(page, union);
    await expect(filter.getByRole('listbox', { name: 'Union choices' })).toBeVisible();
    // The list needs more than one option, or the Tab below would prove nothing about leaving a
    // long list.
    expect(await filter.getByRole('option').count()).toBeGreaterThan(1);
    // However long the open list, the next Tab leaves it, for the buttons.
    await page.keyboard.press('Tab');
    await expect(filter.getByRole('button', { name: 'Clear All' })).toBeFocused();
    await tabTo(page, filter.getByRole('button', { name: 'Apply' }));
    // "Clear All" keeps the whole directory for the steps below.
    await page.keyboard.press('Shift+Tab');
    // `tabTo` only goes forward, so the step back from Apply is pressed by hand. "Clear All" also
    // closes the sheet, as the wait after its Enter shows.
    await expect(filter.getByRole('button', { name: 'Clear All' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(filter).toHaveCount(0);

    await tabTo(page, card);
    // The first request button belongs to the first card. Further down, one Shift+Tab from it has
    // to land on that card, so the two must stay neighbours in the Tab order.
    const requestButton = page.locator('[data-testid^="donor-request-"]').first();
    await tabTo(page, requestButton);
    await page.keyboard.press('Enter');
    const place = page.getByTestId('blood-request-place');
    await expect(place).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Close', exact: true }));
    await tabTo(page, place);
    await tabTo(page, page.getByTestId('blood-request-date'));
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await expect(picker).toBeVisible();
    // Cancelling leaves the date alone. The picker must be gone before the walk goes on to the
    // reason field of the sheet beneath.
    await tabTo(page, picker.getByRole('button', { name: 'Cancel' }));
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await tabTo(page, page.getByTestId('blood-request-reason'));
    await tabTo(page, page.getByRole('button', { name: 'Confirm Blood Request' }));
    // Tab comes round to Close again after the confirm button, which is reached but not pressed,
    // so no blood request is sent.
    await tabTo(page, page.getByRole('button', { name: 'Close', exact: true }));
    await page.keyboard.press('Enter');
    await expect(place).toHaveCount(0);
    // Closing the sheet gives the focus back to the button that opened it.
    await expect(requestButton).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(card).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('donor-profile-card')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Request Blood' }));
    await tabTo(page, page.getByRole('button', { name: /back/i }));
    await page.keyboard.press('Enter');
    // Going back shows the directory again, with the card that was opened.
    await expect(card).toBeVisible();
  });

  test('home, articles, the drawer and the logout alert', async ({ page }) => {
    await signIn(page);
    // The dots are found as buttons and read through `aria-selected`. If they become tabs, this
    // role has to change together with the exemption for `carouselDots`.
    await tabTo(page, page.getByRole('button', { name: 'Go to slide 2' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Go to slide 2' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await tabTo(page, page.getByTestId('ad-slide-0'));
    await tabTo(page, page.getByRole('button', { name: 'See All' }));
    await page.keyboard.press('Enter');
    const tile = page.getByTestId(/^article-tile-/).first();
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Published on: /)).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: /back/i }));
    await page.keyboard.press('Enter');
    // Two steps back, from the reader to the list and from the list to the home screen. The first
    // uses Enter and the second Space, so the button has to answer both.
    await tabTo(page, page.getByRole('button', { name: /back/i }));
    await page.keyboard.press('Space');
    await expect(page.getByText('Recent Articles')).toBeVisible();

    await tabTo(page, page.getByRole('button', { name: 'More' }));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('drawer-profile')).toBeInViewport();
    // The entries are reached one after the other without being pressed, so the drawer stays open
    // for the logout step.
    for (const id of ['drawer-home', 'drawer-profile', 'drawer-articles']) {
      await tabTo(page, page.getByTestId(id));
    }
    const logout = page.getByRole('button', { name: 'Logout' });
    await tabTo(page, logout);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Logout' });
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    // Cancel comes just before OK in the Tab order, though OK has the focus when the alert opens.
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(dialog).toHaveCount(0);

    // The drawer is still open after the cancelled logout, and the session still holds, so the
    // profile can be opened from it.
    await tabTo(page, page.getByTestId('drawer-profile'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  });
});
