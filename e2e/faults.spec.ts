/*
 * Drives the app against spoiled replies and lost connections, then checks what the user is told
 * and what stays typed. Most tests install a route handler with injectFault or replyWith, open the
 * screen that sends the request, and look at the notice bar, the alert dialog, the empty state and
 * the fields. A handler only affects requests sent after it is installed, so its place relative to
 * signIn, openDonors or the typing decides which request is spoiled. The case tables are looped
 * over while the tests are being declared, so each row becomes a test of its own. The last groups
 * abort a script, take the browser context offline or swap the stored token instead.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { API, apiToken, DEMO_PASSWORD, DEMO_PHONE, expect, signIn, test } from './fixtures';
import {
  acceptAlert,
  expectNoticeOnTop,
  expectNotBlank,
  injectFault,
  isApiPath,
  notice,
  replyWith,
  type Fault,
} from './faultTools';
import { BLOOD_REQUEST, sendBloodRequest } from './journeys';

/**
 * toHaveText compares the whole text with a string, so these must match the app's wording letter
 * for letter, the space in "Some thing" included.
 */
const SOMETHING_WRONG = 'Some thing went wrong, try again later';
const TIME_OUT = 'Time out error, try again later';
const OFFLINE = 'Please check your internet connection';

type Donor = { id: string; name: string };

/**
 * Asks the API directly with a token of its own rather than through the page, so handlers set with
 * page.route do not touch this read.
 */
async function firstDonors(request: APIRequestContext): Promise<Donor[]> {
  const token = await apiToken(request);
  const reply = await request.get(`${API}/users?page=1&limit=50`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Donor[] }).data;
}

/**
 * Stops short of pressing the button, so that a test can start the sign-in itself and watch the
 * pending state.
 */
async function fillSignIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('XXXXXXXXXX').fill(DEMO_PHONE);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
}

/**
 * The enabled "Sign In" button matters as much as the values: while a sign-in is pending the
 * button is disabled and reads otherwise, so this also shows that the form can be sent again.
 */
async function expectSignInKept(page: Page) {
  await expect(page.getByText('Log in to your account')).toBeVisible();
  await expect(page.getByPlaceholder('XXXXXXXXXX')).toHaveValue(DEMO_PHONE);
  await expect(page.getByPlaceholder('Password')).toHaveValue(DEMO_PASSWORD);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
}

const emptyState = (page: Page) => page.getByText('No Data Available');
/**
 * Matches by prefix, whatever the id. It counts the cards present in the page, which for a long
 * list is fewer than the list holds.
 */
const donorCards = (page: Page) => page.locator('[data-testid^="donor-card-"]');

/**
 * The search box shows that the screen is up, not that its list has been answered; callers wait
 * for cards, the empty state or a notice themselves.
 */
async function openDonors(page: Page) {
  await page.getByTestId('tab-Donor').click();
  await expect(page.getByLabel('Search donors')).toBeVisible();
}

test.describe('sign-in meets a bad reply', () => {
  // An unreadable refusal and a bodiless reply are replies without a message; a 2xx body that
  // cannot be read is a failure of its own and only raises the notice.
  const cases: { fault: Fault; alert?: [string, string]; notice?: string }[] = [
    { fault: 'html502', alert: ['Login Error', 'An unexpected error occurred.'] },
    { fault: 'empty', alert: ['Login Error', 'An unexpected error occurred.'] },
    { fault: 'truncated', notice: SOMETHING_WRONG },
  ];
  // The row's notice is renamed because the body also calls the imported helper of that name.
  for (const { fault, alert, notice: expected } of cases) {
    test(`${fault}: the described feedback, and the form keeps what was typed`, async ({
      page,
    }) => {
      // Collects the spoiled requests. The later check for exactly one shows both that the fault
      // was applied and that the app did not quietly send the sign-in again.
      const hit = await injectFault(page, '/auth/login', fault);
      await fillSignIn(page);
      await page.getByRole('button', { name: 'Sign In' }).click();
      if (alert) await acceptAlert(page, ...alert);
      if (expected) {
        await expect(notice(page)).toHaveText(expected);
        // An absence check passes at once if nothing is there yet, so it comes after the wait for
        // the notice, when the reply has already been dealt with.
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      }
      expect(hit).toHaveLength(1);
      await expectSignInKept(page);
    });
  }

  test('a reply after 17 s ends in the time-out notice at 16 s', async ({ page }) => {
    // The fake clock has to be in place before the page loads, so that the app's own timers run on
    // it. The server's delay does not follow this clock.
    await page.clock.install();
    const hit = await injectFault(page, '/auth/login', 'slow:17000');
    await fillSignIn(page);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('button', { name: 'Singing In...' })).toBeDisabled();
    expect(hit).toHaveLength(1);
    // The jumps add up: at 15 s there must be no notice yet, and 1.5 s more gives 16.5 s, past the
    // 16 s limit but short of the 17 s reply.
    await page.clock.fastForward(15_000);
    await expect(notice(page)).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(notice(page)).toHaveText(TIME_OUT);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectSignInKept(page);
  });

  test('a status code written as text is not taken for the unverified case', async ({ page }) => {
    // No status is passed, so the HTTP reply itself is a 200; the 422 stands only in the body, as
    // a string.
    await replyWith(page, '/auth/login', {
      success: false,
      statusCode: '422',
      message: 'Not verified',
      data: null,
    });
    await fillSignIn(page);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await acceptAlert(page, 'Login Error', 'An unexpected error occurred.');
    await expect(page.getByText('Verify Your Account')).toHaveCount(0);
    await expectSignInKept(page);
  });
});

test.describe('the donor list meets a bad reply', () => {
  // Signing in comes before any handler of the tests below, so the sign-in itself gets its
  // ordinary reply and only later reads of the list are spoiled.
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  // A refusal (the 502 page) is not "no donors": its message takes the empty state's text.
  const faults: { fault: Fault; notice?: string; shown?: string }[] = [
    { fault: 'html502', shown: SOMETHING_WRONG },
    { fault: 'empty' },
    { fault: 'truncated', notice: SOMETHING_WRONG },
  ];
  for (const { fault, notice: expected, shown } of faults) {
    test(`${fault}: the empty state${expected ? ' and the notice' : ', no notice'}`, async ({
      page,
    }) => {
      await injectFault(page, '/users', fault);
      await openDonors(page);
      if (shown) {
        await expect(page.getByText(shown)).toBeVisible();
        await expect(emptyState(page)).toHaveCount(0);
      } else await expect(emptyState(page)).toBeVisible();
      // Checked after the list area has settled on its message or empty state, so that "no notice"
      // is not asserted before the reply has arrived.
      if (expected) await expect(notice(page)).toHaveText(expected);
      else await expect(notice(page)).toHaveCount(0);
      await expect(donorCards(page)).toHaveCount(0);
    });
  }

  // All of these are readable JSON sent with status 200, but none has a list under data. Two carry
  // a record with a name, so an app that wrapped a lone record or took the whole body for the list
  // would draw a card and fail the test.
  const shapes: { name: string; body: unknown }[] = [
    { name: 'data null', body: { success: true, statusCode: 200, message: 'OK', data: null } },
    {
      name: 'a record where the list belongs',
      body: { success: true, statusCode: 200, data: { id: 'x1', name: 'Lone Record' } },
    },
    { name: 'a list as the whole body', body: [{ id: 'x1', name: 'Bare List' }] },
    { name: 'a text as data', body: { success: true, data: 'donors' } },
  ];
  for (const { name, body } of shapes) {
    test(`${name}: the empty state`, async ({ page }) => {
      await replyWith(page, '/users', body);
      await openDonors(page);
      await expect(emptyState(page)).toBeVisible();
      await expect(donorCards(page)).toHaveCount(0);
    });
  }

  test('fields of the wrong kind: the cards still show, nothing breaks', async ({ page }) => {
    // The first record has a wrong kind in nearly every field, and the other two have null or a
    // list for userInfo. One odd record must not take the others down: the numeric id 101 still
    // ends up in the card's test id, and "yesterday" counts as no donation date.
    await replyWith(page, '/users', {
      success: true,
      statusCode: '200',
      data: [
        {
          id: 101,
          name: 4242,
          phone: 1711000001,
          userInfo: {
            bloodGroup: 7,
            lastDonateBloodDate: 'yesterday',
            union: { id: 3, name: 99 },
            upazila: 'Savar',
            district: null,
            isAvailableDonor: 'yes',
          },
        },
        { id: 'plain-2', name: 'Plain Donor', userInfo: null },
        { id: 'plain-3', name: null, userInfo: [] },
      ],
    });
    await openDonors(page);
    await expect(page.getByTestId('donor-card-plain-2')).toContainText('Plain Donor');
    await expect(page.getByTestId('donor-card-101')).toBeVisible();
    await expect(page.getByTestId('donor-card-101')).toContainText(
      'Last Donation: No record available',
    );
    await expect(page.getByTestId('donor-card-plain-3')).toBeVisible();
    // The profile has to open for the oddly typed record too, not just its card in the list.
    await page.getByTestId('donor-card-101').click();
    await expect(page.getByText('Donor Profile')).toBeVisible();
    await expectNotBlank(page);
  });

  test('a 5 MB list: the first cards show and the list scrolls', async ({ page }) => {
    // Twenty thousand records need 250 characters each on average to reach five million. The
    // filler gives 200, and the keys and other values supply the rest.
    const filler = 'x'.repeat(200);
    const donors = Array.from({ length: 20_000 }, (_, n) => ({
      id: `big-${n}`,
      name: `Bulk Donor ${n}`,
      phone: '1711000000',
      userInfo: { bloodGroup: 'O+', streetAddress: filler, union: { id: 'u', name: 'Union' } },
    }));
    const body = JSON.stringify({ success: true, statusCode: 200, data: donors });
    // The text is plain ASCII, so its length in characters is also its size in bytes. The check
    // keeps the test honest if the record is ever made smaller.
    expect(body.length).toBeGreaterThan(5_000_000);
    // Fulfilled by hand because the body is already serialised: replyWith would hand the string
    // over as json and have it encoded a second time.
    await page.route(
      (url) => url.pathname === `${API}/users`,
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await openDonors(page);
    await expect(page.getByTestId('donor-card-big-0')).toContainText('Bulk Donor 0');
    // Virtualised: only a window of the twenty thousand is drawn.
    expect(await donorCards(page).count()).toBeLessThan(500);
    // The handler ignores the query string, so the search gets the same huge list again; the field
    // must still take the text and the first card must stay.
    await page.getByLabel('Search donors').fill('Bulk');
    await expect(page.getByLabel('Search donors')).toHaveValue('Bulk');
    await expect(page.getByTestId('donor-card-big-0')).toBeVisible();
  });

  test('the search text survives a failed reply', async ({ page }) => {
    await openDonors(page);
    await expect(donorCards(page).first()).toBeVisible();
    // Installed only after the first list has shown, so the read that fails is the one the typed
    // search sets off.
    await injectFault(page, '/users', 'truncated');
    await page.getByLabel('Search donors').fill('Rahim');
    await expect(notice(page)).toHaveText(SOMETHING_WRONG);
    await expect(page.getByLabel('Search donors')).toHaveValue('Rahim');
    await expectNotBlank(page);
  });
});

test.describe('the home meets a bad reply', () => {
  test('an unreadable advertisement list and a failed article list', async ({ page }) => {
    // Both handlers go in before signing in, because home asks for its lists as soon as it opens.
    await injectFault(page, '/advertisements', 'truncated');
    await injectFault(page, '/articles', 'truncated');
    await signIn(page);
    await expect(page.getByText('Failed to load advertisements')).toBeVisible();
    await expect(page.getByTestId('articles-error')).toHaveText(`Error: ${SOMETHING_WRONG}`);
    await expect(page.getByText('Recent Articles')).toBeVisible();
    // Two reads fail here, so more than one bar may be up; first() keeps the check to a single
    // element.
    await expect(notice(page).first()).toHaveText(SOMETHING_WRONG);
  });

  test('server refusals: placeholder slides, nothing under the articles header', async ({
    page,
  }) => {
    await injectFault(page, '/advertisements', 'html502');
    // Unlike the advertisements, this is a successful reply with a record where the list belongs.
    // It must count as an empty list: no error line, no card and no notice.
    await replyWith(page, '/articles', { success: true, data: { id: 'a', title: 'Not a list' } });
    await signIn(page);
    await expect(page.getByText('Advertisement 1')).toBeVisible();
    await expect(page.getByText('Recent Articles')).toBeVisible();
    await expect(page.getByTestId('articles-error')).toHaveCount(0);
    await expect(page.getByTestId(/^article-card-/)).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });
});

test.describe('the reader meets a bad reply', () => {
  // Each row supplies a function because the path is known only inside the test, once an article
  // has been picked. The result is unknown since injectFault returns a list and replyWith returns
  // nothing.
  const cases: { name: string; reply: (page: Page, path: string) => Promise<unknown> }[] = [
    { name: 'html502', reply: (page, path) => injectFault(page, path, 'html502') },
    { name: 'empty body', reply: (page, path) => injectFault(page, path, 'empty') },
    {
      name: 'a list in place of the article',
      reply: (p, path) => replyWith(p, path, { data: [] }),
    },
    { name: 'data null', reply: (p, path) => replyWith(p, path, { success: true, data: null }) },
  ];
  for (const { name, reply } of cases) {
    test(`${name}: the empty state under the app bar, and back works`, async ({
      page,
      request,
    }) => {
      const token = await apiToken(request);
      const listed = await request.get(`${API}/articles?page=1&limit=5&isActive=true`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // Takes the first article the API lists, so the seed must have at least one, and home must
      // show a card for it.
      const [first] = ((await listed.json()) as { data: { id: string; title: string }[] }).data;
      // Only this article's own path is spoiled. The list at /articles has a different pathname,
      // so home still loads its cards.
      await reply(page, `/articles/${first.id}`);
      await signIn(page);
      await page.getByTestId(`article-card-${first.id}`).click();
      // The title has to be shown although the article's own reply gives none, for instance with
      // data null.
      await expect(page.getByRole('heading', { name: first.title })).toBeVisible();
      await expect(emptyState(page)).toBeVisible();
      await page.getByRole('button', { name: /back/i }).click();
      await expect(page.getByText('Recent Articles')).toBeVisible();
    });
  }
});

test.describe('a blood request meets a bad reply', () => {
  // A refusal the client cannot read is still a reply (alert only); a reply without a usable body
  // and a time-out are failures (the notice, then the alert).
  const cases: { fault: Fault; notice?: string }[] = [
    { fault: 'html502' },
    { fault: 'truncated', notice: SOMETHING_WRONG },
    { fault: 'slow:17000', notice: TIME_OUT },
  ];
  for (const { fault, notice: expected } of cases) {
    test(`${fault}: the error alert, and the sheet keeps its values`, async ({ page, request }) => {
      const isSlow = fault.startsWith('slow:');
      // Only the slow case needs the fake clock, and it must be installed before signIn loads the
      // page.
      if (isSlow) await page.clock.install();
      const [donor] = await firstDonors(request);
      // Limited to POST, so other calls to the same path pass untouched and do not add to the
      // count checked at the end.
      const hit = await injectFault(page, '/connects', fault, 'POST');
      await signIn(page);
      await openDonors(page);
      await page.getByRole('button', { name: `Request blood from ${donor.name}` }).click();
      const sheet = page.getByRole('dialog', { name: `Request Blood (${donor.name})` });
      await sendBloodRequest(page, sheet);
      if (isSlow) {
        // The request must have left before the clock jumps: a jump made earlier would pass before
        // the time-out had started counting. The 16.5 s then lies between the 16 s limit and the
        // 17 s reply.
        await expect.poll(() => hit.length).toBe(1);
        await page.clock.fastForward(16_500);
      }

      if (expected) {
        // Looked at before the alert is pressed away, since the bar goes by itself after a while.
        await expect(notice(page)).toHaveText(expected);
        // Raised while the sheet (and then the alert) is open: drawn above both, not under them.
        await expectNoticeOnTop(page);
      }
      // The alert repeats the notice's words where there is one. For html502, which raises none,
      // it reads "Request Failed: " followed by the general message.
      await acceptAlert(page, 'Error', `Request Failed: ${expected ?? SOMETHING_WRONG}`);
      if (!expected) await expect(notice(page)).toHaveCount(0);
      expect(hit).toHaveLength(1);
      // Closing the alert must leave the sheet open underneath, so that the request can be sent
      // again without retyping.
      await expect(sheet).toBeVisible();
      await expect(sheet.getByLabel('Place', { exact: true })).toHaveValue(BLOOD_REQUEST.place);
      await expect(sheet.getByLabel('Reason', { exact: true })).toHaveValue(BLOOD_REQUEST.reason);
    });
  }
});

test.describe('before the service worker has kept the app', () => {
  // A first visit, or a browser without service workers: the wizard's code is not there yet.
  test.use({ serviceWorkers: 'block' });

  test('sign-up whose code cannot be fetched offers a retry, which works once online', async ({
    page,
  }) => {
    // The wizard's code comes with the signed-in world's chunk; while the network is down, both
    // the fetch ahead of time and the one on "Sign Up" fail.
    let isOnline = false;
    // The handler reads isOnline at each request, so changing the variable later is enough to let
    // the script through. The pattern leaves the middle of the file name open, as that part can
    // differ between builds.
    await page.route(/deferredScreens-.*\.js$/, (route) =>
      isOnline ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.goto('/');
    await expect(page.getByText('Log in to your account')).toBeVisible();
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await expect(page.getByTestId('screen-load-failed')).toContainText(
      'Please check your internet connection',
    );
    // The retry has to fetch the script anew; if it reused the failed attempt, the registration
    // screen would not appear.
    isOnline = true;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('registration-screen')).toBeVisible();
  });
});

test.describe('offline and back', () => {
  test('a search typed offline fails, keeps its text, and its list comes on reconnect', async ({
    page,
    context,
    request,
  }) => {
    // Skips the first donor and takes the second, so the seed needs at least two. A real name is
    // used so that the search has a card to find after the reconnect.
    const [, donor] = await firstDonors(request);
    await signIn(page);
    await openDonors(page);
    await expect(donorCards(page).first()).toBeVisible();
    // Gathers the search text of each list request from here on, with an empty string where there
    // is none, to tell whether the typed name ever went out.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (isApiPath('/users')(r)) sent.push(new URL(r.url()).searchParams.get('search') ?? '');
    });

    await context.setOffline(true);
    await page.getByLabel('Search donors').fill(donor.name);
    // Offline reads are not held back: they fail at once, with the notice and the empty state.
    await expect(notice(page).first()).toHaveText(OFFLINE);
    await expect(emptyState(page)).toBeVisible();
    await expect(page.getByLabel('Search donors')).toHaveValue(donor.name);
    // Asked after the failure is on screen: the read has ended by then, and no request with the
    // name has been seen.
    expect(sent).not.toContain(donor.name);

    await context.setOffline(false);
    // Nothing is typed or pressed after the reconnect, so the app itself must run the failed
    // search again.
    await expect.poll(() => sent).toContain(donor.name);
    await expect(page.getByTestId(`donor-card-${donor.id}`)).toBeVisible();
    await expect(page.getByLabel('Search donors')).toHaveValue(donor.name);
  });

  test('a donor profile opened offline says why it shows its fallbacks, every time', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.getByTestId('tab-Donor').click();
    // A locator is looked up afresh at each use, so both openings click whichever card is third at
    // that moment.
    const card = donorCards(page).nth(2);
    await expect(card).toBeVisible();
    await context.setOffline(true);
    // Two rounds, because a notice raised only at the first failure would pass a single opening.
    for (let opening = 0; opening < 2; opening += 1) {
      await card.click();
      await expect(page.getByText('Name not available')).toBeVisible();
      await expect(notice(page).first()).toHaveText(OFFLINE);
      // The bar goes after its time, so the next opening shows a bar of its own.
      await expect(notice(page)).toHaveCount(0, { timeout: 5_000 });
      // Narrowed to visible buttons, so that a hidden one with the same name is not picked.
      await page.getByRole('button', { name: 'Go back' }).locator('visible=true').first().click();
    }
    await context.setOffline(false);
  });

  test('a screen first opened offline shows its list on reconnect', async ({ page, context }) => {
    await signIn(page);
    // The screens home leads to come once home has sat quiet: the directory's code is here, its
    // list is not. (A screen whose code never came offers a retry instead.)
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/screensOnOpen-[0-9a-f]+\.js$/.test(entry.name)),
      null,
      { timeout: 30_000 },
    );
    await context.setOffline(true);
    await openDonors(page);
    await expect(donorCards(page)).toHaveCount(0);
    // Every read of the screen fails alike, and each failure shows its bar.
    await expect(notice(page).first()).toHaveText(OFFLINE);
    await expectNotBlank(page);
    await context.setOffline(false);
    await expect(donorCards(page).first()).toBeVisible();
    // Searched by its words over the whole page rather than by the notice's test id, so the
    // offline text may not linger anywhere else either.
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });
});

/** A well-formed token (its signature does not matter to the app, but the server checks it). */
function tokenExpiringIn(seconds: number): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Expiry is in whole seconds, as JWT counts it: -60 gives a token that ran out a minute ago,
  // 3600 one with an hour left.
  const exp = Math.floor(Date.now() / 1000) + seconds;
  const user = { id: 'gone', phone: DEMO_PHONE };
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ exp, user })}.c2ln`;
}

// Each row holds a function, so the expiry is worked out when the test runs and not when the tests
// are declared.
for (const [label, token] of [
  ['expires mid-session', () => tokenExpiringIn(-60)],
  ['is refused by the server', () => tokenExpiringIn(3600)],
] as const) {
  test(`a token that ${label} ends on the sign-in screen with "Session Expired"`, async ({
    page,
  }) => {
    // Receives the status of each API reply, good ones included; the test later looks for a 401
    // among them.
    const refusals: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith(API)) refusals.push(response.status());
    });
    await signIn(page);
    await page.evaluate((text) => window.localStorage.setItem('access-token', text), token());
    // Emptied after the swap, so that the replies to the sign-in before it do not count.
    refusals.length = 0;

    // The directory's first read is refused: the session ends before its list can show.
    await page.getByTestId('tab-Donor').click();
    await acceptAlert(page, 'Session Expired', 'Please sign in again.');
    await expect(page.getByText('Log in to your account')).toBeVisible();
    // Both fields empty, as at every opening of the sign-in screen.
    await expect(page.getByPlaceholder('XXXXXXXXXX')).toHaveValue('');
    await expect(page.getByPlaceholder('Password')).toHaveValue('');
    // Several reads may be refused together, yet once the first alert is accepted no second one
    // may follow.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(refusals).toContain(401);
    // getItem gives null for a key that does not exist, so this shows that the refused token was
    // removed and not merely ignored.
    expect(await page.evaluate(() => window.localStorage.getItem('access-token'))).toBeNull();
  });
}
