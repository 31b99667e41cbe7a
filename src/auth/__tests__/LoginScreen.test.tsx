/*
 * Drives the sign-in screen through its fields and buttons against a fake server and reads back
 * what was sent, alerted and stored. A typical test registers its replies, submits the form and
 * waits for the alerts or the next view. A 422 to the login leads to a code request, and once that
 * succeeds the verification view opens; openVerification walks that path for the tests that start
 * there. The screen keeps the hash from the code reply and sends it back with the typed code.
 * Handlers can be replaced mid-test, so one path may answer differently from one step to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { alertSpy } from '../../../test/alerts';
import { deferredReply, installFakeFetch, type FakeServer } from '../../../test/fakeFetch';
import { codeValue, typeCode } from '../../../test/otp';
import { makeTestToken, renderScreen } from '../../../test/renderWithProviders';
import { resetLanguageForTests, setLanguage } from '@/i18n/core';
import { accessTokenKey } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import { LoginScreen } from '../LoginScreen';
import { AppColors } from '@/theme/AppColors';

// Most tests find buttons by their English labels and one row switches to Bengali, so the language
// is put back after each test. act covers the re-render of a screen that is still mounted.
afterEach(() => act(() => resetLanguageForTests()));

/**
 * Ten digits without the leading 0 or the country code, which is also the form sent to the server.
 */
const PHONE = '1712345678';
const PASSWORD = 'secret-pass';

/**
 * A function, so that the hour of validity counts from the call and not from when the file was
 * loaded.
 */
const validToken = () =>
  makeTestToken({ exp: Math.floor(Date.now() / 1000) + 3600, user: { id: 'u-1' } });

/**
 * The fake fetch and the alert spy go in before the screen renders, so that nothing it does on
 * mount can escape them.
 */
function setup() {
  const server = installFakeFetch();
  const alerts = alertSpy();
  const view = renderScreen(LoginScreen, { routeName: 'SignIn' });
  return { server, alerts, ...view };
}

/**
 * Returns as soon as the button is pressed. Validation and the request finish afterwards, so
 * callers must wait for a visible result before asserting.
 */
function fillAndSubmit(phone = PHONE, password = PASSWORD) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

const paths = (server: FakeServer) => server.requests.map((r) => `${r.method} ${r.path}`);

/** Signs in with an unverified account and lands on the verification view. */
async function openVerification(server: FakeServer, otpData: object = { hash: 'hash-1' }) {
  // Both replies are registered before the submit because the screen asks for the code as soon as
  // it gets the 422. A test that goes on from here starts with two recorded requests and a
  // "Verification Required" alert, which is why later titles are often looked for with toContain.
  server.on('POST', '/auth/login', {
    status: 422,
    body: { success: false, statusCode: 422, message: 'Account not verified' },
  });
  server.on('POST', '/auth/verify-profile-request', {
    status: 200,
    body: { success: true, message: 'Code sent', data: otpData },
  });
  fillAndSubmit();
  expect(await screen.findByText('Verify Your Account')).toBeOnTheScreen();
}

describe('LoginScreen sign-in view', () => {
  it('opens with both fields empty', () => {
    installFakeFetch();
    renderScreen(LoginScreen, { routeName: 'SignIn' });
    expect(screen.getByTestId('login-phone').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  // 0171234567 has the right ten digits, so only its leading 0 can be at fault; "short" has 5
  // characters where 8 are needed. These rows stop before the network.
  it.each([
    ['a leading 0', '0171234567', PASSWORD, 'Please enter a valid phone number!'],
    ['an empty phone', '', PASSWORD, 'Phone number is required!'],
    ['a short password', PHONE, 'short', 'Password must be at least 8 characters long!'],
  ])('with %s shows the message and sends nothing', async (_case, phone, password, message) => {
    const { server } = setup();
    fillAndSubmit(phone, password);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });

  it('checks a field again as it changes once the form was submitted', async () => {
    setup();
    fillAndSubmit('0171234567');
    expect(await screen.findByText('Please enter a valid phone number!')).toBeOnTheScreen();
    // The re-check is asynchronous: let it settle inside act.
    await act(async () => fireEvent.changeText(screen.getByTestId('login-phone'), PHONE));
    expect(screen.queryByText('Please enter a valid phone number!')).toBeNull();
  });

  // The HTTP status is 200 in these rows; the body decides. The first refusal shows data.message,
  // and in the second the top-level "Unauthorized" gives way to the general text. A success
  // without a token raises two alerts, "Login Error" and then "Login Failed", each with its own
  // fallback when there is no message.
  it.each([
    [
      'a refusal with a message inside data',
      { success: false, statusCode: 401, message: 'Unauthorized', data: { message: 'Wrong pass' } },
      [['Login Error', 'Wrong pass']],
    ],
    [
      'a refusal without any message',
      { success: false, statusCode: 401, message: 'Unauthorized' },
      [['Login Error', 'An unexpected error occurred.']],
    ],
    ['a reply without success', {}, [['Login Error', 'An unexpected error occurred.']]],
    [
      'a success without a token',
      { success: true, message: 'No token today', data: {} },
      [
        ['Login Error', 'No token today'],
        ['Login Failed', 'No token today'],
      ],
    ],
    [
      'a success without a token or message',
      { success: true },
      [
        ['Login Error', 'An unexpected error occurred.'],
        ['Login Failed', 'Invalid credentials or unknown error.'],
      ],
    ],
  ])('answers %s with its alerts, in order', async (_case, body, expected) => {
    const { server, alerts } = setup();
    server.on('POST', '/auth/login', { status: 200, body });
    fillAndSubmit();
    await waitFor(() => expect(alerts.alerts).toHaveLength(expected.length));
    expect(alerts.alerts.map((a) => [a.title, a.message])).toEqual(expected);
    expect(await Storage.getData(accessTokenKey)).toBeNull();
  });

  it('stores the session from a reply with a token, then says so', async () => {
    const { server, alerts } = setup();
    const token = validToken();
    server.on('POST', '/auth/login', { status: 200, body: { success: true, data: { token } } });
    fillAndSubmit();
    await waitFor(() => expect(alerts.titles()).toEqual(['Success']));
    expect(alerts.last().message).toBe('Login successful!');
    expect(server.requests[0].body).toEqual({ phone: PHONE, password: PASSWORD });
    expect(await Storage.getData(accessTokenKey)).toBe(token);
  });

  // A sign-in is only a success once a token that can carry the session is stored.
  it.each<[string, () => string, boolean]>([
    ['cannot be decoded', () => 'not-a-jwt', false],
    ['has no exp', () => makeTestToken({ user: { id: 'u-1' } }), false],
    ['is already expired', () => makeTestToken({ exp: Math.floor(Date.now() / 1000) - 5 }), false],
    ['cannot be written to the store', validToken, true],
  ])('says "Error" when the token %s', async (_label, token, isStoreRefusing) => {
    const { server, alerts } = setup();
    // Only this one write is refused, and the mock takes its place, so nothing reaches the store.
    // The token itself is valid in this row, which leaves the failed write as the sole cause of
    // the alert.
    if (isStoreRefusing) jest.spyOn(Storage, 'setData').mockResolvedValueOnce(false);
    server.on('POST', '/auth/login', {
      status: 200,
      body: { success: true, data: { token: token() } },
    });
    fillAndSubmit();
    await waitFor(() => expect(alerts.titles()).toEqual(['Error']));
    expect(alerts.last().message).toBe('Failed to save your session data.');
    expect(await Storage.getData(accessTokenKey)).toBeNull();
    expect(screen.getByText('Log in to your account')).toBeOnTheScreen();
  });

  it('reads "Singing In..." and ignores taps while the request runs', async () => {
    const { server, alerts } = setup();
    // The reply stays open until resolve is called, which holds the screen in its busy state long
    // enough to look at it.
    const reply = deferredReply();
    server.on('POST', '/auth/login', () => reply.promise);
    fillAndSubmit();
    const busy = await screen.findByRole('button', { name: 'Singing In...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    // "Sign Up" stays usable meanwhile.
    expect(screen.getByRole('link', { name: 'Sign Up' })).toBeEnabled();
    await act(async () => reply.resolve({ status: 401, body: { success: false } }));
    await waitFor(() => expect(alerts.titles()).toEqual(['Login Error']));
    expect(paths(server)).toEqual(['POST /auth/login']);
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  it('shows only the shared notice when offline', async () => {
    const { server, alerts } = setup();
    // An offline sign-in raises no alert of its own, unlike an offline verification, which adds
    // one to the shared notice.
    server.setConnected(false);
    fillAndSubmit();
    expect(await screen.findByText('Please check your internet connection')).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
    expect(alerts.alerts).toEqual([]);
  });

  it('opens the registration wizard from "Sign Up"', () => {
    const { navigation } = setup();
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    expect(navigation.navigate).toHaveBeenCalledWith('AuthStackNavigator', { screen: 'SignUp' });
  });
});

describe('LoginScreen unverified account', () => {
  it('asks for a code after a 422 and alerts only once it is sent', async () => {
    const { server, alerts } = setup();
    const otpReply = deferredReply();
    server.on('POST', '/auth/login', { status: 422, body: { success: false, statusCode: 422 } });
    server.on('POST', '/auth/verify-profile-request', () => otpReply.promise);
    fillAndSubmit();
    await waitFor(() =>
      expect(paths(server)).toEqual(['POST /auth/login', 'POST /auth/verify-profile-request']),
    );
    expect(server.requests[1].body).toEqual({ phone: PHONE });
    expect(alerts.alerts).toEqual([]);
    // The login request has ended, so the label reads "Sign In" again, but the button stays
    // blocked until the code request is answered. A tap in between would otherwise start a second
    // login.
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();

    await act(async () => otpReply.resolve({ status: 200, body: { success: true, data: {} } }));
    expect(await screen.findByText('Verify Your Account')).toBeOnTheScreen();
    expect(alerts.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Verification Required', 'OTP sent to your phone.'],
    ]);
  });

  // The view changes only after the code is sent, so a 429 leaves the user on the form and shows
  // the server's own message.
  it('stays on the sign-in view when the code cannot be sent', async () => {
    const { server, alerts } = setup();
    server.on('POST', '/auth/login', { status: 422, body: { success: false, statusCode: 422 } });
    server.on('POST', '/auth/verify-profile-request', {
      status: 429,
      body: { success: false, message: 'Too many requests' },
    });
    fillAndSubmit();
    await waitFor(() => expect(alerts.titles()).toEqual(['Error']));
    expect(alerts.last().message).toBe('Too many requests');
    expect(screen.getByText('Log in to your account')).toBeOnTheScreen();
  });

  it('sends the six digits as a number with the pending phone and hash', async () => {
    const { server } = setup();
    await openVerification(server);
    server.on('PATCH', '/auth/verify-profile', { status: 400, body: { success: false } });
    typeCode('012345');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Login' }));
    await waitFor(() => expect(paths(server)).toContain('PATCH /auth/verify-profile'));
    // Leading zeros do not survive the trip as a number.
    expect(server.requests.at(-1)?.body).toEqual({ phone: PHONE, otp: 12345, hash: 'hash-1' });
  });

  it('sends an empty hash when the code reply carried none', async () => {
    const { server } = setup();
    // An empty object replaces the default reply data. The missing hash must go out as an empty
    // string, since toEqual would not match an absent key against ''.
    await openVerification(server, {});
    server.on('PATCH', '/auth/verify-profile', { status: 400, body: { success: false } });
    typeCode('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Login' }));
    await waitFor(() => expect(paths(server)).toContain('PATCH /auth/verify-profile'));
    expect(server.requests.at(-1)?.body).toEqual({ phone: PHONE, otp: 123456, hash: '' });
  });

  it('refuses an incomplete code without sending it', async () => {
    const { server, alerts } = setup();
    await openVerification(server);
    // openVerification has sent two requests by now, the login and the code request, so the count
    // must stay at 2 after the refused tap.
    const sent = server.requests.length;
    typeCode('12345');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Login' }));
    expect(alerts.last()).toMatchObject({
      title: 'Invalid Input',
      message: 'Please enter the complete 6-digit OTP.',
    });
    expect(server.requests).toHaveLength(sent);
  });

  it.each([
    ['with its message', { success: false, message: 'Wrong code' }, 'Wrong code'],
    ['without a message', { success: false }, 'The OTP is incorrect.'],
  ])('answers a refused code %s, empties the field and focuses it', async (_c, body, text) => {
    const { server, alerts } = setup();
    await openVerification(server);
    server.on('PATCH', '/auth/verify-profile', { status: 400, body });
    // Spied after the view has opened, so that focus moves made while opening are not counted.
    const focus = spyOnFocus();
    typeCode('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Login' }));
    await waitFor(() => expect(alerts.titles()).toContain('Verification Failed'));
    expect(alerts.last().message).toBe(text);
    expect(codeValue()).toBe('');
    expect(focusTargets(focus).at(-1)).toBe('otp-code');
  });

  it('signs in with the verified account', async () => {
    const { server, alerts } = setup();
    await openVerification(server);
    const token = validToken();
    server.on('PATCH', '/auth/verify-profile', {
      status: 200,
      body: { success: true, data: { token } },
    });
    typeCode('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Login' }));
    await waitFor(() => expect(alerts.titles()).toContain('Success'));
    expect(alerts.last().message).toBe('Account verified and you are now logged in!');
    expect(await Storage.getData(accessTokenKey)).toBe(token);
  });

  it('says "Error" when the verified reply carries an expired token', async () => {
    const { server, alerts } = setup();
    await openVerification(server);
    // An exp of 1 is one second after the epoch, long past. The server's success is not enough: a
    // token that cannot carry a session is not stored, and the alert says so.
    server.on('PATCH', '/auth/verify-profile', {
      status: 200,
      body: { success: true, data: { token: makeTestToken({ exp: 1 }) } },
    });
    typeCode('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Login' }));
    await waitFor(() => expect(alerts.titles()).toContain('Error'));
    expect(alerts.last().message).toBe('We could not log you in after verification.');
    expect(alerts.titles()).not.toContain('Success');
    expect(await Storage.getData(accessTokenKey)).toBeNull();
  });

  it.each([
    ['en', 'Verification Error', 'Please check your internet connection'],
    ['bn', 'যাচাইয়ে ত্রুটি', 'আপনার ইন্টারনেট সংযোগ দেখুন'],
  ] as const)(
    'adds its own alert in %s when the verification never reaches the server',
    async (language, title, message) => {
      const { server, alerts } = setup();
      await openVerification(server);
      // Switched only now because openVerification looks for English text. From here on the button
      // is found by its testID, as its label follows the language.
      await act(() => setLanguage(language));
      server.setConnected(false);
      typeCode('123456');
      fireEvent.press(screen.getByTestId('verify-submit'));
      await waitFor(() => expect(alerts.titles()).toContain(title));
      expect(alerts.last().message).toBe(message);
      expect(screen.getByText(message)).toBeOnTheScreen();
    },
  );

  // Three stages follow one another: a verification held open, a resend held open, and a second
  // verification. The two requests block differently: a running verification leaves Resend usable,
  // while a running resend blocks Verify, whose hash is about to be replaced.
  it('blocks Verify and Back during a verification, not Resend; a resend brings a new hash', async () => {
    const { server, alerts } = setup();
    await openVerification(server);
    const verifyReply = deferredReply();
    server.on('PATCH', '/auth/verify-profile', () => verifyReply.promise);
    typeCode('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Login' }));
    expect(await screen.findByRole('button', { name: 'Verifying...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back to Login' })).toBeDisabled();
    // "Resend OTP" is held back only by a code request on its way.
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
    expect(screen.getByText('Resend OTP')).toHaveStyle({
      color: AppColors.red_400,
      fontWeight: '700',
    });

    await act(async () => verifyReply.resolve({ status: 400, body: { success: false } }));
    await waitFor(() =>
      expect(alerts.titles()).toEqual(['Verification Required', 'Verification Failed']),
    );

    const resendReply = deferredReply();
    // Takes the place of the handler that openVerification registered for this path, so that the
    // resend can be held open too.
    server.on('POST', '/auth/verify-profile-request', () => resendReply.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByRole('button', { name: 'Resending...' })).toBeDisabled();
    expect(screen.getByText('Resending...')).toHaveStyle({ color: AppColors.gray_400 });
    expect(screen.getByRole('button', { name: 'Verify & Login' })).toBeDisabled();
    expect(server.requests.at(-1)).toMatchObject({
      path: '/auth/verify-profile-request',
      body: { phone: PHONE },
    });
    await act(async () =>
      resendReply.resolve({ status: 200, body: { success: true, data: { hash: 'hash-2' } } }),
    );

    server.on('PATCH', '/auth/verify-profile', { status: 400, body: { success: false } });
    // The refused code emptied the field, so a new one is typed. The request must carry hash-2;
    // hash-1 belongs to the earlier code.
    typeCode('654321');
    fireEvent.press(await screen.findByRole('button', { name: 'Verify & Login' }));
    await waitFor(() =>
      expect(server.requests.at(-1)?.body).toEqual({ phone: PHONE, otp: 654321, hash: 'hash-2' }),
    );
  });

  it('goes back to the sign-in view with the form as it was', async () => {
    const { server } = setup();
    await openVerification(server);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    expect(screen.getByTestId('login-phone').props.value).toBe(PHONE);
    // Nothing is typed before this tap, so the body of the second login proves that the password
    // was kept as well as the phone.
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() =>
      expect(paths(server).filter((p) => p === 'POST /auth/login')).toHaveLength(2),
    );
    const logins = server.requests.filter((r) => r.path === '/auth/login');
    expect(logins[1].body).toEqual({ phone: PHONE, password: PASSWORD });
  });
});

type FocusSpy = jest.SpyInstance<void, []>;

/** Records focus moves from now on (the mocked inputs share one focus function). */
function spyOnFocus(): FocusSpy {
  // If focus is mocked already, jest.spyOn hands back that same mock with its past calls;
  // mockClear drops them so that the record starts empty.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  return focus;
}

/** testIDs of the inputs that were focused, oldest first. */
function focusTargets(focus: FocusSpy): (string | undefined)[] {
  // contexts holds the this value of each call, here the input whose focus was called. The shared
  // function gets no arguments that would tell the inputs apart. An input without a testID gives
  // undefined.
  return focus.mock.contexts.map(
    (input) => (input as { props?: { testID?: string } }).props?.testID,
  );
}

describe('LoginScreen code view', () => {
  it('says where the code went and takes a pasted code whole', async () => {
    const { server } = setup();
    await openVerification(server);
    expect(screen.getByText('Sent to +880 1712-345678')).toBeOnTheScreen();
    typeCode('12');
    // The paste arrives as the old text followed by the new: 12 and then 987654, eight digits.
    // Taking the first six would give 129876, so the last six must be kept.
    fireEvent.changeText(screen.getByTestId('otp-code'), '12987654');
    expect(codeValue()).toBe('987654');
  });
});
