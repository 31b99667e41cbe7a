import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { alertSpy, type AlertSpy } from '../../../../test/alerts';
import { answerDatePicker } from '../../../../test/datePicker';
import { installFakeFetch, type FakeReply, type FakeServer } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import { getNotices } from '@/api/notice';
import type { User } from '@/services/types';
import { AppColors } from '@/theme/AppColors';
import { RAHIM_ID, rahim } from '@/screens/donor/__fixtures__/donors';
import { DonorProfileScreen } from '../DonorProfileScreen';

let server: FakeServer;
let alerts: AlertSpy;

beforeEach(() => {
  server = installFakeFetch();
  alerts = alertSpy();
});

afterEach(() => {
  server.restore();
  alerts.restore();
});

const donorReply = (donor: User) => ({ status: 200, body: { success: true, data: donor } });

async function openProfile(reply: FakeReply = donorReply(rahim)) {
  server.on('GET', '/users/:id', reply);
  const result = renderScreen(DonorProfileScreen, {
    routeName: 'DonorScreen',
    params: { id: RAHIM_ID },
    session: signedInSession(),
  });
  expect(screen.getByTestId('donor-profile-loading')).toBeOnTheScreen();
  await screen.findByText('Donor Profile');
  return result;
}

const withInfo = (userInfo: User['userInfo'], rest: Partial<User> = {}): User => ({
  ...rahim,
  ...rest,
  userInfo,
});

const text = (testID: string) => screen.getByTestId(testID);

describe('DonorProfileScreen', () => {
  it('reads the donor by the route id and shows the record', async () => {
    await openProfile();
    expect(server.requests.map((r) => r.fullPath)).toEqual([`/users/${RAHIM_ID}`]);
    expect(screen.getByText('R')).toBeOnTheScreen();
    expect(screen.getByText('Rahim Uddin')).toBeOnTheScreen();
    expect(screen.getByText('A+')).toBeOnTheScreen();
    expect(text('donor-profile-phone')).toHaveTextContent('+8801711000001');
    expect(text('donor-profile-address')).toHaveTextContent('Mirpur, Pallabi, Dhaka');
    expect(text('donor-profile-last-donation')).toHaveTextContent('05.03.2024');
  });

  it('reads a name that is not a text (a bad reply) as no name, without breaking', async () => {
    await openProfile(donorReply({ ...rahim, name: 4242 as unknown as string }));
    expect(screen.getByText('Name not available')).toBeOnTheScreen();
    expect(screen.getByText('A+')).toBeOnTheScreen();
  });

  it('capitalises each word but keeps the other letters as stored', async () => {
    await openProfile(donorReply({ ...rahim, name: 'abdul mcKARIM' }));
    expect(screen.getByText('Abdul McKARIM')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  it.each([
    [true, '2024-12-01T00:00:00.000Z', 'Eligible to donate', '#2E7D32'],
    [false, undefined, 'Not eligible to donate', '#C53030'],
    [undefined, undefined, 'Not eligible to donate', '#C53030'],
  ])('isAvailableDonor %s shows the server verdict as is', async (flag, last, label, colour) => {
    await openProfile(donorReply(withInfo({ isAvailableDonor: flag, lastDonateBloodDate: last })));
    expect(text('donor-profile-eligibility')).toHaveTextContent(label);
    expect(text('donor-profile-eligibility')).toHaveStyle({ backgroundColor: colour });
  });

  it.each<[string, User['userInfo'], string]>([
    ['only a district', { district: { name: 'Sylhet' } }, 'Sylhet'],
    [
      'street, union and district',
      { streetAddress: 'House 12, Road 4', union: { name: 'Mirpur' }, district: { name: 'Dhaka' } },
      'House 12, Road 4, Mirpur, Dhaka',
    ],
    ['empty names only', { union: { name: '' }, upazila: {} }, 'Address not available'],
  ])('joins the address from %s', async (_case, info, address) => {
    await openProfile(donorReply(withInfo(info)));
    expect(text('donor-profile-address')).toHaveTextContent(address);
  });

  it.each<[string, FakeReply]>([
    ['an error reply', { status: 404, body: { success: false, message: 'User not found' } }],
    ['a failed read', 'network-error'],
  ])('after %s shows every fallback and refuses to open the sheet', async (_case, reply) => {
    await openProfile(reply);
    expect(screen.getByText('Name not available')).toBeOnTheScreen();
    expect(screen.queryByText('A+')).toBeNull();
    expect(text('donor-profile-eligibility')).toHaveTextContent('Eligibility unknown');
    expect(text('donor-profile-eligibility')).toHaveStyle({ backgroundColor: AppColors.gray_600 });
    expect(text('donor-profile-phone')).toHaveTextContent('');
    expect(text('donor-profile-address')).toHaveTextContent('Address not available');
    expect(text('donor-profile-last-donation')).toHaveTextContent('N/A');

    fireEvent.press(screen.getByLabelText('Request Blood'));
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Donor data not available to make a request.',
    });
    expect(screen.queryByText(/^Request blood from/)).toBeNull();
  });

  it('shares the name and blood group, never the phone number', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openProfile();
    fireEvent.press(screen.getByLabelText('Share donor'));
    expect(share).toHaveBeenCalledTimes(1);
    const { message } = share.mock.calls[0][0] as { message: string };
    expect(message).toBe('Rahim Uddin, blood group A+, is a donor in Mirpur, Dhaka.');
    share.mockRestore();
  });

  it.each<[string, string, string]>([
    ['Call Rahim Uddin', 'tel:+8801711000001', 'donor-profile-call'],
    ['SMS Rahim Uddin', 'sms:+8801711000001', 'donor-profile-sms'],
  ])('"%s" opens %s', async (label, url, testID) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    expect(open).toHaveBeenCalledWith(url);
    open.mockRestore();
  });

  // A phone without a dialer or messaging app refuses the address.
  it.each([
    ['Call Rahim Uddin', 'No app on this phone can make calls.'],
    ['SMS Rahim Uddin', 'No app on this phone can send messages.'],
  ])('"%s" on a phone with no app for it says so', async (label, notice) => {
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error('Unable to open URL: no activity'));
    await openProfile();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(getNotices().map((shown) => shown.message)).toEqual([notice]);
    open.mockRestore();
  });

  it('offers no Call or SMS without a number', async () => {
    await openProfile(donorReply({ ...rahim, phone: '' }));
    expect(screen.queryByTestId('donor-profile-call')).toBeNull();
    expect(screen.queryByTestId('donor-profile-sms')).toBeNull();
  });

  it('swallows a refused share (no sharing in this browser, or dismissed)', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('not supported'));
    await openProfile();
    await act(async () => fireEvent.press(screen.getByLabelText('Share donor')));
    expect(alerts.alerts).toHaveLength(0);
    share.mockRestore();
  });
});

describe('blood request sheet of the profile', () => {
  it('opens with its own texts and sends the donor of the page', async () => {
    server.on('POST', '/connects', { status: 201, body: { success: true } });
    await openProfile();
    fireEvent.press(screen.getByLabelText('Request Blood'));
    expect(screen.getByText('Request blood from rahim uddin')).toBeOnTheScreen();
    // No placeholder of its own: the date field's default.
    expect(screen.getByTestId('blood-request-date')).toHaveTextContent('Select date');

    fireEvent.changeText(screen.getByLabelText('Place'), 'Square Hospital');
    fireEvent.press(screen.getByTestId('blood-request-date'));
    const day = new Date('2031-07-09T00:00:00.000Z');
    await answerDatePicker('blood-request-date-picker', day);
    fireEvent.changeText(screen.getByLabelText('Reason/Problem'), 'Thalassaemia');
    expect(screen.getByLabelText('Reason/Problem').props.placeholder).toBe('e.g., For a surgery');

    fireEvent.press(screen.getByLabelText('Confirm Blood Request'));
    await waitFor(() => expect(alerts.titles()).toEqual(['Success']));
    const sent = server.requests.filter((r) => r.path === '/connects');
    expect(sent.map((r) => r.body)).toEqual([
      {
        bloodGroup: 'A+',
        place: 'Square Hospital',
        bloodRequiredDate: day.toISOString(),
        problem: 'Thalassaemia',
        donors: [{ donor: RAHIM_ID }],
      },
    ]);
    expect(screen.queryByText(/^Request blood from/)).toBeNull();
    // The page says so for the rest of the day.
    expect(await screen.findByTestId('donor-profile-requested')).toHaveTextContent(
      'Requested today',
    );
  });

  it("replaces Confirm's text with a white spinner and disables it while the request runs", async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    server.on('POST', '/connects', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await openProfile();
    fireEvent.press(screen.getByLabelText('Request Blood'));
    fireEvent.changeText(screen.getByLabelText('Place'), 'Square Hospital');
    fireEvent.press(screen.getByTestId('blood-request-date'));
    await answerDatePicker('blood-request-date-picker', new Date('2031-07-09T00:00:00.000Z'));
    fireEvent.changeText(screen.getByLabelText('Reason/Problem'), 'Thalassaemia');
    fireEvent.press(screen.getByLabelText('Confirm Blood Request'));
    const spinner = await screen.findByTestId('blood-request-sending');
    expect(spinner.props.color).toBe('#FFFFFF');
    expect(screen.getByLabelText('Confirm Blood Request')).toBeDisabled();
    expect(screen.getByLabelText('Confirm Blood Request')).not.toHaveTextContent(
      'Confirm Blood Request',
    );
    // Answered before the test ends: a request left running would fail its time-out later, in
    // whatever test file runs next in this worker.
    await act(async () => answer({ status: 201, body: { success: true } }));
    await waitFor(() => expect(screen.queryByTestId('blood-request-sending')).toBeNull());
  });
});
