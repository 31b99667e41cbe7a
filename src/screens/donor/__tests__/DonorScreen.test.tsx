/*
 * Tests the donor list screen with its search box, filter sheet, filter chips and widening buttons
 * against a fake server. The location tables below form a small tree of division, district,
 * upazila and union, and the handlers answer from it by the query they receive, so choices in the
 * sheet change what the next list offers. Most checks read the last `/users` query, which shows
 * what the screen really asked for, next to the cards or texts on display. Filters chosen in the
 * sheet reach that query only after Apply, Clear All, a chip's cross or a widening button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installFakeFetch, type FakeServer } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import { Storage } from '@/storage/Storage';
import { DonorScreen } from '../DonorScreen';
import { listReply, NUSRAT_ID, nusrat, RAHIM_ID, rahim } from '../__fixtures__/donors';

type Place = { id: string; name: string };
/**
 * Wraps a location list as a successful reply, in the shape the four location routes share here.
 */
const places = (list: Place[]) => ({ status: 200, body: { success: true, data: list } });
// Like the server: a search narrows any list to the names holding the text.
const searched = (list: Place[], search: unknown) =>
  typeof search === 'string'
    ? list.filter((place) => place.name.toLowerCase().includes(search.toLowerCase()))
    : list;

/**
 * `Dhaka` is the name of a division and of a district, so the tests choose places by id. Only
 * `Chattogram` contains `am`, which the typed-text test relies on.
 */
const DIVISIONS: Place[] = [
  { id: 'dv-dhaka', name: 'Dhaka' },
  { id: 'dv-ctg', name: 'Chattogram' },
  { id: 'dv-raj', name: 'Rajshahi' },
];
// Children by parent id; without a parent id the server answers its first page of everything.
const DISTRICTS: Record<string, Place[]> = {
  'dv-dhaka': [
    { id: 'ds-dhaka', name: 'Dhaka' },
    { id: 'ds-gazipur', name: 'Gazipur' },
  ],
  'dv-ctg': [{ id: 'ds-cox', name: "Cox's Bazar" }],
};
/**
 * Only Gazipur has upazilas here, and only Kaliakair has unions, so dv-dhaka, ds-gazipur,
 * up-kaliakair, un-mouchak is the one chain that goes all the way down.
 */
const UPAZILAS: Record<string, Place[]> = {
  'ds-gazipur': [{ id: 'up-kaliakair', name: 'Kaliakair' }],
};
const UNIONS: Record<string, Place[]> = { 'up-kaliakair': [{ id: 'un-mouchak', name: 'Mouchak' }] };

/**
 * A known parent gives its children, an unknown one an empty list, and no parent the whole table.
 * For DISTRICTS, `dv-ctg` gives one place, `dv-raj` none, and no id all three.
 */
const childrenOf = (table: Record<string, Place[]>, parent: unknown) =>
  typeof parent === 'string' ? (table[parent] ?? []) : Object.values(table).flat();

let server: FakeServer;

// Sets the default routes for each test. Nested `beforeEach` blocks run after this one, and they
// and single tests register some routes again to change the answers.
beforeEach(() => {
  server = installFakeFetch();
  server.on('GET', '/users', listReply([rahim, nusrat]));
  server.on('GET', '/divisions', (req) => places(searched(DIVISIONS, req.query.search)));
  server.on('GET', '/districts', (req) =>
    places(searched(childrenOf(DISTRICTS, req.query.divisionId), req.query.search)),
  );
  server.on('GET', '/upazilas', (req) =>
    places(searched(childrenOf(UPAZILAS, req.query.districtId), req.query.search)),
  );
  server.on('GET', '/unions', (req) =>
    places(searched(childrenOf(UNIONS, req.query.upazilaId), req.query.search)),
  );
});

afterEach(() => server.restore());

/**
 * `path` holds no query string, so a list read counts whatever its filters.
 */
const listRequests = () => server.requests.filter((r) => r.path === '/users');
/**
 * `undefined` until the first list read, which is why callers chain with `?.`.
 */
const lastListQuery = () => listRequests().at(-1)?.query;

/**
 * Waits for Rahim's card, so the first reply of a test that uses this has to contain him.
 */
async function openDirectory() {
  const result = renderScreen(DonorScreen, { routeName: 'Donor', session: signedInSession() });
  await screen.findByTestId(`donor-card-${RAHIM_ID}`);
  return result;
}

async function openFilter() {
  fireEvent.press(screen.getByLabelText('Filter'));
  return screen.findByTestId('filter-sheet');
}

/**
 * Chooses an option as a user does: focus opens the list, a press takes the entry. The names build
 * the test ids, so `pick('district', 'ds-gazipur')` presses `filter-district-option-ds-gazipur`.
 * The option must be in the list for the parent chosen at that moment.
 */
async function pick(field: string, optionId: string) {
  // A field cannot be entered while its list is loading.
  await waitFor(() =>
    expect(screen.getByTestId(`filter-${field}-input`).props.editable).toBe(true),
  );
  fireEvent(screen.getByTestId(`filter-${field}-input`), 'focus');
  fireEvent.press(await screen.findByTestId(`filter-${field}-option-${optionId}`));
}

/**
 * The input shows the name of the chosen place, not its id, and an empty string when nothing is
 * chosen.
 */
const fieldText = (field: string) => screen.getByTestId(`filter-${field}-input`).props.value;

describe('DonorScreen list', () => {
  it('asks for the donors and all four location lists as soon as it opens', async () => {
    await openDirectory();
    // Sorted because the order in which the reads start does not matter. Comparing the full array
    // also rejects a sixth request.
    await waitFor(() =>
      expect(server.requests.map((r) => r.fullPath).sort()).toEqual([
        '/districts?page=1&limit=300',
        '/divisions?page=1&limit=50',
        '/unions?page=1&limit=300',
        '/upazilas?page=1&limit=300',
        '/users?page=1&limit=50',
      ]),
    );
  });

  it('shows one card per donor in the order the server sent them', async () => {
    await openDirectory();
    const cards = screen.getAllByTestId(/^donor-card-/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      `donor-card-${RAHIM_ID}`,
      `donor-card-${NUSRAT_ID}`,
    ]);
  });

  // The three replies look alike to the user: a server error on the list gives the empty state,
  // just as an empty list does.
  it.each([
    ['an empty list', { status: 200, body: { success: true, data: [] } }],
    ['a reply without data', { status: 200, body: { success: true } }],
    ['an error reply', { status: 500, body: { success: false, message: 'Boom' } }],
  ])('shows the empty state for %s, without a notice', async (_case, reply) => {
    server.on('GET', '/users', reply);
    renderScreen(DonorScreen, { routeName: 'Donor', session: signedInSession() });
    expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^donor-card-/)).toHaveLength(0);
    expect(screen.queryByTestId('error-notice')).toBeNull();
  });

  it('shows the notice and the empty state when the list cannot be fetched', async () => {
    server.setConnected(false);
    renderScreen(DonorScreen, { routeName: 'Donor', session: signedInSession() });
    expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
    // The message may stand in more than one place, so the count has only a lower bound.
    expect(screen.getAllByText('Please check your internet connection').length).toBeGreaterThan(0);
  });

  it('keeps the last list on screen while the next one loads, then shows what came', async () => {
    await openDirectory();
    // `'hang'` leaves the read for `n` without an answer, which holds the screen between two lists
    // long enough to look at it.
    server.on('GET', '/users', (req) => (req.query.search === 'n' ? 'hang' : listReply([nusrat])));

    fireEvent.changeText(screen.getByLabelText('Search donors'), 'n');
    // Waits for the request to go out, since its reply never comes.
    await waitFor(() => expect(lastListQuery()?.search).toBe('n'));
    // No reply yet: the earlier cards stay, no empty state flashes in between.
    expect(screen.getByTestId(`donor-card-${RAHIM_ID}`)).toBeOnTheScreen();
    expect(screen.queryByText('No Data Available')).toBeNull();

    // Replaces the hanging handler before the next keystroke. The body has no `data`, so the kept
    // cards must give way once a reply is there.
    server.on('GET', '/users', { status: 200, body: { success: true } });
    fireEvent.changeText(screen.getByLabelText('Search donors'), 'nx');
    expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^donor-card-/)).toHaveLength(0);
    // The abandoned read for "n" is cancelled quietly.
    expect(screen.queryByTestId('error-notice')).toBeNull();
  });

  it('asks again with the same options when pulled down', async () => {
    await openDirectory();
    // Taken before the pull, so the test checks for exactly one more read.
    const before = listRequests().length;
    const list = screen.getByTestId('donor-list');
    // Calls the refresh handler directly instead of imitating the gesture, with `act` around the
    // state changes it starts.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(listRequests()).toHaveLength(before + 1));
    expect(listRequests().at(-1)?.fullPath).toBe('/users?page=1&limit=50');
  });
});

describe('DonorScreen search', () => {
  it('sends one list read per keystroke and one without search after clearing', async () => {
    await openDirectory();
    const input = screen.getByLabelText('Search donors');
    fireEvent.changeText(input, 'r');
    fireEvent.changeText(input, 'ra');
    await waitFor(() => expect(lastListQuery()?.search).toBe('ra'));
    // There is no delay that merges keystrokes: the opening read has no search, then `r` and `ra`
    // each get a read of their own.
    expect(listRequests().map((r) => r.query.search)).toEqual([undefined, 'r', 'ra']);

    fireEvent.press(screen.getByLabelText('Clear search'));
    // The fourth read follows the opening one, `r` and `ra`. The cleared list is fetched again
    // although it was read at the start, and the parameter is left out instead of being sent
    // empty.
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    expect(listRequests()[3].fullPath).toBe('/users?page=1&limit=50');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });
});

describe('FilterModal', () => {
  it('drops the lower places when a parent changes and re-requests with the new parent', async () => {
    await openDirectory();
    await openFilter();

    // The choices go from the top down, and the wait that follows shows that the districts are
    // read again for the chosen division only.
    await pick('division', 'dv-dhaka');
    await waitFor(() =>
      expect(server.requests.map((r) => r.fullPath)).toContain(
        '/districts?page=1&limit=300&divisionId=dv-dhaka',
      ),
    );
    await pick('district', 'ds-gazipur');
    await pick('upazila', 'up-kaliakair');
    await pick('union', 'un-mouchak');
    expect([fieldText('division'), fieldText('district'), fieldText('upazila')]).toEqual([
      'Dhaka',
      'Gazipur',
      'Kaliakair',
    ]);
    expect(fieldText('union')).toBe('Mouchak');

    // Gazipur, Kaliakair and Mouchak lie under Dhaka. If they stayed after the change, the filter
    // would combine a division with places outside it.
    await pick('division', 'dv-ctg');
    await waitFor(() =>
      expect(server.requests.map((r) => r.fullPath)).toContain(
        '/districts?page=1&limit=300&divisionId=dv-ctg',
      ),
    );
    expect([fieldText('district'), fieldText('upazila'), fieldText('union')]).toEqual(['', '', '']);

    fireEvent.press(screen.getByText('Apply'));
    // An exact match, so it also shows that the old lower ids are gone from the query and not just
    // blanked in the fields.
    await waitFor(() =>
      expect(lastListQuery()).toEqual({ page: '1', limit: '50', divisionId: 'dv-ctg' }),
    );
  });

  it('filters the open list by typed text whatever the case, or says nothing matched', async () => {
    await openDirectory();
    await openFilter();
    const input = screen.getByTestId('filter-division-input');
    fireEvent(input, 'focus');
    await screen.findByTestId('filter-division-option-dv-raj');

    // Matches in the middle of `Chattogram`, so neither case nor position in the name matters.
    fireEvent.changeText(input, 'AM');
    // The checks look inside the panel only, so the same text elsewhere on the screen cannot
    // decide them.
    const panel = screen.getByTestId('filter-division-list');
    expect(within(panel).getByText('Chattogram')).toBeOnTheScreen();
    expect(within(panel).queryByText('Dhaka')).toBeNull();
    expect(within(panel).queryByText('Rajshahi')).toBeNull();

    // Nothing loaded matches, nor anything the server finds.
    fireEvent.changeText(input, 'zzz');
    expect(await within(panel).findByText('No data found')).toBeOnTheScreen();
  });

  it('offers "No data found" when a location list failed', async () => {
    // Registered before the screen opens, because the divisions are read at once and not when the
    // sheet appears.
    server.on('GET', '/divisions', { status: 500, body: { success: false, message: 'down' } });
    await openDirectory();
    await openFilter();
    fireEvent(screen.getByTestId('filter-division-input'), 'focus');
    expect(await screen.findByText('No data found')).toBeOnTheScreen();
  });

  it('applies the sheet selection with the search text and clears it again keeping the search', async () => {
    await openDirectory();
    // Typed before the sheet is used, so the query after Apply has to join the two sources.
    fireEvent.changeText(screen.getByLabelText('Search donors'), 'ra');
    await openFilter();
    await pick('blood-group', 'B+');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() =>
      expect(lastListQuery()).toEqual({ page: '1', limit: '50', search: 'ra', bloodGroup: 'B+' }),
    );
    // The plus must travel as `%2B`: a bare `+` in a query string is commonly read as a space, and
    // `B+` would arrive as `B` and a space.
    expect(listRequests().at(-1)?.fullPath).toBe(
      '/users?page=1&limit=50&search=ra&bloodGroup=B%2B',
    );
    expect(screen.queryByTestId('filter-sheet')).toBeNull();

    await openFilter();
    // Clear All takes effect at once: the list is read again and the sheet closes without a press
    // on Apply.
    fireEvent.press(screen.getByText('Clear All'));
    await waitFor(() => expect(lastListQuery()).toEqual({ page: '1', limit: '50', search: 'ra' }));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    // Opened once more to see that the sheet's own selection was emptied along with the query.
    await openFilter();
    expect(fieldText('blood-group')).toBe('');
  });

  it('keeps the selection when dismissed by the backdrop, without touching the list', async () => {
    await openDirectory();
    await openFilter();
    await pick('blood-group', 'O-');
    const before = listRequests().length;

    // Dismissing hides the sheet without applying it. The selection waits there until it is opened
    // again and applied.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    // Gives a request the chance to start, so the unchanged count means something.
    await act(async () => {});
    expect(listRequests()).toHaveLength(before);

    await openFilter();
    expect(fieldText('blood-group')).toBe('O-');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(lastListQuery()?.bloodGroup).toBe('O-'));
  });
});

describe('filter sheet: my area and eligibility', () => {
  // The profile names a union, an upazila and a district but no division, so that one has to come
  // from looking up the district.
  const myProfile = {
    id: 'me',
    name: 'Me',
    userInfo: {
      union: { id: 'un-mouchak', name: 'Mouchak' },
      upazila: { id: 'up-kaliakair', name: 'Kaliakair' },
      district: { id: 'ds-gazipur', name: 'Gazipur' },
    },
  };

  // Runs after the outer `beforeEach`, so this `/districts` handler takes the place of the general
  // one. Asked for `ds-gazipur` by its own id it answers with the division, and otherwise it lists
  // districts by parent as before.
  beforeEach(() => {
    server.on('GET', '/auth/profile', { status: 200, body: { success: true, data: myProfile } });
    // A district looked up by its own id names its division.
    server.on('GET', '/districts', (req) =>
      req.query.districtId === 'ds-gazipur'
        ? places([{ id: 'ds-gazipur', name: 'Gazipur', divisionId: 'dv-dhaka' } as Place])
        : places(childrenOf(DISTRICTS, req.query.divisionId)),
    );
  });

  it('"My area" fills the four places from the profile and leaves the blood group', async () => {
    await openDirectory();
    await openFilter();
    // Chosen first, so the test would notice if filling the area overwrote it.
    await pick('blood-group', 'O-');
    // The button is disabled until the area is known, and a press before that would do nothing.
    await waitFor(() => expect(screen.getByLabelText('My area')).toBeEnabled());
    fireEvent.press(screen.getByLabelText('My area'));
    // The other three places are read right after this wait, so they must be filled by the time
    // the union is.
    await waitFor(() => expect(fieldText('union')).toBe('Mouchak'));
    expect([fieldText('division'), fieldText('district'), fieldText('upazila')]).toEqual([
      'Dhaka',
      'Gazipur',
      'Kaliakair',
    ]);
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() =>
      expect(lastListQuery()).toEqual({
        page: '1',
        limit: '50',
        bloodGroup: 'O-',
        divisionId: 'dv-dhaka',
        districtId: 'ds-gazipur',
        upazilaId: 'up-kaliakair',
        unionId: 'un-mouchak',
      }),
    );
  });

  it('"Eligible only" sends isAvailableDonor=true, and nothing once switched off', async () => {
    await openDirectory();
    await openFilter();
    fireEvent(screen.getByLabelText('Eligible only'), 'valueChange', true);
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(lastListQuery()?.isAvailableDonor).toBe('true'));

    // Opened again to see that the switch kept the applied value before it is turned off.
    await openFilter();
    // The platform's own switch: `value` on iOS, `on` on Android.
    const { value, on } = screen.getByLabelText('Eligible only').props;
    expect(value ?? on).toBe(true);
    fireEvent(screen.getByLabelText('Eligible only'), 'valueChange', false);
    fireEvent.press(screen.getByText('Apply'));
    // An exact match: switching off leaves the parameter out instead of sending
    // `isAvailableDonor=false`.
    await waitFor(() => expect(lastListQuery()).toEqual({ page: '1', limit: '50' }));
  });
});

describe('filter sheet: places beyond the loaded lists', () => {
  // Places the first pages do not hold; the server finds them by name or by their own id.
  const FAR = {
    unions: [{ id: 'un-teng', name: 'Tengarchar', upazilaId: 'up-gaj-m' }],
    upazilas: [
      { id: 'up-gaj-m', name: 'Gajaria', districtId: 'ds-munshi' },
      { id: 'up-gaj-c', name: 'Gajaria', districtId: 'ds-comilla' },
    ],
    districts: [
      { id: 'ds-munshi', name: 'Munshiganj', divisionId: 'dv-dhaka' },
      { id: 'ds-comilla', name: 'Comilla', divisionId: 'dv-ctg' },
    ],
  };

  beforeEach(() => {
    // The three routes follow the same rules and differ only in these four values: path, far rows,
    // the key naming the parent, and the table of ordinary places.
    for (const [path, far, parentKey, table] of [
      ['/unions', FAR.unions, 'upazilaId', UNIONS],
      ['/upazilas', FAR.upazilas, 'districtId', UPAZILAS],
      ['/districts', FAR.districts, 'divisionId', DISTRICTS],
    ] as const) {
      // Drops the leading slash and the final `s`, so `/unions` becomes `union` and then
      // `unionId`, the key for a lookup by own id.
      const selfKey = `${path.slice(1, -1)}Id`;
      server.on('GET', path, (req) => {
        const { search } = req.query;
        const self = req.query[selfKey];
        // A lookup by own id comes first and ignores search and parent. It answers from the far
        // rows, parent id included.
        if (self) return places(far.filter((place) => place.id === self) as Place[]);
        const parent = req.query[parentKey];
        // Far places are listed under their own parent, and found by a search.
        const farHere = (far as readonly Record<string, string>[]).filter(
          (place) => search || (parent && place[parentKey] === parent),
        ) as Place[];
        // With neither search nor parent, `farHere` is empty, so the first page lacks the far
        // places. With a search all far rows join in, whatever the parent, and `searched` narrows
        // them: `gajaria` keeps up-gaj-m and up-gaj-c.
        const all = [...childrenOf(table, parent), ...farHere];
        return places(searched(all, search));
      });
    }
  });

  it('finds a union by name with nothing chosen above, and fills its parents', async () => {
    await openDirectory();
    await openFilter();
    // A field cannot be typed in while its list loads. The steps of `pick` are written out here
    // because text must be typed between the focus and the press.
    await waitFor(() => expect(screen.getByTestId('filter-union-input').props.editable).toBe(true));
    fireEvent(screen.getByTestId('filter-union-input'), 'focus');
    fireEvent.changeText(screen.getByTestId('filter-union-input'), 'Tengarchar');
    fireEvent.press(await screen.findByTestId('filter-union-option-un-teng'));
    // The option's row gives only the upazila id, so the names above it take further reads after
    // the press.
    await waitFor(() => expect(fieldText('district')).toBe('Munshiganj'));
    expect([fieldText('division'), fieldText('upazila'), fieldText('union')]).toEqual([
      'Dhaka',
      'Gajaria',
      'Tengarchar',
    ]);
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() =>
      expect(lastListQuery()).toMatchObject({
        divisionId: 'dv-dhaka',
        districtId: 'ds-munshi',
        upazilaId: 'up-gaj-m',
        unionId: 'un-teng',
      }),
    );
  });

  it('tells apart places of the same name by the place above them', async () => {
    await openDirectory();
    await openFilter();
    await waitFor(() =>
      expect(screen.getByTestId('filter-upazila-input').props.editable).toBe(true),
    );
    // Both results read `Gajaria`, so the spoken label adds the district found through
    // `districtId`. That name may come later than the option itself, hence the waiting queries.
    fireEvent(screen.getByTestId('filter-upazila-input'), 'focus');
    fireEvent.changeText(screen.getByTestId('filter-upazila-input'), 'gajaria');
    expect(await screen.findByLabelText('Gajaria, Munshiganj')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Gajaria, Comilla')).toBeOnTheScreen();
  });
});

// Filters come only from the sheet: the screen takes no parameters.
async function applyThroughSheet({ isEligibleOnly = false } = {}) {
  // The order of the choices matters: picking a parent clears the places below it, so the union
  // has to come last.
  await openFilter();
  await pick('blood-group', 'O-');
  await pick('division', 'dv-dhaka');
  await pick('district', 'ds-gazipur');
  await pick('upazila', 'up-kaliakair');
  await pick('union', 'un-mouchak');
  // Touched only on request, so by default the applied query carries no eligibility parameter.
  if (isEligibleOnly) fireEvent(screen.getByLabelText('Eligible only'), 'valueChange', true);
  fireEvent.press(screen.getByText('Apply'));
}

describe('what the list holds, at a glance', () => {
  it('shows one card per entry of the reply, the signed-in user too', async () => {
    // The session uses the id of a donor in the reply, so a list that left out the user's own
    // entry would fail here.
    renderScreen(DonorScreen, {
      routeName: 'Donor',
      session: signedInSession({ id: RAHIM_ID, name: 'Rahim' }),
    });
    expect(await screen.findByTestId(`donor-card-${NUSRAT_ID}`)).toBeOnTheScreen();
    expect(screen.getByTestId(`donor-card-${RAHIM_ID}`)).toBeOnTheScreen();
  });

  it('shows the applied filters as chips, counts them, and a cross takes one off', async () => {
    await openDirectory();
    await applyThroughSheet({ isEligibleOnly: true });
    await waitFor(() =>
      expect(lastListQuery()).toMatchObject({ bloodGroup: 'O-', unionId: 'un-mouchak' }),
    );
    // The place is one chip, its finest level.
    expect(await screen.findByLabelText('Remove filter Mouchak')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Remove filter Kaliakair')).toBeNull();
    expect(screen.getByLabelText('Remove filter O-')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remove filter Eligible only')).toBeOnTheScreen();
    // Blood group, eligibility and place make three: the four location levels count as one filter.
    expect(screen.getByTestId('donor-filter-count')).toHaveTextContent('3');

    fireEvent.press(screen.getByLabelText('Remove filter O-'));
    await waitFor(() => expect(lastListQuery()?.bloodGroup).toBeUndefined());
    // The other filters must survive, so a cross takes away its own filter and nothing else.
    expect(lastListQuery()).toMatchObject({ unionId: 'un-mouchak', isAvailableDonor: 'true' });
    expect(screen.getByTestId('donor-filter-count')).toHaveTextContent('2');

    // Its cross widens the place by one level.
    fireEvent.press(screen.getByLabelText('Remove filter Mouchak'));
    // Without the union, the upazila is the finest level left and gives the chip its name.
    expect(await screen.findByLabelText('Remove filter Kaliakair')).toBeOnTheScreen();
    expect(lastListQuery()?.unionId).toBeUndefined();
    expect(lastListQuery()).toMatchObject({ upazilaId: 'up-kaliakair' });

    // The sheet starts again from what is applied: no blood group, the upazila.
    await openFilter();
    expect(fieldText('blood-group')).toBe('');
    expect(fieldText('upazila')).toBe('Kaliakair');
    expect(fieldText('union')).toBe('');
  });

  // The reply holds two donors in each case. A total of 301 gives `2 of 301`, a capped 1000 reads
  // `more than 1000`, and a total of 2 needs no line because nothing is left out.
  it.each<[string, object, string | null]>([
    [
      'more donors than shown',
      { total: 301 },
      'Showing 2 of 301 donors. Narrow your search to see the rest.',
    ],
    [
      'a capped count',
      { total: 1000, isTotalCapped: true },
      'Showing 2 of more than 1000 donors. Narrow your search to see the rest.',
    ],
    ['all of them', { total: 2 }, null],
  ])('tells when the reply holds %s', async (_case, meta, line) => {
    server.on('GET', '/users', {
      status: 200,
      body: { success: true, data: [rahim, nusrat], meta: { page: 1, limit: 50, ...meta } },
    });
    // Returns once a card is on screen, so the absence of the line is judged after the reply has
    // arrived.
    await openDirectory();
    if (line === null) expect(screen.queryByTestId('donor-count-line')).toBeNull();
    else expect(screen.getByTestId('donor-count-line')).toHaveTextContent(line);
  });

  it('shows the empty state for an empty union, with a way to widen beneath it', async () => {
    // Empty while an upazila or a union is in the query and one donor otherwise. Widening from the
    // union therefore fails once, at the upazila, and succeeds at the district.
    server.on('GET', '/users', (req) =>
      req.query.upazilaId || req.query.unionId ? listReply([]) : listReply([rahim]),
    );
    await openDirectory();
    await applyThroughSheet();
    expect(await screen.findByText('No matching donors in this union.')).toBeOnTheScreen();
    expect(screen.getByText('No Data Available')).toBeOnTheScreen();
    // Widening acts on the applied filters directly, without the sheet or Apply.
    fireEvent.press(screen.getByRole('button', { name: 'Widen to upazila' }));
    expect(await screen.findByText('No matching donors in this upazila either.')).toBeOnTheScreen();
    expect(screen.getByText('No Data Available')).toBeOnTheScreen();
    expect(lastListQuery()).toMatchObject({ upazilaId: 'up-kaliakair' });
    expect(lastListQuery()?.unionId).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Widen to district' }));
    // The card also proves that the upazila left the query, since this handler would still answer
    // with an empty list otherwise.
    expect(await screen.findByTestId(`donor-card-${RAHIM_ID}`)).toBeOnTheScreen();
    expect(lastListQuery()).toMatchObject({ districtId: 'ds-gazipur' });
  });
});

describe('the filters live as long as the screen', () => {
  it('start empty when the screen is created again, and nothing is kept on the device', async () => {
    const first = await openDirectory();
    await openFilter();
    await pick('blood-group', 'AB-');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(lastListQuery()?.bloodGroup).toBe('AB-'));
    // Looked up while the filter is applied and the screen still mounted, so a key written on
    // Apply would be seen.
    expect(await Storage.getAllKeys()).not.toContain('directory-filters');
    // Ends the first screen and the state it holds, so the next one starts from a new mount within
    // the same session of the fake server.
    first.unmount();

    await openDirectory();
    // The request log runs across both mounts. Its last entry was the read for `AB-`, so a plain
    // query here has to come from the second screen.
    expect(lastListQuery()).toEqual({ page: '1', limit: '50' });
  });
});
