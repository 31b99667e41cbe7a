import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertSpy } from '../../../../test/alerts';
import {
  deferredReply,
  installFakeFetch,
  type FakeHandler,
  type FakeReply,
  type FakeServer,
} from '../../../../test/fakeFetch';
import { codeValue, typeCode } from '../../../../test/otp';
import { resetLanguageForTests, setLanguage } from '@/i18n/core';
import { renderScreen } from '../../../../test/renderWithProviders';
import { RegistrationScreen } from '../RegistrationScreen';
import { AppColors } from '@/theme/AppColors';

type PickerProps = {
  onValueChange: (event: { type: 'set' }, date: Date) => void;
  maximumDate?: Date;
};

// The native date picker is a dialog; this stand-in lets a test answer it.
const mockPicker: { props: PickerProps | null } = { props: null };
jest.mock('@react-native-community/datetimepicker', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: PickerProps) => {
      mockPicker.props = props;
      return <Text>picker</Text>;
    },
  };
});

const PHONE = '1712345678';
const PASSWORD = 'secret-pass';
const BIRTHDAY = new Date(Date.UTC(1995, 4, 17, 6, 30));
const DONATED = new Date(Date.UTC(2024, 0, 9, 12, 0));

const UNIONS = Array.from({ length: 10 }, (_, index) => ({
  id: `union-${index + 1}`,
  name: `Union ${index + 1}`,
}));
const FAR_UNION = { id: 'union-77', name: 'Dhanmondi' };

const unionList: FakeHandler = (request) => ({
  status: 200,
  body: { success: true, data: request.query.search === 'dhan' ? [FAR_UNION] : UNIONS },
});

function setup({ unions = unionList }: { unions?: FakeHandler | FakeReply } = {}) {
  mockPicker.props = null;
  const server = installFakeFetch();
  server.on('GET', '/unions', unions);
  const alerts = alertSpy();
  const view = renderScreen(RegistrationScreen, { routeName: 'SignUp' });
  return { server, alerts, ...view };
}

const paths = (server: FakeServer) => server.requests.map((r) => `${r.method} ${r.path}`);
const registrations = (server: FakeServer) =>
  server.requests.filter((r) => r.path === '/auth/register');

async function press(name: string) {
  // Step checks are asynchronous: let them settle.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

function pickDate(testID: string, date: Date) {
  fireEvent.press(screen.getByTestId(testID));
  const props = mockPicker.props;
  if (!props) throw new Error('the date picker did not open');
  act(() => props.onValueChange({ type: 'set' }, date));
  mockPicker.props = null;
}

async function fillStep1({ email }: { email?: string } = {}) {
  await type('reg-name', 'Rahim Uddin');
  await type('reg-phone', PHONE);
  if (email !== undefined) await type('reg-email', email);
  await type('reg-password', PASSWORD);
}

async function chooseUnion(name = 'Union 3') {
  const row = await screen.findByRole('button', { name: 'Union (Required)' });
  await waitFor(() => expect(row).toBeEnabled());
  fireEvent.press(row);
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

async function fillStep2() {
  await type('reg-street', '12 Lake Road');
  await chooseUnion();
}

async function chooseBloodGroup(group: string) {
  fireEvent.press(screen.getByTestId('reg-blood-picker'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: group })));
}

async function fillStep3() {
  pickDate('reg-birthday', BIRTHDAY);
  await chooseBloodGroup('AB-');
}

/** Walks the first two steps with valid input and stops on step 3. */
async function reachStep3(step1: { email?: string } = {}) {
  await fillStep1(step1);
  await press('Next');
  await fillStep2();
  await press('Next');
  expect(screen.getByText('Additional Info')).toBeOnTheScreen();
}

function acceptRegistration(server: FakeServer, hash = 'hash-1') {
  server.on('POST', '/auth/register', {
    status: 201,
    body: { success: true, message: 'Registered', data: { hash } },
  });
}

async function reachStep4(server: FakeServer) {
  acceptRegistration(server);
  await reachStep3();
  await fillStep3();
  await press('Next');
  expect(await screen.findByText('Verify Account')).toBeOnTheScreen();
}

describe('RegistrationScreen steps', () => {
  it('checks name, phone and password on step 1 and keeps a message until the next Next', async () => {
    const { server } = setup();
    await press('Next');
    expect(screen.getByText('Name is required!')).toBeOnTheScreen();
    expect(screen.getByText('Phone number is required!')).toBeOnTheScreen();
    expect(screen.getByText('Password is required!')).toBeOnTheScreen();
    expect(screen.getByText('Basic Info')).toBeOnTheScreen();

    // Before the final submission a correction does not re-check the field...
    await type('reg-name', 'Rahim Uddin');
    expect(screen.getByText('Name is required!')).toBeOnTheScreen();
    // ...the next Next does.
    await type('reg-phone', '0171234567');
    await press('Next');
    expect(screen.queryByText('Name is required!')).toBeNull();
    expect(screen.getByText('Please enter a valid phone number!')).toBeOnTheScreen();
    expect(paths(server)).toEqual(['GET /unions']);
  });

  it('asks the server for the first ten unions', async () => {
    const { server } = setup();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({
      path: '/unions',
      query: { page: '1', limit: '10' },
    });
  });

  it('checks union and street on step 2; a chosen union clears its message at once', async () => {
    setup();
    await fillStep1();
    await press('Next');
    expect(screen.getByText('Location')).toBeOnTheScreen();
    await press('Next');
    expect(screen.getByText('Union is required!')).toBeOnTheScreen();
    expect(screen.getByText('Street address is required!')).toBeOnTheScreen();

    await chooseUnion('Union 3');
    expect(screen.queryByText('Union is required!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Union: Union 3' })).toBeOnTheScreen();
    expect(screen.getByText('Street address is required!')).toBeOnTheScreen();
  });

  it('goes Back with values and messages kept', async () => {
    setup();
    await fillStep1();
    await press('Next');
    await type('reg-street', '12 Lake Road');
    await press('Next');
    expect(screen.getByText('Union is required!')).toBeOnTheScreen();
    await press('Back');
    expect(screen.getByTestId('reg-name').props.value).toBe('Rahim Uddin');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await press('Next');
    expect(screen.getByTestId('reg-street').props.value).toBe('12 Lake Road');
    expect(screen.getByText('Union is required!')).toBeOnTheScreen();
  });

  it('checks birthday and blood group on step 3; a chosen group clears its message', async () => {
    const { server } = setup();
    await reachStep3();
    await press('Next');
    expect(screen.getByText('Birthday is required!')).toBeOnTheScreen();
    expect(screen.getByText('Blood Group is required!')).toBeOnTheScreen();
    await chooseBloodGroup('O+');
    expect(screen.queryByText('Blood Group is required!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Blood Group: O+' })).toBeOnTheScreen();
    expect(registrations(server)).toEqual([]);
  });

  it('refuses Next on step 1 for an invalid address, with the message in view', async () => {
    const { server } = setup();
    await fillStep1({ email: 'not-an-email' });
    await press('Next');
    expect(screen.getByText('Basic Info')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a valid email!')).toBeOnTheScreen();

    await type('reg-email', 'rahim@example.com');
    await press('Next');
    expect(screen.getByText('Location')).toBeOnTheScreen();
    expect(registrations(server)).toEqual([]);
  });

  it('takes any birthday on step 3, one in years to come too; the picker has no bounds', async () => {
    const { server } = setup();
    acceptRegistration(server);
    await reachStep3();
    fireEvent.press(screen.getByTestId('reg-birthday'));
    expect(mockPicker.props?.maximumDate).toBeUndefined();
    mockPicker.props = null;
    pickDate('reg-birthday', new Date('2090-06-01T00:00:00.000Z'));
    await chooseBloodGroup('AB-');
    await press('Next');
    await waitFor(() => expect(registrations(server)).toHaveLength(1));
  });

  it('closes the wizard from any step', async () => {
    const { navigation } = setup();
    await fillStep1();
    await press('Next');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('RegistrationScreen registration', () => {
  it('sends the checked record in rule-set order, without absent fields', async () => {
    const { server, alerts } = setup();
    acceptRegistration(server);
    await reachStep3();
    pickDate('reg-birthday', BIRTHDAY);
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    await chooseBloodGroup('AB-');
    await press('Next');

    await waitFor(() => expect(registrations(server)).toHaveLength(1));
    const body = registrations(server)[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'name',
      'phone',
      'phoneCode',
      'password',
      'union',
      'birthday',
      'bloodGroup',
      'gender',
      'streetAddress',
      'isDonor',
    ]);
    expect(body).toEqual({
      name: 'Rahim Uddin',
      phone: PHONE,
      phoneCode: '+880',
      password: PASSWORD,
      union: 'union-3',
      birthday: '1995-05-17T06:30:00.000Z',
      bloodGroup: 'AB-',
      gender: 'FEMALE',
      streetAddress: '12 Lake Road',
      isDonor: 'false',
    });
    expect(await screen.findByText('Verify Account')).toBeOnTheScreen();
    expect(alerts.alerts.map((a) => [a.title, a.message])).toEqual([
      ['OTP Sent', 'An OTP has been sent to your phone number.'],
    ]);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([
    ['typed', ['rahim@example.com'], 'rahim@example.com'],
    // An optional field left blank is no address: it does not block the wizard.
    ['typed and emptied again', ['rahim@example.com', ''], undefined],
  ])('sends an e-mail that was %s only when there is one', async (_case, texts, expected) => {
    const { server } = setup();
    acceptRegistration(server);
    for (const text of texts) await type('reg-email', text);
    await reachStep3();
    await fillStep3();
    await press('Next');
    await waitFor(() => expect(registrations(server)).toHaveLength(1));
    expect((registrations(server)[0].body as Record<string, unknown>).email).toBe(expected);
  });

  it.each([
    ['switched on without a date', ['on'], { isDonor: 'true', date: false }],
    ['switched on, dated, switched off', ['on', 'date', 'off'], { isDonor: 'false', date: false }],
    ['switched on and dated', ['on', 'date'], { isDonor: 'true', date: true }],
    [
      'switched on again after a date',
      ['on', 'date', 'off', 'on'],
      { isDonor: 'true', date: false },
    ],
  ])('sends the donor flag %s', async (_case, moves, expected) => {
    const { server } = setup();
    acceptRegistration(server);
    await reachStep3();
    await fillStep3();
    for (const move of moves) {
      if (move === 'date') pickDate('reg-last-donation', DONATED);
      else fireEvent.press(screen.getByRole('checkbox', { name: 'I want to donate blood' }));
    }
    // The date field is there only while the flag is on.
    expect(screen.queryByTestId('reg-last-donation') !== null).toBe(expected.isDonor === 'true');
    await press('Next');
    await waitFor(() => expect(registrations(server)).toHaveLength(1));
    const body = registrations(server)[0].body as Record<string, unknown>;
    expect(body.isDonor).toBe(expected.isDonor);
    expect(body.lastDonateBloodDate).toBe(expected.date ? DONATED.toISOString() : undefined);
    expect(Object.keys(body).at(-1)).toBe(expected.date ? 'lastDonateBloodDate' : 'isDonor');
  });

  it.each([
    ['a success without a hash', { success: true }, 'Failed to initiate registration.'],
    [
      'a refusal',
      { success: false, message: 'Phone already registered' },
      'Phone already registered',
    ],
  ])('stays on step 3 after %s', async (_case, body, message) => {
    const { server, alerts } = setup();
    server.on('POST', '/auth/register', { status: 200, body });
    await reachStep3();
    await fillStep3();
    await press('Next');
    await waitFor(() => expect(alerts.titles()).toEqual(['Error']));
    expect(alerts.last().message).toBe(message);
    expect(screen.getByText('Additional Info')).toBeOnTheScreen();
  });

  it('reads "Registering..." and blocks both buttons while the request runs', async () => {
    const { server } = setup();
    const reply = deferredReply();
    server.on('POST', '/auth/register', () => reply.promise);
    await reachStep3();
    await fillStep3();
    await press('Next');
    expect(await screen.findByRole('button', { name: 'Registering...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    await act(async () => reply.resolve({ status: 200, body: { success: false } }));
    expect(await screen.findByRole('button', { name: 'Next' })).toBeEnabled();
    expect(registrations(server)).toHaveLength(1);
  });
});

describe('RegistrationScreen verification', () => {
  it('refuses an incomplete code without sending it', async () => {
    const { server, alerts } = setup();
    await reachStep4(server);
    const sent = server.requests.length;
    typeCode('12345');
    await press('Verify');
    expect(alerts.last()).toMatchObject({
      title: 'Invalid Input',
      message: 'Please enter the complete 6-digit OTP.',
    });
    expect(server.requests).toHaveLength(sent);
  });

  it('verifies the phone with the hash and goes back to sign-in with that phone', async () => {
    const { server, alerts, navigation } = setup();
    await reachStep4(server);
    expect(screen.getByText('Sent to +880 1712-345678')).toBeOnTheScreen();
    server.on('PATCH', '/auth/verify-profile', { status: 200, body: { success: true } });
    typeCode('012345');
    await press('Verify');
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(1));
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('SignIn'));
    expect(server.requests.at(-1)?.body).toEqual({ phone: PHONE, hash: 'hash-1', otp: 12345 });
    expect(alerts.last()).toMatchObject({ title: 'Successfully Verified', message: undefined });
  });

  it('leaves Resend usable while a code is being checked', async () => {
    const { server } = setup();
    await reachStep4(server);
    const reply = deferredReply();
    server.on('PATCH', '/auth/verify-profile', () => reply.promise);
    typeCode('123456');
    await press('Verify');
    expect(await screen.findByRole('button', { name: 'Verifying...' })).toBeDisabled();
    const resend = screen.getByRole('button', { name: 'Resend OTP' });
    expect(resend).toBeEnabled();
    // The wizard's own colours, not the sign-in screen's.
    expect(screen.getByText('Resend OTP')).toHaveStyle({ color: AppColors.red_500 });
    fireEvent.press(resend);
    await waitFor(() => expect(paths(server)).toContain('POST /auth/verify-profile-request'));
    await act(async () => reply.resolve({ status: 400, body: { success: false } }));
  });

  it.each([
    [
      'a refusal with a message',
      () => ({ status: 400, body: { success: false, message: 'Expired' } }),
      'Expired',
    ],
    [
      'a refusal',
      () => ({ status: 400, body: { success: false } }),
      'Please check your OTP and try again.',
    ],
    ['a lost connection', () => 'network-error' as const, 'Please check your internet connection'],
  ])('answers %s with "Verification Failed" and keeps the code', async (_case, reply, message) => {
    const { server, alerts, navigation } = setup();
    await reachStep4(server);
    server.on('PATCH', '/auth/verify-profile', reply);
    typeCode('123456');
    await press('Verify');
    await waitFor(() => expect(alerts.titles()).toContain('Verification Failed'));
    expect(alerts.last().message).toBe(message);
    expect(codeValue()).toBe('123456');
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('resends the code and verifies with the new hash', async () => {
    const { server, alerts } = setup();
    await reachStep4(server);
    typeCode('123456');
    const reply = deferredReply();
    server.on('POST', '/auth/verify-profile-request', () => reply.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByRole('button', { name: 'Resending...' })).toBeDisabled();
    expect(server.requests.at(-1)?.body).toEqual({ phone: PHONE });
    await act(async () =>
      reply.resolve({ status: 200, body: { success: true, data: { hash: 'hash-2' } } }),
    );
    await waitFor(() => expect(alerts.titles()).toEqual(['OTP Sent', 'OTP Resent']));
    expect(alerts.last().message).toBe('A new OTP has been sent.');
    expect(codeValue()).toBe('123456');

    server.on('PATCH', '/auth/verify-profile', { status: 400, body: { success: false } });
    await press('Verify');
    await waitFor(() => expect(server.requests.at(-1)?.path).toBe('/auth/verify-profile'));
    expect(server.requests.at(-1)?.body).toEqual({ phone: PHONE, hash: 'hash-2', otp: 123456 });
  });

  it('says so when no new code could be sent', async () => {
    const { server, alerts } = setup();
    await reachStep4(server);
    server.on('POST', '/auth/verify-profile-request', { status: 200, body: { success: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    await waitFor(() => expect(alerts.titles()).toEqual(['OTP Sent', 'Error']));
    expect(alerts.last().message).toBe('Could not resend OTP.');
  });
});

describe('RegistrationScreen union sheet', () => {
  it('searches the server and lets a found union be chosen', async () => {
    const { server } = setup();
    await fillStep1();
    await press('Next');
    const row = await screen.findByRole('button', { name: 'Union (Required)' });
    await waitFor(() => expect(row).toBeEnabled());
    fireEvent.press(row);
    expect(screen.getByRole('button', { name: 'Union 10' })).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('union-search'), 'dhan');
    expect(await screen.findByRole('button', { name: 'Dhanmondi' })).toBeOnTheScreen();
    expect(server.requests.at(-1)).toMatchObject({
      path: '/unions',
      query: { page: '1', limit: '10', search: 'dhan' },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dhanmondi' })));
    expect(screen.getByRole('button', { name: 'Union: Dhanmondi' })).toBeOnTheScreen();

    // Opened again, the sheet starts from the first page.
    fireEvent.press(screen.getByRole('button', { name: 'Union: Dhanmondi' }));
    expect(screen.getByTestId('union-search').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Union 1' })).toBeOnTheScreen();
  });

  it('disables the row when the list cannot be loaded', async () => {
    setup({ unions: { status: 200, text: 'not json' } });
    await fillStep1();
    await press('Next');
    expect(await screen.findByText('Could not load unions.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Union (Required)' })).toBeDisabled();
  });
});

describe('RegistrationScreen in Bangla', () => {
  // Two unions of one name (told apart by their upazilas) and one of its own, with Bangla names.
  const BN_UNIONS = [
    { id: 'un-1', name: 'Gajaria', bnName: 'গজারিয়া', upazilaId: 'up-1' },
    { id: 'un-2', name: 'Gajaria', bnName: 'গজারিয়া', upazilaId: 'up-2' },
    { id: 'un-3', name: 'Hosendi', bnName: 'হোসেন্দী', upazilaId: 'up-1' },
  ];
  const BN_UPAZILAS = [
    { id: 'up-1', name: 'Munshiganj', bnName: 'মুন্সীগঞ্জ', districtId: 'di-1' },
    { id: 'up-2', name: 'Sirajdikhan', bnName: 'সিরাজদিখান', districtId: 'di-1' },
  ];

  afterEach(() => {
    act(() => resetLanguageForTests());
  });

  it('shows every step, its sheets, messages and alerts in Bangla, unions by their Bangla names', async () => {
    await act(() => setLanguage('bn'));
    // Like the server, the search finds a union by either of its names.
    const { server, alerts } = setup({
      unions: (request) => {
        const search = String(request.query.search ?? '');
        const found = search
          ? BN_UNIONS.filter(
              (union) => union.name.includes(search) || union.bnName.includes(search),
            )
          : BN_UNIONS;
        return { status: 200, body: { success: true, data: found } };
      },
    });
    server.on('GET', '/upazilas', (request) => ({
      status: 200,
      body: { success: true, data: BN_UPAZILAS.filter((up) => up.id === request.query.upazilaId) },
    }));
    acceptRegistration(server);

    expect(screen.getByRole('header', { name: 'সাইন আপ' })).toBeOnTheScreen();
    expect(screen.getByText('প্রাথমিক তথ্য')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'বন্ধ করুন' })).toBeOnTheScreen();
    expect(screen.getByTestId('reg-name')).toHaveAccessibleName('নাম');
    expect(screen.getByTestId('reg-password')).toHaveAccessibleName('পাসওয়ার্ড');
    await press('পরবর্তী');
    expect(screen.getByText('নাম লিখুন')).toBeOnTheScreen();
    expect(screen.getByText('মোবাইল নম্বর লিখুন')).toBeOnTheScreen();
    expect(screen.queryByText('Name is required!')).toBeNull();

    await fillStep1();
    await press('পরবর্তী');
    expect(screen.getByText('এলাকা')).toBeOnTheScreen();
    expect(screen.getByTestId('reg-street')).toHaveAccessibleName('রাস্তার ঠিকানা');
    await press('পরবর্তী');
    expect(screen.getByText('রাস্তার ঠিকানা লিখুন')).toBeOnTheScreen();

    const row = await screen.findByRole('button', { name: 'ইউনিয়ন (আবশ্যক)' });
    await waitFor(() => expect(row).toBeEnabled());
    fireEvent.press(row);
    expect(screen.getByText('ইউনিয়ন')).toBeOnTheScreen();
    // Same-named unions name their upazilas in Bangla too.
    expect(await screen.findByRole('button', { name: 'গজারিয়া, সিরাজদিখান' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'গজারিয়া, মুন্সীগঞ্জ' })).toBeOnTheScreen();
    expect(screen.queryByText('Hosendi')).toBeNull();

    // A search in Bangla narrows the list at once, and the server is asked with it.
    fireEvent.changeText(screen.getByTestId('union-search'), 'হোসে');
    expect(screen.queryByRole('button', { name: 'গজারিয়া, সিরাজদিখান' })).toBeNull();
    expect(screen.getByRole('button', { name: 'হোসেন্দী' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(server.requests.at(-1)).toMatchObject({
        path: '/unions',
        query: { search: 'হোসে' },
      }),
    );
    // The server's answer replaces the list; press the union once it shows again.
    const found = await screen.findByRole('button', { name: 'হোসেন্দী' });
    await act(async () => fireEvent.press(found));
    expect(screen.getByRole('button', { name: 'ইউনিয়ন: হোসেন্দী' })).toBeOnTheScreen();

    await type('reg-street', '12 Lake Road');
    await press('পরবর্তী');
    expect(screen.getByText('আরও তথ্য')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'পুরুষ' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'নারী' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'অন্যান্য' })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'আমি রক্ত দিতে চাই' })).toBeOnTheScreen();
    expect(screen.getByTestId('reg-birthday')).toHaveAccessibleName('জন্ম তারিখ');
    expect(screen.getByTestId('step-indicator')).toHaveAccessibleName('৪ ধাপের ৩ নম্বর ধাপ');
    expect(screen.getByTestId('step-circle-4')).toHaveTextContent('৪');
    await press('পরবর্তী');
    expect(screen.getByText('জন্ম তারিখ বাছুন')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'রক্তের গ্রুপ (আবশ্যক)' }));
    expect(screen.getByText('রক্তের গ্রুপ')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'AB-' })));
    expect(screen.getByRole('button', { name: 'রক্তের গ্রুপ: AB-' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'পেছনে' })).toBeOnTheScreen();

    pickDate('reg-birthday', BIRTHDAY);
    await press('পরবর্তী');
    expect(await screen.findByRole('header', { name: 'অ্যাকাউন্ট যাচাই' })).toBeOnTheScreen();
    expect(screen.getByText('আপনার মোবাইলে পাঠানো ৬ অঙ্কের কোডটি লিখুন')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'যাচাই করুন' })).toBeOnTheScreen();
    expect(alerts.last()).toMatchObject({
      title: 'ওটিপি পাঠানো হয়েছে',
      message: 'আপনার মোবাইল নম্বরে একটি ওটিপি পাঠানো হয়েছে।',
    });
    expect(registrations(server)[0].body).toMatchObject({ union: 'un-3' });
  });
});
