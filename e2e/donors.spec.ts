/*
 * Checks the donor directory, the donor profile and blood requests by comparing what the browser
 * shows with what the server holds. Most tests first read donors from the API, then reach the same
 * donors through the page. The effect of a request is read outside the page: notifications are
 * counted in the server's database, and texts come from the demo SMS outbox. A place text made for
 * each such test links the form, the notification and the SMS, so rows left by other tests do not
 * change the counts.
 */
import Database from 'better-sqlite3';
import type { APIRequestContext, Page } from '@playwright/test';

import { API, DEMO_PHONE, REQUEST_DAY, apiToken, expect, signIn, test } from './fixtures';

type Place = { id: string; name: string } | null;
/**
 * Replies are cast to this shape without being checked, so a field the server renames shows up as
 * undefined inside a test, not as an error at the call.
 */
type Donor = {
  id: string;
  name: string;
  userInfo: {
    bloodGroup: string | null;
    isAvailableDonor: boolean;
    union: Place;
    upazila: Place;
    district: Place;
  };
};

/**
 * Screenshots are only saved here; no assertion reads them.
 */
const SHOTS = '/tmp/shots';

/** Donors of the list; more than a page (the server serves 50 at most) is read page by page. */
async function listDonors(request: APIRequestContext, query: Record<string, string> = {}) {
  const token = await apiToken(request);
  // `limit` is taken out of the filters because here it means the total wanted, while each call to
  // the server asks for a page of 50.
  const { limit = '50', ...filters } = query;
  const donors: Donor[] = [];
  // With a limit of 500 and 120 donors, the pages bring 50, 50 and 20, and the short third page
  // ends the loop. With a limit of 60, two full pages are read and the result is cut to 60.
  for (let page = 1; donors.length < Number(limit); page += 1) {
    const search = new URLSearchParams({ page: String(page), limit: '50', ...filters });
    const reply = await request.get(`${API}/users?${search}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // A reply without `data` counts as an empty page, which also ends the loop.
    const data = ((await reply.json()) as { data?: Donor[] }).data ?? [];
    donors.push(...data);
    // A page that is not full is the last one. When the total is an exact multiple of 50 and the
    // limit is not yet reached, one more, empty page is read.
    if (data.length < 50) break;
  }
  return donors.slice(0, Number(limit));
}

/**
 * Reads a single donor, whose reply also carries the phone number that `smsTo` needs.
 */
async function readDonor(request: APIRequestContext, id: string) {
  const token = await apiToken(request);
  const reply = await request.get(`${API}/users/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Donor & { phone: string } }).data;
}

/** The texts of the SMS the demo outbox holds for this phone, newest first. */
async function smsTo(request: APIRequestContext, phone: string): Promise<string[]> {
  const reply = await request.get(`/__dev/messages?phone=${phone}`);
  return ((await reply.json()) as { data: { text: string }[] }).data.map((sms) => sms.text);
}

/** How many times the server notified this donor of a request made for this place. */
function notificationsFor(donorId: string, place: string): number {
  // The path has to be in the environment of the test process; without it the test stops here
  // instead of counting in some other file.
  const dbPath = process.env.E2E_DB_PATH;
  if (!dbPath) throw new Error('The test server did not say where its database is.');
  // Read-only, so the tests cannot alter the running server's data. `fileMustExist` turns a wrong
  // path into an error, where the library would otherwise create a new file.
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    // COUNT returns one row even when nothing matches, so `row` is there and an unsent request
    // gives 0. The two placeholders are filled in the order donor, place.
    const row = db
      .prepare(
        `SELECT COUNT(*) AS count FROM notifications n
         JOIN blood_requests r ON r.id = n.blood_request_id
         WHERE n.user_id = ? AND r.place = ?`,
      )
      .get(donorId, place) as { count: number };
    return row.count;
  } finally {
    // Runs when the query throws as well, so no handle to the server's database stays open.
    db.close();
  }
}

/**
 * The time alone could repeat between tests running side by side, so a random number is added to
 * it.
 */
const uniquePlace = (label: string) =>
  `${label} ward ${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

/** Visible donor cards, by the ids in their test ids, top to bottom. */
async function cardIds(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait: it reads the cards present at that moment, and a list still
  // loading gives a short or empty array. Callers that expect a change therefore wrap this in
  // `expect.poll`.
  const ids = await page
    .locator('[data-testid^="donor-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('donor-card-', ''));
}

async function openDirectory(page: Page) {
  await signIn(page);
  await page.getByTestId('tab-Donor').click();
  // Waiting for the first card means that the callers start from a loaded list.
  await expect(page.locator('[data-testid^="donor-card-"]').first()).toBeVisible();
}

async function searchFor(page: Page, text: string, expectedIds: string[]) {
  await page.getByLabel('Search donors').fill(text);
  // The arrays are compared whole, so the cards must appear in the server's order with none
  // missing and none extra.
  await expect.poll(() => cardIds(page)).toEqual(expectedIds);
}

/** A search term that the server answers with only a few donors (all rendered at once). */
async function findByName(request: APIRequestContext, donor: Donor) {
  const matches = await listDonors(request, { search: donor.name });
  // These bounds fail the test before the page is searched, when the seeded names do not suit it,
  // so the cause is not mistaken for a broken search box.
  expect(matches.length).toBeGreaterThan(0);
  expect(matches.length).toBeLessThanOrEqual(5);
  return matches.map((match) => match.id);
}

/**
 * The first donor from `start` on whose name no other donor of the list shares: eligible donors
 * come first, and names repeat among them, while buttons are found by the donor's name.
 */
function uniquelyNamed(donors: Donor[], start = 0): Donor {
  // `start` limits only who may be chosen; names are still counted over the whole list. For the
  // names A, B, A, C with a start of 2, the second A is passed over because the first one shares
  // its name, and C is returned.
  const found = donors
    .slice(start)
    .find((donor) => donors.filter((other) => other.name === donor.name).length === 1);
  if (!found) throw new Error('The seed should hold donors with names of their own.');
  return found;
}

/**
 * Serves both request sheets, whose reason fields have different labels. The day goes through the
 * picker and its OK button, and the sheet is left filled in but not sent.
 */
async function fillRequestSheet(page: Page, place: string, reasonLabel: string, day = REQUEST_DAY) {
  await page.getByLabel('Place', { exact: true }).fill(place);
  await page.getByTestId('blood-request-date').click();
  await page.getByTestId('blood-request-date-picker-input').fill(day);
  await page.getByTestId('blood-request-date-picker-ok').click();
  await page.getByLabel(reasonLabel, { exact: true }).fill('Surgery at noon');
}

async function acceptAlert(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to go keeps a later step from reading the old alert or clicking into it.
  await expect(dialog).toHaveCount(0);
}

test.describe('donor directory', () => {
  test('search by name shows what the server finds for that name', async ({ page, request }) => {
    const [first] = await listDonors(request);
    const expected = await findByName(request, first);
    await openDirectory(page);
    await page.screenshot({ path: `${SHOTS}/directory.png` });

    // The name is typed in capitals while `expected` came from the name as stored, so this passes
    // only if the search ignores case.
    await searchFor(page, first.name.toUpperCase(), expected);
    await expect(page.getByTestId(`donor-card-${first.id}`)).toContainText(first.name);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByLabel('Search donors')).toHaveValue('');
    // More cards than the search gave shows that the full list is back. It is polled because the
    // list needs time to reload after the field is cleared.
    await expect.poll(async () => (await cardIds(page)).length).toBeGreaterThan(expected.length);
  });

  test('the filter sheet holds five pick fields and a row of two buttons, nothing else', async ({
    page,
  }) => {
    await openDirectory(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('textbox')).toHaveCount(5);
    const fields = await sheet
      .getByRole('textbox')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('aria-label')));
    // The order counts too: the fields run from the blood group through the largest area down to
    // the smallest.
    expect(fields).toEqual(['Blood Group', 'Division', 'District', 'Upazila', 'Union']);
    // The sheet's own close icon, then the two buttons.
    const buttons = await sheet
      .getByRole('button')
      .evaluateAll((found) => found.map((button) => button.getAttribute('aria-label')));
    expect(buttons).toEqual(['Close', 'Clear All', 'Apply']);
    await expect(sheet.getByRole('switch')).toHaveCount(0);
  });

  test('filter by blood group and a union', async ({ page, request }) => {
    const donors = await listDonors(request);
    // All four values are needed, because the steps below pick each of them in the sheet.
    const donor = donors.find(
      (d) => d.userInfo.bloodGroup && d.userInfo.union && d.userInfo.upazila && d.userInfo.district,
    );
    if (!donor) throw new Error('The seeded directory has no donor with a full address.');
    // The check inside `find` does not narrow the type of the donor it returns, so the cast states
    // what that check has established.
    const { bloodGroup, district, upazila, union } = donor.userInfo as {
      bloodGroup: string;
      district: { id: string; name: string };
      upazila: { id: string; name: string };
      union: { id: string; name: string };
    };
    const expected = (await listDonors(request, { bloodGroup, unionId: union.id })).map(
      (d) => d.id,
    );
    // Guards the comparison: if the server left this donor out of its own filtered list, matching
    // the page to that list would mean little.
    expect(expected).toContain(donor.id);

    await openDirectory(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await expect(sheet).toBeVisible();

    await sheet.getByLabel('Blood Group', { exact: true }).click();
    await sheet.getByTestId(`filter-blood-group-option-${bloodGroup}`).click();
    // Division is left unset, so the district has to be selectable without it.
    await sheet.getByLabel('District', { exact: true }).click();
    // Four letters in capitals, "DHAK" for Dhaka, show that part of a name is enough and that case
    // is ignored. The option is then picked by id, so another place whose name matches cannot be
    // taken for it.
    await sheet
      .getByLabel('District', { exact: true })
      .fill(district.name.slice(0, 4).toUpperCase());
    await sheet.getByTestId(`filter-district-option-${district.id}`).click();
    await sheet.getByLabel('Upazila', { exact: true }).click();
    await sheet.getByTestId(`filter-upazila-option-${upazila.id}`).click();
    await sheet.getByLabel('Union', { exact: true }).click();
    await sheet.getByLabel('Union', { exact: true }).fill(union.name);
    await sheet.getByTestId(`filter-union-option-${union.id}`).click();
    await expect(sheet.getByLabel('Union', { exact: true })).toHaveValue(union.name);
    await page.screenshot({ path: `${SHOTS}/filter-sheet.png` });

    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(sheet).toHaveCount(0);
    // The sheet closes before the new list has necessarily arrived, so the cards are polled until
    // they match.
    await expect.poll(() => cardIds(page)).toEqual(expected);
    await expect(page.getByTestId(`donor-card-${donor.id}`)).toBeVisible();
    // Matching ids do not show what the cards display, so each card's own text is checked against
    // both filters.
    for (const id of await cardIds(page)) {
      await expect(page.getByTestId(`donor-card-${id}`)).toContainText(bloodGroup);
      await expect(page.getByTestId(`donor-card-${id}`)).toContainText(union.name);
    }
  });
});

test.describe('donor profile', () => {
  test('shows the eligibility the server decided, for an eligible and a resting donor', async ({
    page,
    request,
  }) => {
    // Eligible donors come first: read far enough to meet resting ones too.
    const donors = await listDonors(request, { limit: '500' });
    const eligible = donors.find((d) => d.userInfo.isAvailableDonor);
    const resting = donors.find((d) => !d.userInfo.isAvailableDonor);
    if (!eligible || !resting) throw new Error('The seed should hold both kinds of donor.');
    await openDirectory(page);

    for (const donor of [eligible, resting]) {
      // The verdict is read again for this one donor and not taken from the list, so the profile
      // is compared with the server's answer for that donor.
      const verdict = (await readDonor(request, donor.id)).userInfo.isAvailableDonor;
      await searchFor(page, donor.name, await findByName(request, donor));
      await page.getByTestId(`donor-card-${donor.id}`).click();
      await expect(page.getByText('Donor Profile')).toBeVisible();
      await expect(page.getByTestId('donor-profile-eligibility')).toHaveText(
        verdict ? 'Eligible to donate' : 'Not eligible to donate',
      );
      if (donor === eligible) await page.screenshot({ path: `${SHOTS}/donor-profile.png` });
      // The second round searches again, so the directory must be back first; `fill` then replaces
      // the earlier term.
      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(page.getByLabel('Search donors')).toBeVisible();
    }
  });
});

test.describe('blood requests', () => {
  test('from a card: one request per confirmation, then the sheet is gone', async ({
    page,
    request,
  }) => {
    // The first donor is passed over as a candidate but still counts when names are compared. A
    // name of its own is needed because the button and the sheet below are found by it.
    const donor = uniquelyNamed(await listDonors(request, { limit: '500' }), 1);
    const place = uniquePlace('Card');
    await openDirectory(page);
    await searchFor(page, donor.name, await findByName(request, donor));

    await page.getByRole('button', { name: `Request blood from ${donor.name}` }).click();
    const sheet = page.getByRole('dialog', { name: `Request Blood (${donor.name})` });
    await expect(sheet).toBeVisible();
    await fillRequestSheet(page, place, 'Reason');
    await page.screenshot({ path: `${SHOTS}/request-sheet.png` });
    await sheet.getByRole('button', { name: 'Confirm Blood Request' }).click();

    await acceptAlert(page, 'Success', 'The donor has been notified.');
    await expect(sheet).toHaveCount(0);
    // Read once, without polling: by the time the success alert has been accepted, the row has to
    // be there. Exactly 1 also rules out a request sent twice.
    expect(notificationsFor(donor.id, place)).toBe(1);
    // The donor is texted: the request's place and the number to call back.
    const { phone } = await readDonor(request, donor.id);
    // The SMS is polled because it may reach the outbox after the alert. It is picked out by the
    // unique place, and the expected number is `DEMO_PHONE` with the country code put before it.
    await expect
      .poll(async () => (await smsTo(request, phone)).find((text) => text.includes(place)))
      .toContain(`Please call +880${DEMO_PHONE}`);
  });

  test('from the profile', async ({ page, request }) => {
    // The third donor of the list. The card is opened by id here, so the name may be shared with
    // others.
    const [, , donor] = await listDonors(request);
    const place = uniquePlace('Profile');
    await openDirectory(page);
    await searchFor(page, donor.name, await findByName(request, donor));
    await page.getByTestId(`donor-card-${donor.id}`).click();
    // Without `exact`, the name would match as part of a longer one and regardless of case, so a
    // card's "Request blood from ..." button could match as well.
    await page.getByRole('button', { name: 'Request Blood', exact: true }).click();

    const sheet = page.getByRole('dialog', { name: `Request blood from ${donor.name}` });
    await expect(sheet).toBeVisible();
    // The date starts empty, with the date field's own placeholder.
    await expect(sheet.getByTestId('blood-request-date')).toHaveText('Select date');
    await fillRequestSheet(page, place, 'Reason/Problem');
    await sheet.getByRole('button', { name: 'Confirm Blood Request' }).click();

    await acceptAlert(page, 'Success', 'The donor has been notified.');
    await expect(sheet).toHaveCount(0);
    expect(notificationsFor(donor.id, place)).toBe(1);
  });

  test('a day already past: the server refuses it, the sheet keeps what was typed, nobody is texted', async ({
    page,
    request,
  }) => {
    // This test does not search, so the donor's button must be among the cards drawn at first; the
    // choice is therefore limited to the first five.
    const donor = uniquelyNamed((await listDonors(request)).slice(0, 5));
    const place = uniquePlace('Past');
    await openDirectory(page);
    await page.getByRole('button', { name: `Request blood from ${donor.name}` }).click();
    const sheet = page.getByRole('dialog', { name: `Request Blood (${donor.name})` });
    await fillRequestSheet(page, place, 'Reason', '2024-05-06');
    // The sheet lets a past day be confirmed, so the refusal has to come back from the server.
    await sheet.getByRole('button', { name: 'Confirm Blood Request' }).click();
    await acceptAlert(page, 'Error', 'Request Failed: The date has passed.');
    // The sheet must stay open with its text after a refusal, so that the reader can correct the
    // day without starting again.
    await expect(sheet.getByLabel('Place', { exact: true })).toHaveValue(place);
    expect(notificationsFor(donor.id, place)).toBe(0);
    const { phone } = await readDonor(request, donor.id);
    expect((await smsTo(request, phone)).some((text) => text.includes(place))).toBe(false);
  });

  test('offline: the notice, then the error alert; nothing reaches the server', async ({
    page,
    request,
    context,
  }) => {
    const donor = uniquelyNamed((await listDonors(request)).slice(0, 5));
    const place = uniquePlace('Offline');
    await openDirectory(page);
    await page.getByRole('button', { name: `Request blood from ${donor.name}` }).click();
    const sheet = page.getByRole('dialog', { name: `Request Blood (${donor.name})` });
    await fillRequestSheet(page, place, 'Reason');

    // The connection is cut only once the sheet is filled, so signing in and loading the list work
    // as usual and the sending alone fails.
    await context.setOffline(true);
    await sheet.getByRole('button', { name: 'Confirm Blood Request' }).click();
    await expect(page.getByTestId('error-notice')).toContainText(
      'Please check your internet connection',
    );
    // The notice and the alert are separate elements, and both must give the connection as the
    // cause.
    await acceptAlert(page, 'Error', 'Request Failed: Please check your internet connection');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Place', { exact: true })).toHaveValue(place);
    await context.setOffline(false);
    // The count comes straight from the database, so it shows what the server stored whatever the
    // page reported.
    expect(notificationsFor(donor.id, place)).toBe(0);
  });
});

test('Escape in the date picker closes the picker only; the request sheet keeps what was typed', async ({
  page,
}) => {
  await openDirectory(page);
  // The pattern matches the button of each card, and a click needs a single element, so `first`
  // takes the top one; which donor it is does not matter here.
  await page
    .getByRole('button', { name: /^Request blood from / })
    .first()
    .click();
  await page.getByLabel('Place', { exact: true }).fill('Ward 7');
  await page.getByTestId('blood-request-date').click();
  await expect(page.getByTestId('blood-request-date-picker-input')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('blood-request-date-picker-input')).toHaveCount(0);
  // Finding the typed text again shows that the sheet below the picker neither closed nor was
  // reset by the same key press.
  await expect(page.getByLabel('Place', { exact: true })).toHaveValue('Ward 7');
});

test('the request sheet takes a day before today, and "Today" picks today in one tap', async ({
  page,
}) => {
  await openDirectory(page);
  await page
    .getByRole('button', { name: /^Request blood from / })
    .first()
    .click();
  const date = page.getByTestId('blood-request-date');
  // The empty date reads "Date" on the sheet opened from a card, but "Select date" on the one
  // opened from the profile.
  await expect(date).toHaveText('Date');
  await date.click();
  const day = page.getByTestId('blood-request-date-picker-input');
  const ok = page.getByTestId('blood-request-date-picker-ok');
  // The page runs on UTC, like these day texts.
  await day.fill(new Date(Date.now() - 24 * 60 * 60 * 1000).toISOString().slice(0, 10));
  // For yesterday, OK has to be enabled: the picker accepts past days and leaves the decision to
  // the server.
  await expect(ok).toBeEnabled();
  await ok.click();
  // Yesterday is already set at this point, so the shortcut must replace a chosen day, not just
  // fill an empty field.
  await page.getByRole('button', { name: "Today's date" }).click();
  // The field shows the US form without leading zeros: 5 March 2025 reads "3/5/2025". UTC is named
  // because the test process may run in another time zone than the page.
  await expect(date).toHaveText(new Date().toLocaleDateString('en-US', { timeZone: 'UTC' }));
});
