/*
 * Runs the whole donor directory against a fake server that holds two donors and a small tree of
 * places. Tests open the screen with openDirectory, open the sheet with openFilter and choose with
 * pick, then compare the logged requests with what is on screen. The query of the last /users read
 * is the main proof of which filters are in force. Exact comparisons of that query matter, because
 * a leftover filter would show up only as an extra key.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installFakeFetch, type FakeServer } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import { Storage } from '@/storage/Storage';
import { DonorScreen } from '../DonorScreen';
import { listReply, NUSRAT_ID, nusrat, RAHIM_ID, rahim } from '../__fixtures__/donors';

type Place = { id: string; name: string };
/**
 * Wraps a list in the reply shape that the four location routes share.
 */
const places = (list: Place[]) => ({ status: 200, body: { success: true, data: list } });
// Like the server: a search narrows any list to the names holding the text.
const searched = (list: Place[], search: unknown) =>
  typeof search === 'string'
    ? list.filter((place) => place.name.toLowerCase().includes(search.toLowerCase()))
    : list;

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
const UPAZILAS: Record<string, Place[]> = {
  'ds-gazipur': [{ id: 'up-kaliakair', name: 'Kaliakair' }],
};
const UNIONS: Record<string, Place[]> = { 'up-kaliakair': [{ id: 'un-mouchak', name: 'Mouchak' }] };

/**
 * An unknown parent gives an empty list, while no parent gives all the children in one list. For
 * districts, "dv-raj" yields nothing, but a request without divisionId yields Dhaka, Gazipur and
 * Cox's Bazar. That is why a union can be picked with nothing chosen above it.
 */
const childrenOf = (table: Record<string, Place[]>, parent: unknown) =>
  typeof parent === 'string' ? (table[parent] ?? []) : Object.values(table).flat();

let server: FakeServer;

beforeEach(() => {
  server = installFakeFetch();
  // Rahim comes first and has to be in the first reply: openDirectory waits for his card.
  server.on('GET', '/users', listReply([rahim, nusrat]));
  server.on('GET', '/divisions', (req) => places(searched(DIVISIONS, req.query.search)));
  // Each level reads the id of the level right above it: districts by divisionId, upazilas by
  // districtId, unions by upazilaId. The functions run per request, so the reply follows the
  // query.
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

const listRequests = () => server.requests.filter((r) => r.path === '/users');
/**
 * Undefined while no list has been read, hence the optional chaining in the tests that poll it.
 */
const lastListQuery = () => listRequests().at(-1)?.query;

/**
 * Returns only once Rahim's card is drawn, so the first read has been answered. Tests whose reply
 * does not hold him, or that cut the connection first, render the screen themselves.
 */
async function openDirectory() {
  const result = renderScreen(DonorScreen, { routeName: 'Donor', session: signedInSession() });
  await screen.findByTestId(`donor-card-${RAHIM_ID}`);
  return result;
}

/**
 * Matches the start of the label only, because it grows once filters are applied: "Filter" becomes
 * "Filter, 2 filters on".
 */
async function openFilter() {
  fireEvent.press(screen.getByLabelText(/^Filter/));
  return screen.findByTestId('filter-sheet');
}

async function pick(field: string, optionId: string) {
  // A field cannot be entered while its list is loading.
  await waitFor(() =>
    expect(screen.getByTestId(`filter-${field}-input`).props.editable).toBe(true),
  );
  // Focus makes this the open field, and options are rendered for the open field only, so it has
  // to come before the press.
  fireEvent(screen.getByTestId(`filter-${field}-input`), 'focus');
  fireEvent.press(await screen.findByTestId(`filter-${field}-option-${optionId}`));
}

/**
 * An open field shows the typed text and a closed one the chosen name. Finding a name here after a
 * pick therefore also proves that the list has closed.
 */
const fieldText = (field: string) => screen.getByTestId(`filter-${field}-input`).props.value;

describe('DonorScreen list', () => {
  it('asks for the donors and all four location lists as soon as it opens', async () => {
    await openDirectory();
    // Sorted, because the five requests may start in any order. The exact comparison also rules
    // out a sixth, and shows that the lower lists are first asked for without a parent id.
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

  it.each([
    ['an empty list', { status: 200, body: { success: true, data: [] } }],
    ['a reply without data', { status: 200, body: { success: true } }],
  ])('shows the empty state for %s, without a notice', async (_case, reply) => {
    server.on('GET', '/users', reply);
    // Rendered directly: openDirectory would wait for a card that these replies do not bring.
    renderScreen(DonorScreen, { routeName: 'Donor', session: signedInSession() });
    expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^donor-card-/)).toHaveLength(0);
    expect(screen.queryByTestId('error-notice')).toBeNull();
  });

  // A refused read must not look like an empty directory: the server's own words replace the usual
  // text, while the picture stays.
  it.each([
    [
      'a spent read budget',
      429,
      'Too many donor reads from this account. Please try again in 5 minutes.',
    ],
    ['a server error', 500, 'Internal server error'],
  ])('says what %s said instead of "No Data Available"', async (_case, status, message) => {
    server.on('GET', '/users', { status, body: { success: false, statusCode: status, message } });
    renderScreen(DonorScreen, { routeName: 'Donor', session: signedInSession() });
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('purify-empty-picture')).toBeOnTheScreen();
    expect(screen.queryByText('No Data Available')).toBeNull();
  });

  it('shows the notice and the empty state when the list cannot be fetched', async () => {
    // Cut before the first render, so there is no earlier list to fall back on.
    server.setConnected(false);
    renderScreen(DonorScreen, { routeName: 'Donor', session: signedInSession() });
    expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
    expect(screen.getAllByText('Please check your internet connection').length).toBeGreaterThan(0);
  });

  it('shows the empty state, not the last cards, while the reply for new options is awaited', async () => {
    await openDirectory();
    // The read for "n" is left without an answer, which holds the screen in the state between two
    // lists. Any longer text gets a reply with Nusrat only.
    server.on('GET', '/users', (req) => (req.query.search === 'n' ? 'hang' : listReply([nusrat])));

    fireEvent.changeText(screen.getByLabelText('Search donors'), 'n');
    // Waits until the read for "n" has really gone out; otherwise the checks below might still see
    // the first list.
    await waitFor(() => expect(lastListQuery()?.search).toBe('n'));
    expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^donor-card-/)).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Search donors'), 'ns');
    expect(await screen.findByTestId(`donor-card-${NUSRAT_ID}`)).toBeOnTheScreen();
    expect(screen.queryByText('No Data Available')).toBeNull();
    // The abandoned read for "n" is cancelled quietly.
    expect(screen.queryByTestId('error-notice')).toBeNull();
  });

  it('asks again with the same options when pulled down', async () => {
    await openDirectory();
    const before = listRequests().length;
    const list = screen.getByTestId('donor-list');
    // Calls the refresh handler directly in place of the pull gesture, inside act because it sets
    // off state changes.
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
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    fireEvent.changeText(input, 'r');
    expect(screen.getByLabelText('Clear search')).toBeOnTheScreen();
    fireEvent.changeText(input, 'ra');
    await waitFor(() => expect(lastListQuery()?.search).toBe('ra'));
    // One read for the opening and one for each keystroke, with none skipped or merged, even
    // though the two changes follow each other at once.
    expect(listRequests().map((r) => r.query.search)).toEqual([undefined, 'r', 'ra']);

    fireEvent.press(screen.getByLabelText('Clear search'));
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    // The search key is left out altogether after clearing, not sent as an empty text. This is the
    // fourth read: opening, "r", "ra", cleared.
    expect(listRequests()[3].fullPath).toBe('/users?page=1&limit=50');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });
});

describe('FilterModal', () => {
  it('holds the five pick fields and the row of two buttons, in that order', async () => {
    await openDirectory();
    const sheet = await openFilter();
    // Every control a person can reach, in the order they meet them.
    const controls = within(sheet)
      .getAllByLabelText(/./)
      .map((control) => control.props.accessibilityLabel as string)
      .filter((name, index, all) => name !== all[index - 1]);
    // Neighbours with the same label were reduced to one above, since one control can carry its
    // label on more than one node: Division, Division, District becomes Division, District. The
    // first entry has nothing before it and is kept.
    expect(controls).toEqual([
      'Blood Group',
      'Division',
      'District',
      'Upazila',
      'Union',
      'Clear All',
      'Apply',
    ]);
  });

  it('sets only the chosen key: a union picked with nothing above asks for no parent', async () => {
    await openDirectory();
    await openFilter();
    const before = server.requests.length;
    await pick('union', 'un-mouchak');
    expect(fieldText('union')).toBe('Mouchak');
    expect([fieldText('division'), fieldText('district'), fieldText('upazila')]).toEqual([
      '',
      '',
      '',
    ]);
    await act(async () => {});
    // Nothing sits below a union, so choosing one gives no list a new parent and causes no
    // request.
    expect(server.requests.slice(before)).toEqual([]);
    fireEvent.press(screen.getByText('Apply'));
    // The exact query shows that only unionId was set; the levels above are not filled in from the
    // union.
    await waitFor(() =>
      expect(lastListQuery()).toEqual({ page: '1', limit: '50', unionId: 'un-mouchak' }),
    );
  });

  it('drops the lower places when a parent changes and re-requests with the new parent', async () => {
    await openDirectory();
    await openFilter();

    // The places are chosen from the top down, because a new parent clears everything below it.
    // Each choice narrows the list that the next one is picked from.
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

    // Changed while all four levels are filled, so the three empty fields below can only come from
    // this pick.
    await pick('division', 'dv-ctg');
    await waitFor(() =>
      expect(server.requests.map((r) => r.fullPath)).toContain(
        '/districts?page=1&limit=300&divisionId=dv-ctg',
      ),
    );
    expect([fieldText('district'), fieldText('upazila'), fieldText('union')]).toEqual(['', '', '']);

    fireEvent.press(screen.getByText('Apply'));
    // None of districtId, upazilaId or unionId may remain; a leftover from Dhaka would ask for
    // donors in a place outside Chattogram.
    await waitFor(() =>
      expect(lastListQuery()).toEqual({ page: '1', limit: '50', divisionId: 'dv-ctg' }),
    );
  });

  it('filters the open list by typed text whatever the case, or says nothing matched', async () => {
    await openDirectory();
    await openFilter();
    const input = screen.getByTestId('filter-division-input');
    fireEvent(input, 'focus');
    // Waits for the list to load before typing, so that the rows which vanish were really there.
    await screen.findByTestId('filter-division-option-dv-raj');

    // Of the three divisions only Chattogram holds "am", in its last two letters; the capitals
    // show that case is ignored.
    fireEvent.changeText(input, 'AM');
    const panel = screen.getByTestId('filter-division-list');
    expect(within(panel).getByText('Chattogram')).toBeOnTheScreen();
    expect(within(panel).queryByText('Dhaka')).toBeNull();
    expect(within(panel).queryByText('Rajshahi')).toBeNull();

    // Nothing loaded matches; the sheet asks the server nothing.
    const before = server.requests.length;
    fireEvent.changeText(input, 'zzz');
    expect(await within(panel).findByText('No data found')).toBeOnTheScreen();
    await act(async () => {});
    expect(server.requests.slice(before)).toEqual([]);
  });

  it('offers "No data found" when a location list failed', async () => {
    // With no data from the failed read the field works on an empty list, so it shows the same
    // text as a search without a match.
    server.on('GET', '/divisions', { status: 500, body: { success: false, message: 'down' } });
    await openDirectory();
    await openFilter();
    fireEvent(screen.getByTestId('filter-division-input'), 'focus');
    expect(await screen.findByText('No data found')).toBeOnTheScreen();
  });

  it('applies the sheet selection with the search text and clears it again keeping the search', async () => {
    await openDirectory();
    fireEvent.changeText(screen.getByLabelText('Search donors'), 'ra');
    await openFilter();
    await pick('blood-group', 'B+');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() =>
      expect(lastListQuery()).toEqual({ page: '1', limit: '50', search: 'ra', bloodGroup: 'B+' }),
    );
    // The plus sign has to go out as %2B. A bare "+" in a query is commonly read as a space, which
    // would turn "B+" into "B ".
    expect(listRequests().at(-1)?.fullPath).toBe(
      '/users?page=1&limit=50&search=ra&bloodGroup=B%2B',
    );
    expect(screen.queryByTestId('filter-sheet')).toBeNull();

    await openFilter();
    fireEvent.press(screen.getByText('Clear All'));
    // Clear All empties the sheet's filters only; the search text belongs to the screen and stays
    // in the query.
    await waitFor(() => expect(lastListQuery()).toEqual({ page: '1', limit: '50', search: 'ra' }));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    await openFilter();
    expect(fieldText('blood-group')).toBe('');
  });

  it('keeps the selection when dismissed by the backdrop, without touching the list', async () => {
    await openDirectory();
    await openFilter();
    await pick('blood-group', 'O-');
    const before = listRequests().length;

    // The backdrop closes the sheet without applying, so the count of list reads must not move.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    await act(async () => {});
    expect(listRequests()).toHaveLength(before);

    // The sheet still holds O- when it opens again, and Apply then sends it without a second pick.
    await openFilter();
    expect(fieldText('blood-group')).toBe('O-');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(lastListQuery()?.bloodGroup).toBe('O-'));
  });
});

// Filters come only from the sheet: the screen takes no parameters.
async function applyThroughSheet() {
  // Fills in all five fields and applies them. The directory has to be open already, and callers
  // wait for the resulting list read themselves.
  await openFilter();
  await pick('blood-group', 'O-');
  await pick('division', 'dv-dhaka');
  await pick('district', 'ds-gazipur');
  await pick('upazila', 'up-kaliakair');
  await pick('union', 'un-mouchak');
  fireEvent.press(screen.getByText('Apply'));
}

describe('what the list holds, at a glance', () => {
  it('shows one card per entry of the reply, the signed-in user too', async () => {
    // The session carries Rahim's own id, so his card proves that the list does not leave out the
    // signed-in user.
    renderScreen(DonorScreen, {
      routeName: 'Donor',
      session: signedInSession({ id: RAHIM_ID, name: 'Rahim' }),
    });
    expect(await screen.findByTestId(`donor-card-${NUSRAT_ID}`)).toBeOnTheScreen();
    expect(screen.getByTestId(`donor-card-${RAHIM_ID}`)).toBeOnTheScreen();
  });

  it('shows the applied filters as chips that open the sheet, which keeps its own selection', async () => {
    await openDirectory();
    await applyThroughSheet();
    await waitFor(() =>
      expect(lastListQuery()).toMatchObject({ bloodGroup: 'O-', unionId: 'un-mouchak' }),
    );
    // The place is one chip, its finest level.
    expect(await screen.findByLabelText('Mouchak (applied filter)')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Kaliakair (applied filter)')).toBeNull();
    expect(screen.getByLabelText('O- (applied filter)')).toBeOnTheScreen();
    // Five picks count as two filters: the blood group, and the place as a whole, which the chip
    // names by its union.
    expect(screen.getByTestId('donor-filter-count')).toHaveTextContent('2');
    expect(screen.getByTestId('donor-filter-button')).toHaveAccessibleName('Filter, 2 filters on');

    // The sheet picks up where it was left; a tap on a chip only opens it.
    const before = listRequests().length;
    await openFilter();
    // This pick is dropped from view without Apply, so two states now differ: the chip still says
    // O-, which is applied, while the sheet remembers A+.
    await pick('blood-group', 'A+');
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    fireEvent.press(screen.getByLabelText('O- (applied filter)'));
    expect(await screen.findByTestId('filter-sheet')).toBeOnTheScreen();
    expect(fieldText('blood-group')).toBe('A+');
    expect(fieldText('union')).toBe('Mouchak');
    // Picking, dismissing and tapping the chip change only the sheet; none of them reads the list
    // again.
    expect(listRequests()).toHaveLength(before);
  });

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
    // The reply holds two donors each time and only the meta changes. A total of 2 equals the
    // cards shown, so no line appears; 301 gives "2 of 301", and a capped 1000 becomes "more than
    // 1000".
    server.on('GET', '/users', {
      status: 200,
      body: { success: true, data: [rahim, nusrat], meta: { page: 1, limit: 50, ...meta } },
    });
    await openDirectory();
    if (line === null) expect(screen.queryByTestId('donor-count-line')).toBeNull();
    else expect(screen.getByTestId('donor-count-line')).toHaveTextContent(line);
  });

  it('shows the empty state for an empty union, and nothing to widen it with', async () => {
    // Empty only when a union is asked for. The opening read still brings Rahim, whom
    // openDirectory waits for.
    server.on('GET', '/users', (req) => (req.query.unionId ? listReply([]) : listReply([rahim])));
    await openDirectory();
    await applyThroughSheet();
    await waitFor(() => expect(lastListQuery()?.unionId).toBe('un-mouchak'));
    expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
    expect(screen.queryByText(/widen/i)).toBeNull();
  });
});

describe('the filters live as long as the screen', () => {
  it('start empty when the screen is created again, and nothing is kept on the device', async () => {
    const first = await openDirectory();
    await openFilter();
    await pick('blood-group', 'AB-');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(lastListQuery()?.bloodGroup).toBe('AB-'));
    expect(await Storage.getAllKeys()).not.toContain('directory-filters');
    // Takes the first screen down completely, so that the second starts from its own initial
    // state.
    first.unmount();

    await openDirectory();
    // Compared exactly, so a bloodGroup of AB- carried over from the first screen would fail here.
    expect(lastListQuery()).toEqual({ page: '1', limit: '50' });
  });
});
