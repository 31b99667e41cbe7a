/*
 * Plays a blood request through from both sides: the demo account picks several donors and asks
 * them together, donors answer in browser contexts of their own, and the requester's list shows
 * the outcome. Donors are registered through the API first, since the search is narrowed to their
 * union and blood group. The English journey also covers the posted body, the text messages and
 * the saved donation date; the Bangla one repeats the core path with translated labels and digits.
 */
import type { Page } from '@playwright/test';

import { acceptAlert } from './faultTools';
import { API, apiToken, DEMO_PHONE, expect, REQUEST_DAY, test } from './fixtures';
import { auth, pageOf, quietUnion, registerDonor, smsTo } from './requestSteps';

/**
 * Sets the date through page-wide test ids instead of the sheet's locator. The input takes an ISO
 * day, and OK must be pressed before the caller goes on to the next field.
 */
async function pickDay(page: Page, isoDay: string) {
  await page.getByTestId('ask-many-date').click();
  await page.getByTestId('ask-many-date-picker-input').fill(isoDay);
  await page.getByTestId('ask-many-date-picker-ok').click();
}

test('a requester asks three donors at once; one says yes and the requester sees who can come', async ({
  page,
  request,
  browser,
}) => {
  // Page 420 here and 430 in the Bangla test, with a different blood group each, so neither search
  // lists the other's donors.
  const union = await quietUnion(request, 420);
  const donors = [
    await registerDonor(request, 'Arif Hossain', union, 'AB-'),
    await registerDonor(request, 'Babul Mia', union, 'AB-'),
    await registerDonor(request, 'Chameli Akter', union, 'AB-'),
  ];
  const demoToken = await apiToken(request);
  // A count of 0 is met by the first poll, so this reads how many messages exist now. If that is
  // 4, the later call waits for at least 5.
  const before = (await smsTo(request, DEMO_PHONE, 0)).length;
  // The init script runs before the page's own scripts on each navigation, so the app finds the
  // token at its first load and again on `/my-requests`.
  await page.addInitScript((value) => {
    window.localStorage.setItem('access-token', JSON.stringify(value));
  }, demoToken);

  await page.goto(`/find-donors?bloodGroup=AB-&unionId=${union}&isAvailableDonor=true`);
  for (const donor of donors) {
    await page.getByRole('checkbox', { name: `Pick ${donor.name}` }).click();
  }
  // The last pick is checked here, and the button name below, with its count of 3, shows that the
  // earlier picks were kept.
  await expect(page.getByRole('checkbox', { name: `Pick ${donors[2].name}` })).toBeChecked();
  await page.getByRole('button', { name: 'Ask 3 donors' }).click();
  const sheet = page.getByRole('dialog', { name: 'Ask 3 donors for blood' });
  await sheet.getByLabel('Place', { exact: true }).fill('Square Hospital, ward 3');
  await pickDay(page, REQUEST_DAY);
  await sheet.getByLabel('Reason', { exact: true }).fill('Thalassaemia');
  // The wait starts before the click; started afterwards it could miss a request that has already
  // gone out.
  const posted = page.waitForRequest(
    (r) => new URL(r.url()).pathname === `${API}/connects` && r.method() === 'POST',
  );
  await sheet.getByRole('button', { name: 'Ask 3 donors' }).click();
  const body = (await posted).postDataJSON() as { bloodGroup: string; donors: unknown[] };
  expect(body.bloodGroup).toBe('AB-');
  // One POST carries all three donors. Asking them one by one would fail here.
  expect(body.donors).toHaveLength(3);
  await acceptAlert(page, 'Success', 'The donors have been notified.');

  // Each donor, on their own, sees the request waiting for their answer.
  const donorPages: Page[] = [];
  for (const donor of donors) {
    // Local storage is shared within a context, so each donor needs a separate one to hold a
    // different token.
    const donorPage = await pageOf(browser, donor.token);
    donorPages.push(donorPage);
    await donorPage.goto('/requests');
    await expect(donorPage).toHaveTitle('Requests for me');
    await expect(donorPage.getByRole('heading', { name: /needs AB- blood$/ })).toBeVisible();
    await expect(donorPage.getByText('Place: Square Hospital, ward 3')).toBeVisible();
    await expect(donorPage.getByText('Waiting for your answer')).toBeVisible();
    // The phone was new at registration, so the first text it received is expected to be about
    // this request.
    const [sms] = await smsTo(request, donor.phone, 1);
    expect(sms).toContain('AB-');
  }

  // The pages are in the order of `donors`: the first says yes, the second says no and the third
  // stays silent. That gives the three counts of 1 on the requester's card.
  const yes = donorPages[0];
  await yes.getByRole('button', { name: 'I can donate' }).click();
  await expect(yes.getByText('You said you can donate')).toBeVisible();
  await expect(yes.getByText('Waiting for your answer')).toHaveCount(0);
  await donorPages[1].getByRole('button', { name: "I can't now" }).click();
  await expect(donorPages[1].getByText("You said you can't now")).toBeVisible();

  // The donor who said yes and then gave blood: today becomes their last donation.
  const saved = yes.waitForResponse(
    (r) => new URL(r.url()).pathname === `${API}/auth/update-profile` && r.ok(),
  );
  await yes.getByRole('button', { name: 'I gave blood' }).click();
  // The profile is read only after the update has succeeded; an earlier read could still return
  // the date given at registration.
  await saved;
  await expect(yes.getByText('Today is saved as your last donation.')).toBeVisible();
  const profile = await request.get(`${API}/auth/profile`, auth(donors[0].token));
  const last = ((await profile.json()) as { data: { userInfo: { lastDonateBloodDate: string } } })
    .data.userInfo.lastDonateBloodDate;
  // Both sides are cut to the UTC day, so `2024-01-10T00:00:00.000Z` becomes `2024-01-10`. That is
  // the date `registerDonor` set, so the check passes only once it has been replaced.
  expect(last.slice(0, 10)).toBe(new Date().toISOString().slice(0, 10));

  // The requester learns who can come, with the number to call.
  await page.goto('/my-requests');
  await expect(page).toHaveTitle('My requests');
  // The pattern is anchored and allows hex digits and hyphens only, so it matches a card itself
  // and not an inner element such as `sent-request-<id>-yes`. The heading then singles out this
  // journey's card among the demo account's other requests.
  const card = page
    .getByTestId(/^sent-request-[0-9a-f-]+$/)
    .filter({ has: page.getByRole('heading', { name: 'AB- blood at Square Hospital, ward 3' }) });
  await expect(card.getByRole('heading', { name: 'Can donate (1)' })).toBeVisible();
  await expect(card.getByText(`+880${donors[0].phone}`)).toBeVisible();
  await expect(card.getByRole('button', { name: `Call ${donors[0].name}` })).toBeVisible();
  await expect(card.getByRole('heading', { name: "Can't now (1)" })).toBeVisible();
  await expect(card.getByRole('heading', { name: 'No answer yet (1)' })).toBeVisible();
  await expect(card.getByText(donors[2].name, { exact: false })).toBeVisible();
  // Only the donor who said yes gave their number.
  await expect(card.getByText(`+880${donors[1].phone}`)).toHaveCount(0);

  // Other journeys act as the demo account too: its message is the one with this donor's number
  // (in the language the demo account last signed in with).
  const toRequester = await smsTo(request, DEMO_PHONE, before + 1);
  const answer = toRequester.find((text) => text.includes(`+880${donors[0].phone}`));
  expect(answer).toContain(donors[0].name);
  expect(answer).toContain('Square Hospital, ward 3');
  // These contexts were opened by `pageOf`, apart from the one behind the `page` fixture, so the
  // test closes them itself.
  for (const donorPage of donorPages) await donorPage.context().close();
});

test.describe('in Bangla', () => {
  // Applies to the `page` fixture only; the donor's page gets its locale through `pageOf`.
  test.use({ locale: 'bn-BD' });

  test('two donors asked at once; the one who says yes shows on the requester’s list', async ({
    page,
    request,
    browser,
  }) => {
    const union = await quietUnion(request, 430);
    const donors = [
      await registerDonor(request, 'Dipu Roy', union, 'O-'),
      await registerDonor(request, 'Esha Das', union, 'O-'),
    ];
    // The token is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await page.addInitScript(
      (value) => {
        window.localStorage.setItem('access-token', JSON.stringify(value));
      },
      await apiToken(request),
    );

    await page.goto(`/find-donors?bloodGroup=O-&unionId=${union}&isAvailableDonor=true`);
    for (const donor of donors) {
      await page.getByRole('checkbox', { name: `${donor.name}-কে বাছুন` }).click();
    }
    await page.getByRole('button', { name: '২ জন রক্তদাতার কাছে রক্ত চাই' }).click();
    const sheet = page.getByRole('dialog', { name: '২ জন রক্তদাতার কাছে রক্ত চাই' });
    await sheet.getByLabel('স্থান', { exact: true }).fill('ঢাকা মেডিকেল');
    // Takes the sheet's shortcut for today, where the English journey goes through the date
    // picker.
    await page.getByTestId('ask-many-today').click();
    await sheet.getByLabel('রোগীর সমস্যা', { exact: true }).fill('অস্ত্রোপচার');
    await sheet.getByRole('button', { name: '২ জন রক্তদাতার কাছে রক্ত চাই' }).click();
    const done = page.getByRole('alertdialog', { name: 'সফল' });
    await expect(done).toContainText('রক্তদাতাদের জানানো হয়েছে।');
    await done.getByRole('button', { name: 'ঠিক আছে' }).click();

    // The second donor answers this time and the first stays silent, so the card must show one
    // under each heading, with the count in Bangla digits.
    const donorPage = await pageOf(browser, donors[1].token, 'bn-BD');
    await donorPage.goto('/requests');
    await expect(donorPage).toHaveTitle('আমার কাছে অনুরোধ');
    await expect(donorPage.getByText('আপনার উত্তরের অপেক্ষায়')).toBeVisible();
    await donorPage.getByRole('button', { name: 'আমি রক্ত দিতে পারব' }).click();
    await expect(donorPage.getByText('আপনি রক্ত দিতে পারবেন বলেছেন')).toBeVisible();
    await donorPage.context().close();

    await page.goto('/my-requests');
    await expect(page).toHaveTitle('আমার অনুরোধ');
    const card = page
      .getByTestId(/^sent-request-[0-9a-f-]+$/)
      .filter({ has: page.getByRole('heading', { name: 'ঢাকা মেডিকেল-এ O- রক্ত' }) });
    await expect(card.getByRole('heading', { name: 'রক্ত দিতে পারবেন (১)' })).toBeVisible();
    await expect(card.getByText(`+880${donors[1].phone}`)).toBeVisible();
    await expect(card.getByRole('heading', { name: 'এখনও উত্তর দেননি (১)' })).toBeVisible();
  });
});
