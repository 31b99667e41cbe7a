/*
 * Exercises the shared test helpers against the app's real client, session and notice code, so
 * that a broken helper shows up here and not as a puzzling failure in a screen's test. A small
 * probe screen prints what the render helper supplies; the remaining groups drive the alert
 * recorder, the fake server and the timers directly. Helpers are installed inside each test,
 * before the code that uses them runs, and their registered undo steps run after it, so no test
 * depends on another's routes or alerts.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ApiClient } from '../../src/api/ApiClient';
import { showNotice } from '../../src/api/notice';
import { useAuthContext } from '../../src/auth/AuthProvider';
import { showAlert } from '../../src/platform/alert';
import { useDonors } from '../../src/services/DonorService';
import { accessTokenKey } from '../../src/storage/keys';
import { Storage } from '../../src/storage/Storage';
import { alertSpy } from '../alerts';
import { installFakeFetch } from '../fakeFetch';
import { renderScreen, renderWithProviders, signedInSession } from '../renderWithProviders';

/**
 * Turns route, session and query state into plain text that tests can look up. Rendering it starts
 * the donors request, so the tests install the fake fetch first.
 */
function ProbeScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const { session } = useAuthContext();
  const donors = useDonors({ page: 1 });
  return (
    <View>
      <Text>{`params ${JSON.stringify(route.params)} on ${route.name}`}</Text>
      <Text>{session.isAuthenticate ? `in as ${session.user?.name}` : 'out'}</Text>
      <Text>{`donors ${donors.status}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          navigation.navigate('HomeStackNavigator', { screen: 'DonorScreen', params: { id: '7' } })
        }
      >
        <Text>open</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

describe('renderScreen', () => {
  it('mounts a screen with its params, session, cache and a navigation spy', async () => {
    const server = installFakeFetch();
    // Routes are matched on the path without its query string, so this one answers whatever page
    // is asked for.
    server.on('GET', '/users', { status: 200, body: { success: true, data: [] } });
    const session = signedInSession({ id: 'u-1', name: 'Rahim' });
    const { navigation } = renderScreen(ProbeScreen, {
      routeName: 'DonorScreen',
      params: { id: 'x' },
      session,
    });
    expect(await screen.findByText('params {"id":"x"} on DonorScreen')).toBeOnTheScreen();
    expect(screen.getByText('in as Rahim')).toBeOnTheScreen();
    expect(await screen.findByText('donors success')).toBeOnTheScreen();
    // Headers are recorded as the client sent them, so this ties the rendered session to the token
    // on the very first request.
    expect(server.requests[0].headers.Authorization).toBe(`Bearer ${session.token}`);

    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByText('back'));
    expect(navigation.navigate).toHaveBeenCalledWith('HomeStackNavigator', {
      screen: 'DonorScreen',
      params: { id: '7' },
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('starts signed out by default, and shows notices', async () => {
    const server = installFakeFetch();
    // Must follow installFakeFetch, which sets the connection to online, and precede the render,
    // whose request asks NetInfo first.
    server.setConnected(false);
    renderScreen(ProbeScreen);
    expect(screen.getByText('out')).toBeOnTheScreen();
    expect(await screen.findByText('Please check your internet connection')).toBeOnTheScreen();
    expect(screen.getByTestId('error-notice')).toBeOnTheScreen();
  });

  it('can run the real start-up check against the stored token', async () => {
    installFakeFetch().on('GET', '/users', { status: 200, body: { success: true, data: [] } });
    const { token } = signedInSession({ name: 'Karim' });
    // Stored before rendering, because the start-up check reads it from there.
    await Storage.setData(accessTokenKey, token);
    renderScreen(ProbeScreen, { session: 'fromStore' });
    // The store is read asynchronously, so the first render is still signed out; the name appears
    // only once the check finishes.
    expect(screen.getByText('out')).toBeOnTheScreen();
    expect(await screen.findByText('in as Karim')).toBeOnTheScreen();
  });
});

describe('alertSpy', () => {
  it('reads alerts in order and presses their buttons by text', () => {
    const alerts = alertSpy();
    const onRetry = jest.fn();
    renderWithProviders(<Text>screen</Text>);
    act(() => {
      showAlert('Failed', 'Try again?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Retry', onPress: onRetry },
      ]);
      showAlert('Done');
    });
    expect(alerts.titles()).toEqual(['Failed', 'Done']);
    // An alert shown without buttons is recorded with a single "OK".
    expect(alerts.last()).toMatchObject({
      title: 'Done',
      message: undefined,
      buttons: [{ text: 'OK' }],
    });
    alerts.at(0).press('Retry');
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Goes to the latest alert, "Done". Its default button has no onPress, so this only shows that
    // the button is found.
    alerts.press('OK');
    // Pressing does not remove an alert from the record, so "Done" is still the latest one here.
    expect(() => alerts.press('Nope')).toThrow(
      'Alert "Done" has no button "Nope" (it offers "OK")',
    );
  });

  it('runs a pressed action inside act so the screen updates', async () => {
    const alerts = alertSpy();
    renderWithProviders(<Text>screen</Text>);
    // Needs no act, since the spy only records the call; the notice is raised later, inside the
    // act that press opens.
    showAlert('Sent', undefined, [{ text: 'OK', onPress: () => showNotice('after OK') }]);
    alerts.press('OK');
    expect(await screen.findByText('after OK')).toBeOnTheScreen();
  });
});

describe('installFakeFetch', () => {
  it('matches path parameters, lets later routes win and answers unknown paths 404', async () => {
    const server = installFakeFetch();
    server.on('GET', '/users/:id', (request) => ({
      status: 200,
      body: { data: { id: request.params.id } },
    }));
    // Also fits /users/:id, with id "me", but later routes are tried first. For /users/42 this one
    // fails on its last segment and the search falls through to the pattern.
    server.on('GET', '/users/me', { status: 200, body: { data: 'me' } });
    await expect(ApiClient.get('/users/42')).resolves.toEqual({ data: { id: '42' } });
    await expect(ApiClient.get('/users/me')).resolves.toEqual({ data: 'me' });
    // The client resolves with the 404 body instead of rejecting, and the unmatched request keeps
    // its query string in fullPath.
    await expect(ApiClient.get('/nothing?x=1')).resolves.toMatchObject({ statusCode: 404 });
    expect(server.unhandled.map((request) => request.fullPath)).toEqual(['/nothing?x=1']);
  });

  it('aborts a hanging request when the caller gives up', async () => {
    const server = installFakeFetch();
    server.on('GET', '/slow', 'hang');
    const controller = new AbortController();
    const request = ApiClient.get('/slow', { signal: controller.signal });
    // The client asks NetInfo before it calls fetch, so wait until the fake has recorded the
    // request; the abort then hits one already under way.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    controller.abort();
    await expect(request).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  });
});

describe('timers after a fake-timer test', () => {
  it('keeps setImmediate working when a handle made under fake timers is cleared later', async () => {
    jest.useFakeTimers();
    const fakeHandle = setImmediate(() => undefined);
    jest.useRealTimers();
    // The handle comes from the fake clock but is cleared by the real clearImmediate, which must
    // not upset the real queue.
    clearImmediate(fakeHandle);

    let hasRun = false;
    setImmediate(() => {
      hasRun = true;
    });
    // Nothing but the immediate may wake the loop here: a timer would hide the stall.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // Immediates run in the order they were queued, so the flag is set before the awaited one
    // resolves.
    expect(hasRun).toBe(true);
  });
});
