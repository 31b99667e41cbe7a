import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { installFakeFetch } from '../../../test/fakeFetch';
import {
  renderScreen,
  renderWithProviders,
  signedInSession,
} from '../../../test/renderWithProviders';
import { setLanguageSource } from '@/api/ApiClient';
import { LoginScreen } from '@/auth/LoginScreen';
import { LanguageGate } from '../LanguageGate';
import { DonorCard } from '@/screens/donor/DonorCard';
import { FilterInputComponent } from '@/screens/donor/FilterInputComponent';
import { RootStackNavigator } from '@/navigation/RootStackNavigator';
import { languageKey } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import { getLanguage, resetLanguageForTests, setLanguage, startLanguage } from '../core';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
// The directory tab belongs to another part of the app; it is never opened here.
jest.mock('@/screens/donor/DonorScreen', () => ({ DonorScreen: () => null }));

const deviceReads = (languageCode: string) =>
  jest.mocked(getLocales).mockReturnValue([{ languageCode } as ReturnType<typeof getLocales>[0]]);

afterEach(() => {
  act(() => resetLanguageForTests());
});

describe('the language on the first start', () => {
  it.each([
    ['bn', 'bn'],
    ['en', 'en'],
    ['fr', 'en'],
  ])('a device reading %s starts in %s, kept from then on', async (device, expected) => {
    deviceReads(device);
    await startLanguage();
    expect(getLanguage()).toBe(expected);
    expect(await Storage.getData(languageKey)).toBe(expected);
  });

  it('keeps the stored choice over the device language', async () => {
    deviceReads('bn');
    await Storage.setData(languageKey, 'en');
    await startLanguage();
    expect(getLanguage()).toBe('en');
  });
});

function serveSignedInWorld() {
  const server = installFakeFetch();
  server.on('GET', '/advertisements', { status: 200, body: { success: true, data: [] } });
  server.on('GET', '/articles', { status: 200, body: { success: true, data: [] } });
  server.on('GET', '/auth/profile', { status: 200, body: { success: true, data: { id: 'u-1' } } });
  return server;
}

describe('the drawer language switch', () => {
  it('turns every text to Bangla at once, and the next start opens in Bangla', async () => {
    deviceReads('en');
    serveSignedInWorld();
    renderWithProviders(<RootStackNavigator />, { session: signedInSession() });
    expect(await screen.findByText('Need blood?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-More'));
    expect(screen.getByTestId('drawer-language-en')).toBeChecked();

    fireEvent.press(screen.getByTestId('drawer-language-bn'));
    expect(await screen.findByText('রক্ত লাগবে?')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-language-bn')).toBeChecked();
    expect(screen.getByTestId('drawer-logout')).toHaveAccessibleName('লগ আউট');
    expect(screen.getByTestId('tab-Donor')).toHaveAccessibleName('রক্তদাতা');
    expect(screen.queryByText('Need blood?')).toBeNull();
    expect(await Storage.getData(languageKey)).toBe('bn');

    // A restart: the module state is gone, the device store is not.
    screen.unmount();
    act(() => resetLanguageForTests());
    serveSignedInWorld();
    renderWithProviders(
      <LanguageGate fallback={null}>
        <RootStackNavigator />
      </LanguageGate>,
      { session: signedInSession() },
    );
    expect(await screen.findByText('রক্ত লাগবে?')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('tab-More'));
    fireEvent.press(screen.getByTestId('drawer-language-en'));
    expect(await screen.findByText('Need blood?')).toBeOnTheScreen();
    expect(await Storage.getData(languageKey)).toBe('en');
  });
});

// নারায়ণগঞ্জ with য় as one character (U+09DF), as some keyboards and data write it.
const NARAYANGANJ = 'নারা\u09dfণগঞ্জ';
const places = [
  { id: 'd-1', name: 'Sylhet', bnName: 'সিলেট' },
  { id: 'd-2', name: 'Dhaka', bnName: 'ঢাকা' },
  { id: 'd-3', name: 'Bogura' },
  { id: 'd-4', name: 'Narayanganj', bnName: NARAYANGANJ },
  { id: 'd-5', name: 'Khulna', bnName: 'খুলনা' },
];

describe('places in Bangla', () => {
  function renderList() {
    renderWithProviders(
      <FilterInputComponent
        label="জেলা"
        testID="filter-district"
        data={places}
        onSelectItem={jest.fn()}
        isLoading={false}
        onFocus={jest.fn()}
        isFocused
      />,
    );
  }
  const shown = () =>
    screen.queryAllByRole('option').map((option) => option.props.accessibilityLabel as string);

  it.each([
    // Bangla order (খ, ঢ, ন, স), Bangla script before Latin.
    ['', ['খুলনা', 'ঢাকা', NARAYANGANJ, 'সিলেট', 'Bogura']],
    ['syl', ['সিলেট']],
    ['সিল', ['সিলেট']],
    ['ঢা', ['ঢাকা']],
    ['bog', ['Bogura']],
    // য় typed as য and a nukta, and as one character: both find the name written either way.
    ['নারায়', [NARAYANGANJ]],
    ['নারা\u09df', [NARAYANGANJ]],
  ])(
    'shows Bangla names (English without one) in Bangla order and finds %j by either name',
    async (typed, names) => {
      await act(() => setLanguage('bn'));
      renderList();
      fireEvent.changeText(screen.getByTestId('filter-district-input'), typed);
      expect(shown()).toEqual(names);
    },
  );

  it('shows English names in English', () => {
    renderList();
    expect(shown()).toEqual(['Sylhet', 'Dhaka', 'Bogura', 'Narayanganj', 'Khulna']);
  });

  it("writes the donor card's address and last donation in Bangla", async () => {
    await act(() => setLanguage('bn'));
    renderWithProviders(
      <DonorCard
        data={{
          id: 'u-2',
          name: 'Karim',
          phone: '1711000000',
          userInfo: {
            union: { id: 'n-1', name: 'Tukerbazar', bnName: 'টুকেরবাজার' },
            upazila: { id: 'p-1', name: 'Sylhet Sadar', bnName: 'সিলেট সদর' },
            district: { id: 'd-1', name: 'Sylhet' },
            lastDonateBloodDate: '2025-01-15T10:30:00.000Z',
          },
        }}
      />,
    );
    expect(screen.getByText('ঠিকানা: টুকেরবাজার, সিলেট সদর, Sylhet')).toBeOnTheScreen();
    expect(screen.getByText('শেষ রক্তদান: ১৫ জানুয়ারি ২০২৫')).toBeOnTheScreen();
  });
});

describe('digits typed in Bangla', () => {
  it('sends the phone number typed in Bangla digits with Latin ones, in the chosen language', async () => {
    setLanguageSource(getLanguage);
    await act(() => setLanguage('bn'));
    const server = installFakeFetch();
    server.on('POST', '/auth/login', { status: 401, body: { success: false, statusCode: 401 } });
    renderScreen(LoginScreen, { routeName: 'SignIn' });
    fireEvent.changeText(screen.getByTestId('login-phone'), '১৭১২৩৪৫৬৭৮');
    expect(screen.getByTestId('login-phone').props.value).toBe('1712345678');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret-pass');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toEqual({ phone: '1712345678', password: 'secret-pass' });
    const headers = Object.fromEntries(
      Object.entries(server.requests[0].headers).map(([key, value]) => [key.toLowerCase(), value]),
    );
    expect(headers['accept-language']).toBe('bn');
  });
});
