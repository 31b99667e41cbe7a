/*
 * Follows a request to several donors from the pick boxes through the sheet to the body that is
 * posted, then checks the picking rules on the hook alone. The screen tests share three listed
 * donors, two eligible and one resting, and find the boxes by donor name. The fake server and the
 * alert spy are installed before each test and removed after it, so recorded requests and alert
 * titles count from zero each time.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { alertSpy, type AlertSpy } from '../../../../test/alerts';
import { installFakeFetch, type FakeServer } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import { GenericMessages } from '@/forms/validator';
import type { User } from '@/services/types';
import { listReply } from '../../donor/__fixtures__/donors';
import { FindDonorsScreen } from '../FindDonorsScreen';
import { useDonorPicks } from '../useDonorPicks';

/**
 * The number fills the end of both id and phone: donor 3 gets an id ending in 000000000003 and a
 * phone ending in 03. Numbers from 1 to 99 keep the phone at ten digits.
 */
const donor = (n: number, isAvailableDonor: boolean): User => ({
  id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  name: `Donor ${n}`,
  phone: `17110000${String(n).padStart(2, '0')}`,
  userInfo: { bloodGroup: 'O-', isAvailableDonor },
});

const ASIF = { ...donor(1, true), name: 'Asif' };
const BINA = { ...donor(2, true), name: 'Bina' };
// Resting: the server judges that she cannot donate yet.
const CHAMPA = { ...donor(3, false), name: 'Champa' };

let server: FakeServer;
let alerts: AlertSpy;
/**
 * The handler reads this variable when a request arrives, so a test can put in another list after
 * setup.
 */
let listed: User[];

beforeEach(() => {
  server = installFakeFetch();
  alerts = alertSpy();
  listed = [ASIF, BINA, CHAMPA];
  server.on('GET', '/users', () => listReply(listed));
});

afterEach(() => {
  alerts.restore();
  server.restore();
});

/**
 * The params name no place, so the search covers the whole country and needs no area read first.
 */
async function renderSearch() {
  renderScreen(FindDonorsScreen, {
    routeName: 'FindDonors',
    params: { bloodGroup: 'O-', isAvailableDonor: 'true' },
    session: signedInSession(),
  });
  // The handler ignores the eligibility flag and lists all three, so the resting donor is there
  // with her box disabled. She comes last in the list, so her card is the one to wait for.
  expect(await screen.findByTestId(`donor-card-${CHAMPA.id}`)).toBeOnTheScreen();
}

/**
 * Matches part of the label, because the wording around the name changes with the box's state:
 * "Pick Champa" or "Champa cannot donate yet".
 */
const box = (name: string) => screen.getByRole('checkbox', { name: new RegExp(name) });
const pick = (name: string) => fireEvent.press(box(name));
const isChecked = (name: string) => box(name).props.accessibilityState?.checked === true;

describe('picking several donors on FindDonors', () => {
  it('picks only eligible donors until the person includes those who cannot donate yet', async () => {
    await renderSearch();
    expect(box('Champa')).toHaveAccessibleName('Champa cannot donate yet');
    expect(box('Champa')).toBeDisabled();
    // A press on a disabled box does not reach its handler, so this one must leave her unpicked.
    pick('Champa');
    pick('Asif');
    expect([isChecked('Asif'), isChecked('Champa')]).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Ask 1 donor' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Include donors who cannot donate yet' }));
    // The switch goes through the route params, so her label changes only after they have come
    // back around. Asif's pick outlasts the change, which is why the count then reaches 2.
    await waitFor(() => expect(box('Champa')).toHaveAccessibleName('Pick Champa'));
    pick('Champa');
    expect(screen.getByRole('button', { name: 'Ask 2 donors' })).toBeOnTheScreen();
  });

  it('counts the picks on the button, and clearing them brings back the ways to the requests', async () => {
    await renderSearch();
    expect(screen.getByRole('button', { name: 'Requests for me' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Ask \d/ })).toBeNull();

    pick('Asif');
    pick('Bina');
    expect(screen.getByRole('button', { name: 'Ask 2 donors' })).toBeOnTheScreen();
    // A second press on a picked donor lets that donor go, so the count falls from 2 to 1.
    pick('Asif');
    expect(screen.getByRole('button', { name: 'Ask 1 donor' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear the picks' }));
    expect(isChecked('Bina')).toBe(false);
    expect(screen.getByRole('button', { name: 'My requests' })).toBeOnTheScreen();
  });

  it('sends one request naming every picked donor, checked like the single sheet', async () => {
    // Lowered after each comparison: the first post sees 1 > 0 and gets the 429, the second sees 0
    // > 0 and gets the 201.
    let refusals = 1;
    server.on('POST', '/connects', () =>
      refusals-- > 0
        ? {
            status: 429,
            body: {
              success: false,
              statusCode: 429,
              message: 'You have already sent this donor a request today.',
            },
          }
        : { status: 201, body: { success: true, statusCode: 201, data: { notified: 2 } } },
    );
    await renderSearch();
    pick('Asif');
    pick('Bina');
    fireEvent.press(screen.getByRole('button', { name: 'Ask 2 donors' }));
    expect(screen.getByText('Ask 2 donors for blood')).toBeOnTheScreen();
    const send = () => fireEvent.press(screen.getByTestId('ask-many-confirm'));

    // Empty fields: nothing is sent.
    await act(async () => send());
    // The messages show that validation has finished; only then does an empty list of posts prove
    // that the form held the request back.
    await waitFor(() => expect(screen.getAllByText(GenericMessages.empty)).toHaveLength(2));
    expect(server.requests.filter((r) => r.path === '/connects')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Place'), 'Dhaka Medical College');
    fireEvent.press(screen.getByRole('button', { name: "Today's date" }));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Surgery');
    // Return in either field sends nothing: the reason may take a line break.
    expect(screen.getByLabelText('Reason').props.multiline).toBe(true);
    // All the fields are filled by now, so a submit from the keyboard would really post if it were
    // wired to send.
    for (const field of ['Place', 'Reason']) {
      await act(async () => fireEvent(screen.getByLabelText(field), 'submitEditing'));
    }
    expect(server.requests.filter((r) => r.path === '/connects')).toEqual([]);
    await act(async () => send());
    await waitFor(() => expect(alerts.titles()).toEqual(['Error']));
    expect(alerts.last().message).toBe(
      'Request Failed: You have already sent this donor a request today.',
    );
    // A refused request keeps the sheet open with its fields and picks, so the next send needs
    // nothing typed again.
    expect(screen.getByText('Ask 2 donors for blood')).toBeOnTheScreen();

    await act(async () => send());
    await waitFor(() => expect(alerts.titles()).toEqual(['Error', 'Success']));
    expect(alerts.last().message).toBe('The donors have been notified.');
    const posts = server.requests.filter((r) => r.path === '/connects');
    // The refused attempt is counted too, so index 1 is the post that was accepted.
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toMatchObject({
      bloodGroup: 'O-',
      place: 'Dhaka Medical College',
      problem: 'Surgery',
      donors: [{ donor: ASIF.id }, { donor: BINA.id }],
    });
    // The donors array names everyone asked, so a body that also had a single receiver would be
    // wrong.
    expect(posts[1].body).not.toHaveProperty('receiver');
    // Sent: the sheet is gone and nobody is picked any more.
    expect(screen.queryByText('Ask 2 donors for blood')).toBeNull();
    // A successful send also clears the selection in the screen, not only the sheet.
    expect(isChecked('Asif')).toBe(false);
  });
});

describe('useDonorPicks', () => {
  const ids = (picked: User[]) => picked.map((d) => d.name);

  // Ten picked, the eleventh toggle does nothing. Letting the first go leaves nine, and then the
  // eleventh fits and makes ten again.
  it('stops at ten donors, the most one request may name, and makes room when one is let go', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => donor(i + 1, true));
    const { result } = renderHook(() => useDonorPicks(eleven, false));
    // Each toggle has its own act, so result.current is read again after every render and each
    // call works with the picks made before it.
    for (const entry of eleven) act(() => result.current.toggle(entry));
    expect(result.current.picked).toHaveLength(10);
    expect(result.current.isFull).toBe(true);
    expect(result.current.isPicked(eleven[10].id)).toBe(false);
    act(() => result.current.toggle(eleven[0]));
    act(() => result.current.toggle(eleven[10]));
    expect(result.current.isPicked(eleven[10].id)).toBe(true);
    expect(result.current.picked).toHaveLength(10);
  });

  it('lets a resting donor go once the others are hidden again, and a donor who left the list', () => {
    const { result, rerender } = renderHook(
      ({ list, includesResting }: { list: User[]; includesResting: boolean }) =>
        useDonorPicks(list, includesResting),
      { initialProps: { list: [ASIF, BINA, CHAMPA], includesResting: true } },
    );
    act(() => result.current.toggle(CHAMPA));
    act(() => result.current.toggle(ASIF));
    // Champa was picked first, yet Asif leads: the picks come out in the order of the list, not in
    // the order of picking.
    expect(ids(result.current.picked)).toEqual(['Asif', 'Champa']);
    // The list is the same and only the resting donors are shut out again, so Champa falls out of
    // the picks without a toggle.
    rerender({ list: [ASIF, BINA, CHAMPA], includesResting: false });
    expect(ids(result.current.picked)).toEqual(['Asif']);
    // Asif is still eligible but no longer listed, and that alone takes him out of the picks, so
    // nobody is asked who is not in the current list.
    rerender({ list: [BINA, CHAMPA], includesResting: false });
    expect(ids(result.current.picked)).toEqual([]);
  });
});
