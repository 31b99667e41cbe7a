/*
 * Follows a session as it changes hands or dies, with the provider, the query cache and the
 * navigation working together. The first group swaps one user for another through a small probe
 * and checks that cached profile data does not cross over. The second starts the whole navigator
 * with a session whose reads are refused, and expects it to end on the sign-in screen with a
 * single alert, however many requests failed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { alertSpy } from '../../../test/alerts';
import { installFakeFetch, type FakeServer } from '../../../test/fakeFetch';
import {
  makeTestToken,
  renderWithProviders,
  signedInSession,
} from '../../../test/renderWithProviders';
import { nowInSeconds } from '../../../test/tokens';
import { RootStackNavigator } from '@/navigation/RootStackNavigator';
import { useMyProfile } from '@/services/ProfileService';
import { accessTokenKey } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import { useAuthContext } from '../AuthProvider';

// The directory tab belongs to another part of the app; it is never opened here.
jest.mock('@/screens/donor/DonorScreen', () => ({ DonorScreen: () => null }));

const ME = { id: 'user-a', name: 'Amina Khatun', phone: '1711000001' };

// What a profile screen shows: the name of the signed-in user's own profile, or that it loads.
function ProfileProbe() {
  const { session, login, logout } = useAuthContext();
  const profile = useMyProfile({ enabled: session.isAuthenticate });
  // The name is read from the profile query and not from the session, so a name left in the cache
  // by the previous user would show up here.
  const name = (profile.data?.data as { name?: string } | undefined)?.name;
  return (
    <>
      <Text testID="shown-name">{session.isAuthenticate ? (name ?? 'loading') : 'signed out'}</Text>
      <Text onPress={() => void logout()}>log out</Text>
      <Text
        onPress={() =>
          void login({
            token: makeTestToken({ exp: nowInSeconds() + 600, user: { id: 'user-b' } }),
          })
        }
      >
        sign in as B
      </Text>
    </>
  );
}

describe('a session changing hands', () => {
  it("never shows the first user's profile to the next one", async () => {
    const server = installFakeFetch();
    server.on('GET', '/auth/profile', { status: 200, body: { success: true, data: ME } });
    renderWithProviders(<ProfileProbe />, { session: signedInSession(ME) });
    await waitFor(() => expect(screen.getByTestId('shown-name')).toHaveTextContent('Amina Khatun'));

    fireEvent.press(screen.getByText('log out'));
    await waitFor(() => expect(screen.getByTestId('shown-name')).toHaveTextContent('signed out'));
    // B's own read is still on its way.
    server.on('GET', '/auth/profile', 'hang');
    // With that read left hanging, a name on the screen could only come from data cached for the
    // first user; "loading" is the right answer.
    fireEvent.press(screen.getByText('sign in as B'));
    await waitFor(() => expect(screen.getByTestId('shown-name')).toHaveTextContent('loading'));
    expect(screen.queryByText('Amina Khatun')).toBeNull();
  });
});

describe('a session that dies during the run', () => {
  function refuseEverything(server: FakeServer) {
    // These reads get the same 401, so several queries can report the dead session at about the
    // same time.
    for (const path of ['/advertisements', '/articles', '/auth/profile']) {
      server.on('GET', path, {
        status: 401,
        body: { success: false, statusCode: 401, message: 'Please sign in again.' },
      });
    }
  }

  it('signs out once, to the sign-in screen with one alert and both fields empty', async () => {
    const alerts = alertSpy();
    const server = installFakeFetch();
    refuseEverything(server);
    const { queryClient } = renderWithProviders(<RootStackNavigator />, {
      session: signedInSession(ME),
    });

    expect(await screen.findByText('Log in to your account')).toBeOnTheScreen();
    await waitFor(() => expect(alerts.titles()).toEqual(['Session Expired']));
    expect(alerts.last().message).toBe('Please sign in again.');
    // Several refusals arrived together; the home screen asks for more than one list.
    expect(server.requests.length).toBeGreaterThan(1);
    expect(screen.getByPlaceholderText('XXXXXXXXXX').props.value).toBe('');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    expect(await Storage.getData(accessTokenKey)).toBeNull();
    // The cache must be empty too, or the next person to sign in could be shown the last one's
    // data.
    expect(queryClient.getQueryCache().findAll()).toEqual([]);
  });

  it('signs out too when the token ran out locally and the request went without it', async () => {
    const alerts = alertSpy();
    const server = installFakeFetch();
    refuseEverything(server);
    // Expires a second into the test: the stored token is dropped before the first request.
    const session = signedInSession(ME, 1);
    // The argument is worked out while Date.now still gives the real time. If that is second 1000,
    // the token ends at 1001 and the clock then stands still at 1005, so the token has expired
    // without the test having to wait.
    jest.spyOn(Date, 'now').mockReturnValue((nowInSeconds() + 5) * 1000);
    renderWithProviders(<RootStackNavigator />, { session });

    expect(await screen.findByText('Log in to your account')).toBeOnTheScreen();
    await waitFor(() => expect(alerts.titles()).toEqual(['Session Expired']));
    // Without a token the header is still sent, with the word null in its place; the expired token
    // must not appear in a request.
    expect(server.requests.every((r) => r.headers.Authorization === 'Bearer null')).toBe(true);
  });
});
