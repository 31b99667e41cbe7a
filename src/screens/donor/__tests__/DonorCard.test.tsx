/*
 * Renders one donor card in a test screen and drives it as a user would, by labels and test ids,
 * against a fake server and a spy on alerts. The helpers go in a fixed order: renderCard,
 * openSheet, fillForm, confirm. What counts as proof is the POST to /connects that the server
 * logged, the alert titles, and whether the sheet is still open. Sending is asynchronous, so the
 * tests wait for a request or an alert before they look at the rest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, Platform, StyleSheet } from 'react-native';

import { alertSpy, type AlertSpy } from '../../../../test/alerts';
import { androidPickerDialogs } from '../../../../test/androidPickerDialogs';
import { answerDatePicker } from '../../../../test/datePicker';
import { installFakeFetch, type FakeReply, type FakeServer } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import { GenericMessages } from '@/forms/validator';
import type { User } from '@/services/types';
import { Storage } from '@/storage/Storage';
import { AppColors } from '@/theme/AppColors';
import { DonorCard } from '../DonorCard';
import { nusrat, RAHIM_ID, rahim } from '../__fixtures__/donors';

let server: FakeServer;
let alerts: AlertSpy;

// A new server and a new spy for each test, so request counts and alert titles start from nothing.
// Tests that need another reply register /connects again and rely on the later registration
// winning over this 201.
beforeEach(() => {
  server = installFakeFetch();
  server.on('POST', '/connects', { status: 201, body: { success: true, message: 'Created' } });
  alerts = alertSpy();
});

// Runs after a failed test too, so a replaced fetch or alert does not leak into the next one.
afterEach(() => {
  server.restore();
  alerts.restore();
});

/**
 * renderScreen takes a component, not an element, so the donor reaches the card through this
 * closure. The result is returned because some tests read its navigation mock or its queryClient.
 */
async function renderCard(donor: User = rahim) {
  const CardScreen = () => <DonorCard data={donor} />;
  const result = renderScreen(CardScreen, { routeName: 'Donor', session: signedInSession() });
  // The icon font settles a moment after the first render.
  await act(async () => {});
  return result;
}

/**
 * A function, not a value: it filters the server's log anew at each call, which lets waitFor poll
 * it until the request turns up.
 */
const connects = () => server.requests.filter((r) => r.method === 'POST' && r.path === '/connects');

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Worked out once, when the module loads, so the date a test picks and the ISO text it expects
 * come from the same instant, equal to the millisecond. A new Date() in each place could differ.
 */
const NEXT_WEEK = new Date(Date.now() + 7 * DAY_MS);
const YESTERDAY = new Date(Date.now() - DAY_MS);

/**
 * The name has to be the one on the rendered card, since it is part of both the button's label and
 * the sheet's title. The title check makes a sheet that did not open fail here and not in a later
 * step.
 */
async function openSheet(name = 'rahim uddin') {
  fireEvent.press(screen.getByLabelText(`Request blood from ${name}`));
  expect(screen.getByText(`Request Blood (${name})`)).toBeOnTheScreen();
  await act(async () => {});
}

/**
 * The press has to come first: it opens the picker that answerDatePicker then answers. Await it,
 * or the next step may run before the form holds the date.
 */
async function pickDate(date: Date) {
  fireEvent.press(screen.getByTestId('blood-request-date'));
  await answerDatePicker('blood-request-date-picker', date);
}

/**
 * The defaults make a form that passes its checks, so a test names only the value it cares about.
 * It needs an open sheet and does not send.
 */
async function fillForm(
  place = 'Dhaka Medical College',
  reason = 'Surgery tomorrow',
  day = NEXT_WEEK,
) {
  fireEvent.changeText(screen.getByLabelText('Place'), place);
  await pickDate(day);
  fireEvent.changeText(screen.getByLabelText('Reason'), reason);
}

/**
 * Only fires the press. The form's check and the request follow asynchronously, so callers wait
 * for their effect.
 */
const confirm = () => fireEvent.press(screen.getByLabelText('Confirm Blood Request'));
/**
 * Matches the title of any donor's sheet. queryByText gives null where getByText would throw, so a
 * closed sheet reads as false.
 */
const isSheetOpen = () => screen.queryByText(/^Request Blood \(/) !== null;
// The outline belongs to the box around the date field's touch area.
function dateOutline(): string | undefined {
  // Climbs from the touch area's parent to the nearest ancestor whose merged style sets a
  // borderColor. If the root is passed without finding one, the result is undefined, which fails a
  // comparison with a colour.
  let node = screen.getByTestId('blood-request-date').parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderColor === undefined)
    node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).borderColor?.toString() : undefined;
}

describe('DonorCard', () => {
  it('shows the letter avatar, the blood group, the address and the last donation', async () => {
    await renderCard(rahim);
    expect(screen.getByText('R')).toBeOnTheScreen();
    expect(screen.getByText('A+')).toBeOnTheScreen();
    expect(screen.getByText('Address: Mirpur, Pallabi, Dhaka')).toBeOnTheScreen();
    expect(screen.getByText('Last Donation: 05/03/2024')).toBeOnTheScreen();
  });

  it('shows the picture, no address line and no donation record when those are missing', async () => {
    await renderCard(nusrat);
    // The avatar's letter would be "N" for this donor; it must give way to the picture.
    expect(screen.queryByText('N')).toBeNull();
    // The jest Image stand-in drops its props on the host side; read them from the component.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://img.example/nusrat.png',
    });
    expect(screen.queryByText(/^Address:/)).toBeNull();
    expect(screen.getByText('Last Donation: No record available')).toBeOnTheScreen();
  });

  // The drop emoji takes two UTF-16 units, so cutting the name with charAt(0) would leave half a
  // character in the avatar. The Bangla letter checks that a character outside Latin comes through
  // as well.
  it.each([
    ['an emoji', '🩸 rahim', '🩸'],
    ['a Bangla letter', 'রহিম', 'র'],
  ])('keeps a first character of %s whole in the avatar', async (_case, name, letter) => {
    await renderCard({ ...rahim, name });
    expect(screen.getByText(letter)).toBeOnTheScreen();
  });

  // The flag has three states: undefined means no verdict and must show no pill at all, which is
  // not the same as false, shown as "Not eligible".
  it.each<[string, boolean | undefined, string | null, string | undefined]>([
    ['eligible', true, 'Eligible', AppColors.green_700],
    ['resting', false, 'Not eligible', AppColors.gray_600],
    ['without a verdict', undefined, null, undefined],
  ])('marks a donor %s beside the blood group', async (_case, flag, label, colour) => {
    // Both levels are copied before the flag is replaced; writing into rahim itself would change
    // the fixture for the tests that follow.
    await renderCard({ ...rahim, userInfo: { ...rahim.userInfo, isAvailableDonor: flag } });
    const pill = screen.queryByTestId(`donor-eligibility-${RAHIM_ID}`);
    if (label === null) {
      expect(pill).toBeNull();
      return;
    }
    expect(pill).toHaveTextContent(label);
    expect(StyleSheet.flatten(pill?.props.style)).toMatchObject({ backgroundColor: colour });
  });

  // The cast gets a number past the type check, as a reply from the network could. The exact label
  // shows that 4242 is not used as a name there either: nothing follows "from".
  it('draws a card for a name that is not a text (a bad reply) without a letter', async () => {
    await renderCard({ ...rahim, name: 4242 as unknown as string });
    expect(screen.getByTestId(`donor-card-${RAHIM_ID}`)).toBeOnTheScreen();
    expect(screen.getByText('A+')).toBeOnTheScreen();
    expect(screen.getByLabelText('Request blood from ')).toBeOnTheScreen();
  });

  it('opens the profile by id on a tap, and the sheet (not the profile) from its button', async () => {
    const { navigation } = await renderCard(rahim);
    fireEvent.press(screen.getByTestId(`donor-card-${RAHIM_ID}`));
    expect(navigation.navigate).toHaveBeenCalledWith('HomeStackNavigator', {
      screen: 'DonorScreen',
      params: { id: RAHIM_ID },
    });

    // Forgets the navigation caused by the tap on the card; without this the check below would
    // fail on that earlier call.
    navigation.navigate.mockClear();
    await openSheet();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('blood request sheet of a card', () => {
  it('sends exactly the checked values: one donor, its group, the date in ISO form, no receiver', async () => {
    await renderCard(rahim);
    await openSheet();
    await fillForm();
    confirm();
    await waitFor(() => expect(connects()).toHaveLength(1));
    // toEqual compares the whole body, so an extra key, such as a receiver, fails the test just as
    // a wrong value does.
    expect(connects()[0].body).toEqual({
      bloodGroup: 'A+',
      place: 'Dhaka Medical College',
      bloodRequiredDate: NEXT_WEEK.toISOString(),
      problem: 'Surgery tomorrow',
      donors: [{ donor: RAHIM_ID }],
    });
  });

  it('starts with an empty date showing "Date", and refuses the empty fields', async () => {
    await renderCard(rahim);
    await openSheet();
    expect(screen.getByTestId('blood-request-date')).toHaveTextContent('Date');
    confirm();
    // Three fields are empty but only two messages appear, for Place and Reason. Filling in Place
    // further down then leaves one.
    await waitFor(() => expect(screen.getAllByText(GenericMessages.empty)).toHaveLength(2));
    // The date only turns its outline red: no message text under it.
    expect(dateOutline()).toBe(AppColors.red_800);
    expect(screen.queryByText('Blood required date is required')).toBeNull();
    expect(connects()).toHaveLength(0);

    // After a first press each field is checked again as it changes.
    // The re-check is asynchronous: let it settle inside act.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Place'), 'Ward 3'));
    expect(screen.getAllByText(GenericMessages.empty)).toHaveLength(1);
  });

  it('takes a past day and sends it; the picker has no bounds', async () => {
    await renderCard(rahim);
    await openSheet();
    fireEvent.press(screen.getByTestId('blood-request-date'));
    // The native picker (a view on iOS, a dialog on Android) takes its bounds as timestamps.
    const bounds =
      Platform.OS === 'android'
        ? [androidPickerDialogs.current()?.minimumDate, androidPickerDialogs.current()?.maximumDate]
        : [
            screen.getByTestId('blood-request-date-picker').props.minimumDate,
            screen.getByTestId('blood-request-date-picker').props.maximumDate,
          ];
    // With neither bound set, yesterday can be picked; the steps below then show that the form
    // does not refuse it either.
    expect(bounds).toEqual([undefined, undefined]);
    await answerDatePicker('blood-request-date-picker', YESTERDAY);
    fireEvent.changeText(screen.getByLabelText('Place'), 'Ward 3');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Surgery');
    confirm();
    await waitFor(() => expect(connects()).toHaveLength(1));
    expect(connects()[0].body).toMatchObject({ bloodRequiredDate: YESTERDAY.toISOString() });
  });

  it('"Today" fills in today\'s date in one tap', async () => {
    // Stops the clock at a known instant so that the button's new Date() can be compared exactly.
    // process.nextTick stays real, so work queued through it still runs while the timers are
    // faked.
    jest.useFakeTimers({ now: new Date('2026-12-26T09:30:00.000Z'), doNotFake: ['nextTick'] });
    try {
      await renderCard(rahim);
      await openSheet();
      fireEvent.press(screen.getByRole('button', { name: "Today's date" }));
      // The jest run is pinned to en-US in UTC (jest.config.js).
      expect(screen.getByTestId('blood-request-date')).toHaveTextContent('12/26/2026');
      fireEvent.changeText(screen.getByLabelText('Place'), 'Ward 3');
      fireEvent.changeText(screen.getByLabelText('Reason'), 'Surgery');
      confirm();
      await waitFor(() => expect(connects()).toHaveLength(1));
      // The time of day is sent along with the date: 09:30 comes from the clock set above, not
      // from a start of day.
      expect(connects()[0].body).toMatchObject({
        bloodRequiredDate: '2026-12-26T09:30:00.000Z',
      });
    } finally {
      // In finally, so that a failed expectation does not leave the later tests on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('never sends for a donor without a blood group, and says why', async () => {
    // Takes userInfo off a copy of the donor; the blood group goes with it, and the shared fixture
    // keeps its own.
    const { userInfo: _info, ...noGroup } = rahim;
    const { queryClient } = await renderCard(noGroup);
    await openSheet();
    await fillForm();
    confirm();
    // The form's check settles within act; a send would have started its mutation by then, well
    // before its request reaches the server.
    await act(async () => {});
    expect(queryClient.getMutationCache().getAll()).toEqual([]);
    expect(connects()).toHaveLength(0);
    expect(alerts.titles()).toEqual(['Error']);
    expect(alerts.last().message).toBe(
      'This donor has no blood group on record, so a request cannot be sent.',
    );
  });

  it('takes line breaks in a three-line Reason; Return in either field never sends', async () => {
    await renderCard(rahim);
    await openSheet();
    await fillForm();
    const reason = screen.getByLabelText('Reason');
    expect(reason.props).toMatchObject({ multiline: true, numberOfLines: 3 });
    // Undefined is as good as false here. On a multiline input, true would make Return submit and
    // leave the field instead of starting a new line.
    expect(reason.props.blurOnSubmit).not.toBe(true);
    fireEvent.changeText(reason, 'Surgery\nthis evening');
    fireEvent(reason, 'submitEditing');
    fireEvent(screen.getByLabelText('Place'), 'submitEditing');
    // Gives a send set off by either event the chance to show up before the log is checked.
    await act(async () => {});
    expect(connects()).toHaveLength(0);
    expect(reason.props.value).toBe('Surgery\nthis evening');
  });

  // A 200 with an empty body counts as sent too, so success must not depend on the reply saying
  // success: true.
  it.each<[string, FakeReply]>([
    ['success true', { status: 201, body: { success: true } }],
    ['a reply without success', { status: 200, body: {} }],
  ])('on %s tells the user, closes and starts the next request empty', async (_case, reply) => {
    server.on('POST', '/connects', reply);
    await renderCard(rahim);
    await openSheet();
    await fillForm();
    confirm();
    await waitFor(() => expect(alerts.titles()).toEqual(['Success']));
    expect(alerts.last().message).toBe('The donor has been notified.');
    expect(isSheetOpen()).toBe(false);

    // Opened again on the same mounted card, so the empty fields prove that the form was reset
    // after the send.
    await openSheet();
    expect(screen.getByLabelText('Place').props.value).toBe('');
    expect(screen.getByLabelText('Reason').props.value).toBe('');
    expect(screen.getByTestId('blood-request-date')).toHaveTextContent('Date');
  });

  // The second case has no message to pass on, so the alert falls back to "Unknown error" after
  // the same "Request Failed: " prefix.
  it.each([
    ['its message', { success: false, message: 'Donor is unavailable' }, 'Donor is unavailable'],
    ['no message', { success: false }, 'Unknown error'],
  ])(
    'on a refusal with %s shows the error and keeps the sheet as typed',
    async (_c, body, text) => {
      server.on('POST', '/connects', { status: 400, body });
      await renderCard(rahim);
      await openSheet();
      await fillForm('Square Hospital');
      confirm();
      await waitFor(() => expect(alerts.titles()).toEqual(['Error']));
      expect(alerts.last().message).toBe(`Request Failed: ${text}`);
      // A refusal by the server is told by the alert alone; the notice belongs to the offline case
      // in the next test.
      expect(screen.queryByTestId('error-notice')).toBeNull();
      expect(isSheetOpen()).toBe(true);
      expect(screen.getByLabelText('Place').props.value).toBe('Square Hospital');
    },
  );

  it('offline: the notice, then the error alert with the same message; the sheet stays', async () => {
    await renderCard(rahim);
    await openSheet();
    await fillForm();
    // The connection is cut only after the form is filled in, so the failure comes from the send
    // and not from anything the card did while rendering.
    server.setConnected(false);
    confirm();
    await waitFor(() => expect(alerts.titles()).toEqual(['Error']));
    expect(alerts.last().message).toBe('Request Failed: Please check your internet connection');
    expect(screen.getByTestId('error-notice')).toHaveTextContent(
      'Please check your internet connection',
    );
    expect(isSheetOpen()).toBe(true);
    expect(connects()).toHaveLength(0);
  });

  it('disables Confirm while a request runs, so a second press sends nothing', async () => {
    // The handler below replaces this empty function with the resolve of its promise. That keeps
    // the request open until the test answers it; calling answer before the handler has run would
    // do nothing.
    let answer: (reply: FakeReply) => void = () => undefined;
    server.on('POST', '/connects', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await renderCard(rahim);
    await openSheet();
    await fillForm();
    confirm();
    // Two presses in a row, with no wait between them, must give one request. The third press,
    // further down, comes while the button is known to be disabled.
    confirm();
    await waitFor(() => expect(connects()).toHaveLength(1));
    expect(screen.getByLabelText('Confirm Blood Request')).toBeDisabled();
    // The card's button keeps its text: no spinner.
    expect(screen.queryByTestId('blood-request-sending')).toBeNull();
    expect(screen.getByLabelText('Confirm Blood Request')).toHaveTextContent(
      'Confirm Blood Request',
    );
    confirm();

    await act(async () => answer({ status: 201, body: { success: true } }));
    await waitFor(() => expect(alerts.titles()).toEqual(['Success']));
    expect(connects()).toHaveLength(1);
  });

  // Both values of the flag must behave alike: eligibility is shown on the card but does not hold
  // a request back or ask for confirmation.
  it.each<[string, boolean | undefined]>([
    ['a resting donor', false],
    ['an eligible donor', true],
  ])('sends at once to %s, asking nothing; a second request the same day too', async (_c, isOn) => {
    server.on('POST', '/connects', { status: 201, body: { success: true } });
    await renderCard({ ...rahim, userInfo: { ...rahim.userInfo, isAvailableDonor: isOn } });
    expect(screen.queryByTestId(`donor-requested-${RAHIM_ID}`)).toBeNull();
    await openSheet();
    await fillForm();
    confirm();
    await waitFor(() => expect(alerts.titles()).toEqual(['Success']));
    // The pill is information only.
    expect(await screen.findByTestId(`donor-requested-${RAHIM_ID}`)).toHaveTextContent(
      'Requested today',
    );

    await openSheet();
    await fillForm();
    confirm();
    // Two titles mean two full sends, so the "Requested today" pill from the first did not block
    // the second.
    await waitFor(() => expect(alerts.titles()).toEqual(['Success', 'Success']));
    expect(connects()).toHaveLength(2);
  });

  it.each<[string, number, boolean]>([
    ['an hour ago', 1, true],
    ['25 hours ago', 25, false],
  ])('remembers a request sent %s in memory only: %s', async (_case, hoursAgo, isShown) => {
    server.on('POST', '/connects', { status: 201, body: { success: true } });
    // Taken before the send, as the base for the moved clock: 1 hour adds 3,600,000 ms and the
    // pill is still there, 25 hours add 90,000,000 ms and it is gone.
    const sentAt = Date.now();
    await renderCard(rahim);
    // The same keys before and after the send show that no new entry was written to device
    // storage.
    const keysBefore = await Storage.getAllKeys();
    await openSheet();
    await fillForm();
    confirm();
    await waitFor(() => expect(alerts.titles()).toEqual(['Success']));
    expect(await Storage.getAllKeys()).toEqual(keysBefore);

    jest.spyOn(Date, 'now').mockReturnValue(sentAt + hoursAgo * 60 * 60 * 1000);
    // The card is taken down and drawn again under the moved clock, so a pill that shows now comes
    // from memory that outlives the component.
    screen.unmount();
    await renderCard(rahim);
    expect(screen.queryByTestId(`donor-requested-${RAHIM_ID}`) !== null).toBe(isShown);
  });

  it('forgets what was typed when closed without sending', async () => {
    await renderCard(rahim);
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Place'), 'Somewhere');
    // Closes through the sheet's own button; the place typed before must be gone when the sheet
    // opens again.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(isSheetOpen()).toBe(false);
    await openSheet();
    expect(screen.getByLabelText('Place').props.value).toBe('');
    expect(connects()).toHaveLength(0);
  });
});
