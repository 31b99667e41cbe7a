/*
 * Mounts the whole app on Android against a fake server and drives it with presses, typed text,
 * back-button events and opening links. Two helpers start it signed in or signed out, and both put
 * a spy in place of BackHandler.exitApp, so leaving the app shows up as a number of calls. A reply
 * has to be registered before the step that requests it, and whatever appears late is awaited with
 * findBy queries or waitFor.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';

import { cleanupAfterTest } from '../../../test/afterEachCleanup';
import { alertSpy } from '../../../test/alerts';
import { androidPickerDialogs } from '../../../test/androidPickerDialogs';
import { installFakeFetch } from '../../../test/fakeFetch';
import { signedInSession } from '../../../test/renderWithProviders';
import { forgetAuthSession } from '@/auth/session';
import { listReply, RAHIM_ID, rahim } from '@/screens/donor/__fixtures__/donors';
import { accessTokenKey } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import App from '../App';

// The real root, signed in from the stored token, and Android's back button as the system sends
// it: one 'hardwareBackPress' event, handled by the last listener that wants it, or else the app
// leaves (BackHandler.exitApp).

async function startSignedIn({ shows = 'tab-Home' } = {}) {
  // The replies and the stored token must be in place before render, since the app checks its
  // session and may send requests as soon as it mounts.
  const server = installFakeFetch();
  server.on('GET', '/advertisements', { status: 200, body: { success: true, data: [] } });
  server.on('GET', '/articles', { status: 200, body: { success: true, data: [] } });
  server.on('GET', '/users', listReply([rahim]));
  server.on('GET', '/users/:id', { status: 200, body: { success: true, data: rahim } });
  server.on('GET', '/auth/profile', { status: 200, body: { success: true, data: rahim } });
  await Storage.setData(accessTokenKey, signedInSession().token);

  render(<App />);
  // Waits for the screen the caller expects, by default the one with the Home tab; a link test
  // names another ID because the app then opens elsewhere.
  await screen.findByTestId(shows);
  // The empty implementation keeps the call from doing anything while still counting it, and the
  // cleanup puts the real method back for the next test.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  cleanupAfterTest(() => exitApp.mockRestore());
  return exitApp;
}

/** The real root with no stored token: the sign-in screen. */
async function startSignedOut() {
  // The session check of an earlier test in this file is remembered for the process.
  forgetAuthSession();
  const server = installFakeFetch();
  // Supplies the single union that the sign-up tests pick later as union-option-union-3.
  server.on('GET', '/unions', {
    status: 200,
    body: { success: true, data: [{ id: 'union-3', name: 'Union 3' }] },
  });
  const alerts = alertSpy();
  render(<App />);
  await screen.findByTestId('login-screen');
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  cleanupAfterTest(() => exitApp.mockRestore());
  return { server, alerts, exitApp };
}

/**
 * The async act lets state updates and settled promises that follow the press be applied before
 * the test goes on.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

const stepShown = (subtitle: string) => expect(screen.getByText(subtitle)).toBeOnTheScreen();

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('Android back button on the real root', () => {
  it('takes a detail screen back to the tab it was opened from', async () => {
    const exitApp = await startSignedIn();
    fireEvent.press(screen.getByTestId('tab-Donor'));
    fireEvent.press(await screen.findByTestId(`donor-card-${RAHIM_ID}`));
    expect(await screen.findByTestId('donor-profile-card')).toBeOnTheScreen();

    await pressBack();

    // Uses queryBy because getBy would throw once the card is gone, and waits since the screen may
    // take a moment to unmount.
    await waitFor(() => expect(screen.queryByTestId('donor-profile-card')).toBeNull());
    // The donor tab is still selected, so Back removed only the detail screen and did not fall
    // through to the tabs, where it would have gone to Home.
    expect(screen.getByTestId('tab-Donor')).toBeSelected();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes an open drawer first; the next press at the root leaves the app', async () => {
    const exitApp = await startSignedIn();
    fireEvent.press(screen.getByTestId('tab-More'));

    // At the first tab a press would leave the app, unless the drawer takes it.
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('tab-Home')).toBeSelected();

    // With the drawer closed and Home selected there is nothing left to go back to. One call after
    // two presses shows that the drawer took the first.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // Starting from the assessment tab, the first press is spent on returning to Home and the second
  // leaves, so the count of exits goes from 0 to 1.
  it('leaves the app from the first tab, and goes to the first tab from another', async () => {
    const exitApp = await startSignedIn();
    fireEvent.press(screen.getByTestId('tab-Assessment'));
    await waitFor(() => expect(screen.getByTestId('tab-Assessment')).toBeSelected());

    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId('tab-Home')).toBeSelected());

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('Android back button in the signed-out world', () => {
  // Completes the first sign-up step and stops on the second, giving both wizard tests the same
  // starting point. It hands on the server, alerts and exit spy, from which each test takes what
  // it needs.
  async function openWizardAtStep2() {
    const started = await startSignedOut();
    await press('signup-link');
    await screen.findByTestId('registration-screen');
    await type('reg-name', 'Rahim Uddin');
    await type('reg-phone', '1712345678');
    await type('reg-password', 'secret-pass');
    await press('reg-next');
    stepShown('Location');
    return started;
  }

  it('walks the wizard one step back from steps 2 and 3, keeping what was typed', async () => {
    const { exitApp } = await openWizardAtStep2();
    await type('reg-street', '12 Lake Road');
    const unionRow = await screen.findByRole('button', { name: 'Union (Required)' });
    // A disabled row ignores presses, so the test waits for it to become enabled before opening
    // the list.
    await waitFor(() => expect(unionRow).toBeEnabled());
    fireEvent.press(unionRow);
    await press('union-option-union-3');
    await press('reg-next');
    stepShown('Additional Info');

    await pressBack();
    stepShown('Location');
    expect(screen.getByTestId('reg-street').props.value).toBe('12 Lake Road');

    await pressBack();
    stepShown('Basic Info');
    expect(screen.getByTestId('reg-name').props.value).toBe('Rahim Uddin');
    expect(exitApp).not.toHaveBeenCalled();

    // On step 1 Back closes the wizard, as its close button does.
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('registration-screen')).toBeNull());
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes the wizard from the code step, which has no way back to the fields', async () => {
    const { server, alerts, exitApp } = await openWizardAtStep2();
    // Registered before the last press of reg-next, which submits the form. The other wizard test
    // goes back before submitting and does without this reply.
    server.on('POST', '/auth/register', {
      status: 201,
      body: { success: true, message: 'Registered', data: { hash: 'hash-1' } },
    });
    await type('reg-street', '12 Lake Road');
    const unionRow = await screen.findByRole('button', { name: 'Union (Required)' });
    await waitFor(() => expect(unionRow).toBeEnabled());
    fireEvent.press(unionRow);
    await press('union-option-union-3');
    await press('reg-next');
    fireEvent.press(screen.getByTestId('reg-birthday'));
    // Date.UTC counts months from zero, so the 4 means May. At 06:30 UTC the calendar day is still
    // the 17th in time zones from UTC-6 to UTC+14.
    await androidPickerDialogs.choose(new Date(Date.UTC(1995, 4, 17, 6, 30)));
    fireEvent.press(screen.getByTestId('reg-blood-picker'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'AB-' })));
    await press('reg-next');
    expect(await screen.findByText('Verify Account')).toBeOnTheScreen();
    // Compares the whole list of titles, so an extra alert fails the test as surely as a missing
    // one.
    await waitFor(() => expect(alerts.titles()).toEqual(['OTP Sent']));

    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('registration-screen')).toBeNull());
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("returns from sign-in's code view to the sign-in view; from there Back leaves", async () => {
    const { server, exitApp } = await startSignedOut();
    // This reply and the next lead sign-in to its code view together: the login is refused as not
    // verified, then the request for a code answers with a hash.
    server.on('POST', '/auth/login', {
      status: 422,
      body: { success: false, statusCode: 422, message: 'Account not verified' },
    });
    server.on('POST', '/auth/verify-profile-request', {
      status: 200,
      body: { success: true, message: 'Code sent', data: { hash: 'hash-1' } },
    });
    await type('login-phone', '1712345678');
    await type('login-password', 'secret-pass');
    await press('login-submit');
    expect(await screen.findByText('Verify Your Account')).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByText('Verify Your Account')).toBeNull();
    // The typed number is still in its field, so Back changed the view within sign-in without
    // losing the form.
    expect(screen.getByTestId('login-phone').props.value).toBe('1712345678');
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('links that open the app', () => {
  // The two addresses differ by one slash. After two slashes "donors" stands where a host would
  // be, after three it belongs to the path, and both must open the same donor.
  it.each([
    ['the app scheme', `blooddonor://donors/${RAHIM_ID}`],
    ['the app scheme, with a slash before the path', `blooddonor:///donors/${RAHIM_ID}`],
  ])('%s opens the screen the link names', async (_case, url) => {
    // Set before the app starts, because a link that launches the app is read through
    // getInitialURL.
    const initial = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    cleanupAfterTest(() => initial.mockRestore());
    await startSignedIn({ shows: 'donor-profile-card' });
    expect(screen.getByTestId('donor-profile-card')).toBeOnTheScreen();
  });
});
