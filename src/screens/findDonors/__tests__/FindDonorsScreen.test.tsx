import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, type FakeServer } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import { resetLanguageForTests, setLanguage } from '@/i18n/core';
import type { User } from '@/services/types';
import { listReply, NUSRAT_ID, nusrat, RAHIM_ID, rahim } from '../../donor/__fixtures__/donors';
import { FindDonorsScreen } from '../FindDonorsScreen';
import { finestPlace, nextScope, widened } from '../searchLadder';

const AREA = {
  divisionId: 'dv-dhaka',
  districtId: 'ds-gazipur',
  upazilaId: 'up-kaliakair',
  unionId: 'un-mouchak',
};
const PLACE_NAMES: Record<string, string> = {
  'dv-dhaka': 'Dhaka',
  'ds-gazipur': 'Gazipur',
  'up-kaliakair': 'Kaliakair',
  'un-mouchak': 'Mouchak',
};

describe('the widening ladder', () => {
  it.each([
    ['a union', { ...AREA }, 'unionId', 'upazilaId', { unionId: undefined }],
    [
      'an upazila',
      { ...AREA, unionId: undefined },
      'upazilaId',
      'districtId',
      { upazilaId: undefined },
    ],
    ['a union without its upazila', { unionId: 'u' }, 'unionId', 'country', { unionId: undefined }],
    ['a division', { divisionId: 'dv' }, 'divisionId', 'country', { divisionId: undefined }],
    ['the whole country', {}, null, null, {}],
  ] as const)('from %s', (_case, area, finest, next, wider) => {
    const params = { bloodGroup: 'O-', ...area };
    expect(finestPlace(params)).toBe(finest);
    expect(nextScope(params)).toBe(next);
    expect(widened(params)).toEqual(wider);
  });
});

let server: FakeServer;

// Donors by where they live: the union holds none, the district one resting donor, the country an
// eligible one.
const RESTING_IN_DISTRICT: User = {
  ...rahim,
  userInfo: { ...rahim.userInfo, bloodGroup: 'O-', isAvailableDonor: false },
};
const ELIGIBLE_ELSEWHERE: User = {
  ...nusrat,
  userInfo: { ...nusrat.userInfo, isAvailableDonor: true },
};

beforeEach(() => {
  server = installFakeFetch();
  server.on('GET', '/users', (req) => {
    const { query } = req;
    const eligibleOnly = query.isAvailableDonor === 'true';
    if (query.unionId || query.upazilaId) return listReply([]);
    if (query.districtId || query.divisionId)
      return listReply(eligibleOnly ? [] : [RESTING_IN_DISTRICT]);
    return listReply([ELIGIBLE_ELSEWHERE, ...(eligibleOnly ? [] : [RESTING_IN_DISTRICT])]);
  });
  // A place read by its own id.
  for (const [path, key] of [
    ['/divisions', 'divisionId'],
    ['/districts', 'districtId'],
    ['/upazilas', 'upazilaId'],
    ['/unions', 'unionId'],
  ] as const) {
    server.on('GET', path, (req) => {
      const id = String(req.query[key] ?? '');
      return listReply(PLACE_NAMES[id] ? [{ id, name: PLACE_NAMES[id] } as unknown as User] : []);
    });
  }
});

afterEach(async () => {
  server.restore();
  await act(() => resetLanguageForTests());
});

const lastListQuery = () => server.requests.filter((r) => r.path === '/users').at(-1)?.query;

/** The signed-in user's own area, as the profile and the district read name it. */
function serveMyArea() {
  server.on('GET', '/auth/profile', {
    status: 200,
    body: {
      success: true,
      data: {
        id: 'me',
        userInfo: {
          union: { id: 'un-mouchak', name: 'Mouchak' },
          upazila: { id: 'up-kaliakair', name: 'Kaliakair' },
          district: { id: 'ds-gazipur', name: 'Gazipur' },
        },
      },
    },
  });
  server.on('GET', '/districts', (req) =>
    listReply(
      req.query.districtId === 'ds-gazipur'
        ? [{ id: 'ds-gazipur', name: 'Gazipur', divisionId: 'dv-dhaka' } as unknown as User]
        : [],
    ),
  );
}

describe('FindDonorsScreen', () => {
  it('looks in the union first, then a level wider at each tap, up to the whole country', async () => {
    renderScreen(FindDonorsScreen, {
      routeName: 'FindDonors',
      params: { bloodGroup: 'O-', isAvailableDonor: 'true', ...AREA },
      session: signedInSession(),
    });
    expect(screen.getByText('O- donors near you')).toBeOnTheScreen();
    await waitFor(() =>
      expect(lastListQuery()).toMatchObject({
        bloodGroup: 'O-',
        unionId: 'un-mouchak',
        isAvailableDonor: 'true',
      }),
    );

    // Every level that has nobody shows the empty state and a way on.
    const steps: [string, string][] = [
      ['Donors in Mouchak', 'Look in all of Kaliakair'],
      ['Donors in Kaliakair', 'Look in all of Gazipur'],
      ['Donors in Gazipur', 'Look in all of Dhaka'],
      ['Donors in Dhaka', 'Look in the whole country'],
    ];
    for (const [scope, widen] of steps) {
      expect(await screen.findByText(scope)).toBeOnTheScreen();
      expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
      expect(
        screen.getByRole('button', { name: 'Include donors who cannot donate yet' }),
      ).toBeOnTheScreen();
      fireEvent.press(await screen.findByRole('button', { name: widen }));
    }
    expect(await screen.findByText('Donors in the whole country')).toBeOnTheScreen();
    expect(await screen.findByTestId(`donor-card-${NUSRAT_ID}`)).toBeOnTheScreen();
    expect(lastListQuery()).toEqual({
      page: '1',
      limit: '50',
      bloodGroup: 'O-',
      isAvailableDonor: 'true',
    });
    // Nothing wider is left; donors who cannot donate yet still can be included.
    expect(screen.queryByTestId('find-donors-widen')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Include donors who cannot donate yet' }),
    ).toBeOnTheScreen();
  });

  it('includes donors who cannot donate yet at any level, without leaving the place', async () => {
    renderScreen(FindDonorsScreen, {
      routeName: 'FindDonors',
      params: { bloodGroup: 'O-', isAvailableDonor: 'true', districtId: 'ds-gazipur' },
      session: signedInSession(),
    });
    expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Include donors who cannot donate yet' }));
    expect(await screen.findByTestId(`donor-card-${RAHIM_ID}`)).toBeOnTheScreen();
    expect(lastListQuery()).toEqual({
      page: '1',
      limit: '50',
      bloodGroup: 'O-',
      districtId: 'ds-gazipur',
    });
    expect(screen.getByText('Donors who cannot donate yet are included.')).toBeOnTheScreen();
    expect(
      screen.queryByRole('button', { name: 'Include donors who cannot donate yet' }),
    ).toBeNull();

    // And back to those who can donate now.
    fireEvent.press(screen.getByRole('button', { name: 'Show only donors who can donate now' }));
    await waitFor(() => expect(lastListQuery()?.isAvailableDonor).toBe('true'));
    expect(await screen.findByText('Only donors who can donate now.')).toBeOnTheScreen();
  });

  it('opened from home, reads the area, searches the union, and sorts nearer ones first once widened', async () => {
    serveMyArea();
    renderScreen(FindDonorsScreen, {
      routeName: 'FindDonors',
      params: { bloodGroup: 'O-', isAvailableDonor: 'true', area: 'mine' },
      session: signedInSession(),
    });
    expect(await screen.findByText('Donors in Mouchak')).toBeOnTheScreen();
    const lists = () => server.requests.filter((r) => r.path === '/users');
    expect(lists().map((r) => r.query)).toEqual([
      { page: '1', limit: '50', bloodGroup: 'O-', ...AREA, isAvailableDonor: 'true' },
    ]);
    fireEvent.press(await screen.findByRole('button', { name: 'Look in all of Kaliakair' }));
    await waitFor(() => expect(lastListQuery()?.unionId).toBeUndefined());
    expect(lastListQuery()).toMatchObject({ upazilaId: 'up-kaliakair', nearUnionId: 'un-mouchak' });
  });

  it.each([
    ['en', 'Donors near you'],
    ['bn', 'কাছাকাছি রক্তদাতা'],
  ] as const)(
    'opened by its bare address (%s), lists eligible donors of every group around the user, none to pick',
    async (language, title) => {
      await act(() => setLanguage(language));
      serveMyArea();
      server.on('GET', '/users', listReply([ELIGIBLE_ELSEWHERE]));
      renderScreen(FindDonorsScreen, { routeName: 'FindDonors', session: signedInSession() });
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(await screen.findByTestId(`donor-card-${NUSRAT_ID}`)).toBeOnTheScreen();
      expect(server.requests.filter((r) => r.path === '/users').map((r) => r.query)).toEqual([
        { page: '1', limit: '50', ...AREA, isAvailableDonor: 'true' },
      ]);
      // A request to many donors names one group, so none can be picked for it.
      expect(screen.queryAllByRole('checkbox')).toEqual([]);
    },
  );

  it.each([
    ['offline', () => server.setConnected(false), 'Please check your internet connection'],
    [
      'after a read refused by the server',
      () =>
        server.on('GET', '/users', {
          status: 429,
          body: { success: false, statusCode: 429, message: 'Too many donor reads.' },
        }),
      'Too many donor reads.',
    ],
  ])('says what happened %s, not that nobody is here', async (_case, arrange, message) => {
    arrange();
    renderScreen(FindDonorsScreen, {
      routeName: 'FindDonors',
      params: { bloodGroup: 'O-', isAvailableDonor: 'true', ...AREA },
      session: signedInSession(),
    });
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    expect(screen.queryByText('No O- donor found here.')).toBeNull();
    expect(screen.queryByText('No Data Available')).toBeNull();
    expect(screen.queryByTestId('find-donors-widen')).toBeNull();
  });

  it('offline, says it could not search and tries again on request', async () => {
    server.setConnected(false);
    renderScreen(FindDonorsScreen, {
      routeName: 'FindDonors',
      params: { bloodGroup: 'O-', isAvailableDonor: 'true', ...AREA },
      session: signedInSession(),
    });
    expect(await screen.findByText('Could not search for donors.')).toBeOnTheScreen();
    server.setConnected(true);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No O- donor found here.')).toBeOnTheScreen();
  });

  it.each([
    [
      'a union and its upazila',
      { upazilaId: 'up-savar', unionId: 'un-savar' },
      'Donors in Savar union',
      'Look in all of Savar upazila',
    ],
    [
      'a district and its division',
      { divisionId: 'dv-dhaka', districtId: 'ds-dhaka' },
      'Donors in Dhaka district',
      'Look in all of Dhaka division',
    ],
  ])('names %s that share a name with their kind', async (_case, area, scope, widen) => {
    Object.assign(PLACE_NAMES, { 'up-savar': 'Savar', 'un-savar': 'Savar', 'ds-dhaka': 'Dhaka' });
    renderScreen(FindDonorsScreen, {
      routeName: 'FindDonors',
      params: { bloodGroup: 'O-', isAvailableDonor: 'true', ...area },
      session: signedInSession(),
    });
    expect(await screen.findByText(scope)).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: widen })).toBeOnTheScreen();
  });
});
