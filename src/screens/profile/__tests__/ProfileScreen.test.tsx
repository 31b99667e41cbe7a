import { fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeFetch, type FakeReply } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import { ProfileScreen } from '../ProfileScreen';

function renderProfile(reply: FakeReply) {
  const server = installFakeFetch();
  server.on('GET', '/auth/profile', reply);
  return renderScreen(ProfileScreen, { routeName: 'Profile', session: signedInSession() });
}

const ok = (data: unknown): FakeReply => ({ status: 200, body: { success: true, data } });

// The value shown under each label, in order.
function rows(): Record<string, string> {
  const found: Record<string, string> = {};
  for (const label of ['Name', 'Email', 'Number', 'Blood Group']) {
    found[label] = screen.getByTestId(`profile-value-${label}`).props.children;
  }
  return found;
}

describe('ProfileScreen', () => {
  it('shows the whole record', async () => {
    renderProfile(
      ok({
        id: 'u1',
        name: 'rahima Akter',
        email: 'rahima@example.com',
        phone: '1711000000',
        userInfo: { phoneCode: '+880', bloodGroup: 'B+' },
      }),
    );
    expect(await screen.findByText('My Profile')).toBeOnTheScreen();
    expect(rows()).toEqual({
      Name: 'rahima Akter',
      Email: 'rahima@example.com',
      Number: '+8801711000000',
      'Blood Group': 'B+',
    });
    expect(within(screen.getByTestId('profile-avatar')).getByText('R')).toBeOnTheScreen();
  });

  it.each([
    [
      'no email',
      { name: 'Karim', phone: '1711000001', userInfo: { phoneCode: '+880', bloodGroup: 'A+' } },
      { Name: 'Karim', Email: 'Not set', Number: '+8801711000001', 'Blood Group': 'A+' },
    ],
    [
      'a country code without a phone',
      { name: 'Karim', email: '', userInfo: { phoneCode: '+880' } },
      { Name: 'Karim', Email: 'Not set', Number: '+880', 'Blood Group': 'Not set' },
    ],
    [
      'neither phone nor country code',
      { name: 'Karim', phone: '', userInfo: {} },
      { Name: 'Karim', Email: 'Not set', Number: 'Not set', 'Blood Group': 'Not set' },
    ],
    [
      'no name',
      { phone: '1711000001' },
      { Name: 'Not set', Email: 'Not set', Number: '1711000001', 'Blood Group': 'Not set' },
    ],
  ])('shows "Not set" for a record with %s', async (_case, record, expected) => {
    renderProfile(ok(record));
    await screen.findByText('My Profile');
    expect(rows()).toEqual(expected);
  });

  it.each([
    [
      'a spent read budget',
      429,
      'Too many reads from this account. Please try again in 5 minutes.',
    ],
    ['a server error', 500, 'Internal server error'],
    ['a refusal without a message', 500, undefined],
  ])('for %s says it could not load, never "Not set"', async (_case, status, message) => {
    renderProfile({ status, body: { success: false, statusCode: status, message } });
    expect(await screen.findByText('Failed to load profile.')).toBeOnTheScreen();
    if (message) expect(screen.getByTestId('profile-refusal')).toHaveTextContent(message);
    else expect(screen.queryByTestId('profile-refusal')).toBeNull();
    expect(screen.queryByText('Not set')).toBeNull();
    expect(screen.queryByTestId('error-notice')).toBeNull();
  });

  it('shows a spinner with "Loading..." during the first read', async () => {
    renderProfile('hang');
    expect(await screen.findByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('My Profile')).toBeNull();
  });

  it('shows only "Failed to load profile." when the read fails', async () => {
    renderProfile('network-error');
    expect(await screen.findByText('Failed to load profile.')).toBeOnTheScreen();
    expect(screen.queryByText('Name')).toBeNull();
  });

  it('goes back from the app bar and ignores "Edit Profile"', async () => {
    const { navigation } = renderProfile(ok({ name: 'Karim' }));
    const edit = await screen.findByRole('button', { name: 'Edit Profile' });
    expect(edit).toBeDisabled();
    fireEvent.press(edit);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('Karim')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('opens "Privacy and account" from the line below the last element', async () => {
    const { navigation } = renderProfile(ok({ name: 'Karim' }));
    fireEvent.press(await screen.findByRole('link', { name: 'Privacy and account' }));
    expect(navigation.navigate).toHaveBeenCalledWith('HomeStackNavigator', {
      screen: 'PrivacyAccount',
    });
  });
});
