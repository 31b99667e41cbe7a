import type { APIRequestContext, Page } from '@playwright/test';

import { apiToken, API, expect, test } from './fixtures';
import { acceptAlert } from './faultTools';

type Donor = {
  id: string;
  name: string;
  userInfo: { bloodGroup: string; union?: { id?: string } };
};
type Me = { data: { id: string; userInfo: { union: { id: string } } } };

async function signedInAt(page: Page, request: APIRequestContext) {
  const token = await apiToken(request);
  const get = async <T>(path: string) =>
    (await (
      await request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as T;
  await page.addInitScript((value) => {
    window.localStorage.setItem('access-token', JSON.stringify(value));
  }, token);
  return { get, me: await get<Me>('/auth/profile') };
}

// The moment the app exists for: blood of one group is needed now, near the requester.
test('from home to a request sent to an eligible O- donor of my union, in six taps; Back leads home', async ({
  page,
  request,
}) => {
  const { get, me } = await signedInAt(page, request);
  const myUnion = me.data.userInfo.union.id;

  let taps = 0;
  let typedFields = 0;
  const tap = async (locator: ReturnType<typeof page.getByRole>) => {
    taps += 1;
    await locator.click();
  };
  const type = async (locator: ReturnType<typeof page.getByRole>, text: string) => {
    typedFields += 1;
    await locator.fill(text);
  };

  await page.goto('/');
  // One tap from home, wherever the list stands: the floating button, then the group.
  await expect(page.getByText('Recent Articles')).toBeVisible();
  // The search opens on a screen of its own: the group, my own union, eligible donors only.
  const listRequest = page.waitForRequest(
    (r) => new URL(r.url()).pathname === `${API}/users` && r.url().includes('bloodGroup=O-'),
  );
  await tap(page.getByRole('button', { name: 'Find blood' }));
  const groups = page.getByRole('dialog', { name: 'Which blood group is needed?' });
  await expect(groups).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/find-blood-groups.png' });
  await tap(groups.getByRole('button', { name: 'O-', exact: true }));
  const query = new URL((await listRequest).url()).searchParams;
  expect(query.get('unionId')).toBe(myUnion);
  expect(query.get('isAvailableDonor')).toBe('true');
  await expect(page).toHaveURL(/\/find-donors\?/);
  await expect(page.getByText('O- donors near you')).toBeVisible();

  const firstRequest = page.getByRole('button', { name: /^Request blood from / }).first();
  await expect(firstRequest).toBeVisible();
  const donorName = (await firstRequest.getAttribute('aria-label'))!.replace(
    'Request blood from ',
    '',
  );
  await page.screenshot({ path: 'test-results/screens/find-donors.png' });

  await tap(firstRequest);
  const sheet = page.getByRole('dialog', { name: `Request Blood (${donorName})` });
  await expect(sheet.getByTestId('blood-request-date')).toHaveText('Date');
  await type(sheet.getByLabel('Place', { exact: true }), 'Dhaka Medical College, ward 5');
  await tap(sheet.getByRole('button', { name: "Today's date" }));
  await type(sheet.getByLabel('Reason', { exact: true }), 'Surgery this evening');
  await tap(sheet.getByRole('button', { name: 'Confirm Blood Request' }));
  await acceptAlert(page, 'Success', 'The donor has been notified.');
  taps += 1;

  expect(taps).toBeLessThanOrEqual(6);
  expect(typedFields).toBe(2);

  // The donor asked is one of the seeded O- donors of my union, eligible now.
  const donors = await get<{ data: Donor[] }>(
    `/users?bloodGroup=O-&isAvailableDonor=true&unionId=${myUnion}&limit=50`,
  );
  const asked = donors.data.find((donor) => donor.name === donorName);
  expect(asked?.userInfo.bloodGroup).toBe('O-');
  await expect(page.getByTestId(`donor-requested-${asked?.id}`)).toHaveText('Requested today');

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Find blood' })).toBeVisible();
});

test('offline, the donor search says it could not search, and finds donors once back', async ({
  page,
  request,
  context,
}) => {
  await signedInAt(page, request);
  await page.goto('/');
  const search = async (group: string) => {
    await page.getByRole('button', { name: 'Find blood' }).click();
    await page
      .getByRole('dialog', { name: 'Which blood group is needed?' })
      .getByRole('button', { name: group, exact: true })
      .click();
  };
  // Once online, so the search screen's code is at hand; then back home, and the network goes.
  await search('O-');
  await expect(page.getByText('O- donors near you')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Find blood' })).toBeVisible();
  await context.setOffline(true);
  await search('O+');
  await expect(page.getByText('Could not search for donors.')).toBeVisible();
  await expect(page.getByText('No O+ donor found here.')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/find-donors-offline.png' });

  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // Back online, the search runs again by itself.
  await context.setOffline(false);
  await expect(page.getByText('Donors in', { exact: false }).first()).toBeVisible();
  await expect(page.getByText('Could not search for donors.')).toHaveCount(0);
});

test('a union with no donor of the group widens step by step to the whole country', async ({
  page,
  request,
}) => {
  const { get, me } = await signedInAt(page, request);
  const myUnion = me.data.userInfo.union.id;
  const count = async (query: string) =>
    (await get<{ data: Donor[] }>(`/users?${query}&limit=50`)).data.length;
  // A union where nobody of the group can give now, with its parents, as the home chip would
  // open it: my own when the seed has such a group there, else the first such union listed.
  type Place = { id: string; upazilaId?: string; districtId?: string; divisionId?: string };
  const group = 'AB-';
  const encoded = encodeURIComponent(group);
  const nobodyIn = async (unionId: string) =>
    (await count(`bloodGroup=${encoded}&isAvailableDonor=true&unionId=${unionId}`)) === 0;
  expect(await count(`bloodGroup=${encoded}`)).toBeGreaterThan(0);
  if (await nobodyIn(myUnion)) {
    await page.goto('/');
    await page.getByRole('button', { name: `Find ${group} donors` }).click();
  } else {
    const unions = (await get<{ data: Place[] }>('/unions?page=1&limit=50')).data;
    let union: Place | undefined;
    for (const candidate of unions) {
      if (await nobodyIn(candidate.id)) {
        union = candidate;
        break;
      }
    }
    if (!union?.upazilaId) throw new Error('No union without an eligible AB- donor in the seed.');
    const upazila = (await get<{ data: Place[] }>(`/upazilas?upazilaId=${union.upazilaId}`))
      .data[0];
    const district = (await get<{ data: Place[] }>(`/districts?districtId=${upazila.districtId}`))
      .data[0];
    const params = new URLSearchParams({
      bloodGroup: group,
      divisionId: district.divisionId ?? '',
      districtId: upazila.districtId ?? '',
      upazilaId: union.upazilaId,
      unionId: union.id,
      isAvailableDonor: 'true',
    });
    await page.goto(`/find-donors?${params}`);
  }
  await expect(page.getByText(`${group} donors near you`)).toBeVisible();

  // Each empty level shows the empty state and a way on, until someone is found.
  for (let step = 0; step < 6; step += 1) {
    const cards = page.getByRole('button', { name: /^Request blood from / });
    const empty = page.getByText('No Data Available');
    await expect(cards.first().or(empty)).toBeVisible();
    if (await cards.first().isVisible()) break;
    await expect(
      page.getByRole('button', { name: 'Include donors who cannot donate yet' }),
    ).toBeVisible();
    const widen = page.getByTestId('find-donors-widen');
    if (await widen.isVisible()) await widen.click();
    else await page.getByRole('button', { name: 'Include donors who cannot donate yet' }).click();
  }
  await expect(page.getByRole('button', { name: /^Request blood from / }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/find-donors-widened.png' });
});
