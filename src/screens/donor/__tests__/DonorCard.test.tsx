import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { alertSpy, type AlertSpy } from '../../../../test/alerts';
import { answerDatePicker } from '../../../../test/datePicker';
import { installFakeFetch, type FakeReply, type FakeServer } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import { GenericMessages } from '../../../auth/validator';
import type { User } from '../../../services/types';
import { AppColors } from '../../../theme/AppColors';
import { DonorCard } from '../DonorCard';
import { nusrat, RAHIM_ID, rahim } from '../__fixtures__/donors';

let server: FakeServer;
let alerts: AlertSpy;

beforeEach(() => {
  server = installFakeFetch();
  server.on('POST', '/connects', { status: 201, body: { success: true, message: 'Created' } });
  alerts = alertSpy();
});

afterEach(() => {
  server.restore();
  alerts.restore();
});

async function renderCard(donor: User = rahim) {
  const CardScreen = () => <DonorCard data={donor} />;
  const result = renderScreen(CardScreen, { routeName: 'Donor', session: signedInSession() });
  // The icon font settles a moment after the first render.
  await act(async () => {});
  return result;
}

const connects = () => server.requests.filter((r) => r.method === 'POST' && r.path === '/connects');

const PAST_DAY = new Date('2020-01-02T09:30:00.000Z');

async function openSheet(name = 'rahim uddin') {
  fireEvent.press(screen.getByLabelText(`Request blood from ${name}`));
  expect(screen.getByText(`Request Blood (${name})`)).toBeOnTheScreen();
  await act(async () => {});
}

async function pickDate(date: Date) {
  fireEvent.press(screen.getByTestId('blood-request-date'));
  await answerDatePicker('blood-request-date-picker', date);
}

async function fillForm(place = 'Dhaka Medical College', reason = 'Surgery tomorrow') {
  fireEvent.changeText(screen.getByLabelText('Place'), place);
  await pickDate(PAST_DAY);
  fireEvent.changeText(screen.getByLabelText('Reason'), reason);
}

const confirm = () => fireEvent.press(screen.getByLabelText('Confirm Blood Request'));
const isSheetOpen = () => screen.queryByText(/^Request Blood \(/) !== null;
// The outline belongs to the box around the date field's touch area.
function dateOutline(): string | undefined {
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
    expect(screen.queryByText('N')).toBeNull();
    // The jest Image stand-in drops its props on the host side; read them from the component.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://img.example/nusrat.png',
    });
    expect(screen.queryByText(/^Address:/)).toBeNull();
    expect(screen.getByText('Last Donation: No record available')).toBeOnTheScreen();
  });

  it.each([
    ['an emoji', '🩸 rahim', '🩸'],
    ['a Bangla letter', 'রহিম', 'র'],
  ])('keeps a first character of %s whole in the avatar', async (_case, name, letter) => {
    await renderCard({ ...rahim, name });
    expect(screen.getByText(letter)).toBeOnTheScreen();
  });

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
    expect(connects()[0].body).toEqual({
      bloodGroup: 'A+',
      place: 'Dhaka Medical College',
      bloodRequiredDate: PAST_DAY.toISOString(),
      problem: 'Surgery tomorrow',
      donors: [{ donor: RAHIM_ID }],
    });
  });

  it('shows the messages and the date outline for an empty form and sends nothing', async () => {
    await renderCard(rahim);
    await openSheet();
    confirm();
    await waitFor(() => expect(screen.getAllByText(GenericMessages.empty)).toHaveLength(2));
    expect(dateOutline()).toBe(AppColors.red_800);
    // The date field draws only its outline, never a message line.
    expect(screen.queryByText('Blood required date is required')).toBeNull();
    expect(connects()).toHaveLength(0);

    // After a first press each field is checked again as it changes.
    // The re-check is asynchronous: let it settle inside act.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Place'), 'Ward 3'));
    expect(screen.getAllByText(GenericMessages.empty)).toHaveLength(1);
  });

  it('never sends for a donor without a blood group, and shows no message for it', async () => {
    const { userInfo: _info, ...noGroup } = rahim;
    await renderCard(noGroup);
    await openSheet();
    await fillForm();
    confirm();
    await act(async () => {});
    expect(connects()).toHaveLength(0);
    expect(screen.queryByText('Blood group is required')).toBeNull();
    expect(alerts.alerts).toHaveLength(0);
  });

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

    await openSheet();
    expect(screen.getByLabelText('Place').props.value).toBe('');
    expect(screen.getByLabelText('Reason').props.value).toBe('');
    expect(screen.getByText('Date')).toBeOnTheScreen();
  });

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
      expect(screen.queryByTestId('error-notice')).toBeNull();
      expect(isSheetOpen()).toBe(true);
      expect(screen.getByLabelText('Place').props.value).toBe('Square Hospital');
    },
  );

  it('offline: the notice, then the error alert with the same message; the sheet stays', async () => {
    await renderCard(rahim);
    await openSheet();
    await fillForm();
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
    let answer: (reply: FakeReply) => void = () => undefined;
    server.on('POST', '/connects', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await renderCard(rahim);
    await openSheet();
    await fillForm();
    confirm();
    confirm();
    await waitFor(() => expect(connects()).toHaveLength(1));
    expect(screen.getByLabelText('Confirm Blood Request')).toBeDisabled();
    expect(screen.getByTestId('blood-request-sending')).toBeOnTheScreen();
    confirm();

    await act(async () => answer({ status: 201, body: { success: true } }));
    await waitFor(() => expect(alerts.titles()).toEqual(['Success']));
    expect(connects()).toHaveLength(1);
  });

  it('forgets what was typed when closed without sending', async () => {
    await renderCard(rahim);
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Place'), 'Somewhere');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(isSheetOpen()).toBe(false);
    await openSheet();
    expect(screen.getByLabelText('Place').props.value).toBe('');
    expect(connects()).toHaveLength(0);
  });
});
