import { apiToken, API, expect, test } from './fixtures';
import { acceptAlert } from './faultTools';

type Donor = {
  id: string;
  name: string;
  userInfo: { bloodGroup: string; union?: { id?: string } };
};

// The moment the app exists for: blood of one group is needed now, near the requester.
test('from a cold start to a request sent to an eligible O- donor nearby, in three taps', async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  const me = (await (
    await request.get(`${API}/auth/profile`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { data: { id: string; userInfo: { union: { id: string } } } };
  await page.addInitScript((value) => {
    window.localStorage.setItem('access-token', JSON.stringify(value));
  }, token);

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
  // The directory opens filtered: the group, the requester's own union, eligible donors only.
  const listRequest = page.waitForRequest(
    (r) => new URL(r.url()).pathname === `${API}/users` && r.url().includes('bloodGroup=O-'),
  );
  await tap(page.getByRole('button', { name: 'Find O- donors' }));
  const query = new URL((await listRequest).url()).searchParams;
  expect(query.get('unionId')).toBe(me.data.userInfo.union.id);
  expect(query.get('isAvailableDonor')).toBe('true');
  const firstRequest = page.getByRole('button', { name: /^Request blood from / }).first();
  await expect(firstRequest).toBeVisible();
  await expect(page.getByTestId(`donor-card-${me.data.id}`)).toHaveCount(0);
  const donorName = (await firstRequest.getAttribute('aria-label'))!.replace(
    'Request blood from ',
    '',
  );

  await tap(firstRequest);
  const sheet = page.getByRole('dialog', { name: `Request Blood (${donorName})` });
  // The date needed starts at today.
  await type(sheet.getByLabel('Place', { exact: true }), 'Dhaka Medical College, ward 5');
  await type(sheet.getByLabel('Reason', { exact: true }), 'Surgery this evening');
  await tap(sheet.getByRole('button', { name: 'Confirm Blood Request' }));
  await acceptAlert(page, 'Success', 'The donor has been notified.');

  expect({ taps, typedFields }).toEqual({ taps: 3, typedFields: 2 });

  // The donor asked is one of the seeded O- donors of the union, eligible now.
  const donors = (await (
    await request.get(`${API}/users?bloodGroup=O-&isAvailableDonor=true&limit=50`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { data: Donor[] };
  const asked = donors.data.find((donor) => donor.name === donorName);
  expect(asked?.userInfo.bloodGroup).toBe('O-');
  expect(asked?.userInfo.union?.id).toBe(me.data.userInfo.union.id);
  await expect(page.getByTestId(`donor-requested-${asked?.id}`)).toHaveText('Requested today');
});
