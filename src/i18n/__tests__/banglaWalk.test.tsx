import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { alertSpy } from '../../../test/alerts';
import { installFakeFetch } from '../../../test/fakeFetch';
import { renderWithProviders, signedInSession } from '../../../test/renderWithProviders';
import { RootStackNavigator } from '@/navigation/RootStackNavigator';
import { resetLanguageForTests, setLanguage } from '../core';

// The screens in Bangla: no English word left in what they draw or name for a screen reader,
// apart from people's names, blood groups and "+880". The registration wizard is wired to the
// catalogue later and is not walked here.
const NAMES = ['Rahima', 'Akter', 'Karim', 'Sheikh'];
// The language switch names each language in its own script; the phone field's placeholder shows
// the ten digits' places with X in both languages.
const ALLOWED = new Set([...NAMES, 'AB', 'English', 'XXXXXXXXXX']);

// Latin digits are English too: counts, dates and step numbers are written in Bangla digits.
// Phone numbers stay as the network writes them (with or without +880, grouped or not).
const PHONE = /(\+?880)?\s?1\d{3}[\s-]?\d{6}|\+880/g;
const englishIn = (texts: (string | undefined)[]) =>
  texts.flatMap((text) => text?.replace(PHONE, '').match(/[A-Za-z]{2,}|[0-9]+/g) ?? []);

const here = (id: string, name: string, bnName: string) => ({ id, name, bnName });
const donor = {
  id: '3f0c8a52-7d1e-4b6a-9c2f-1a2b3c4d5e6f',
  name: 'Karim Sheikh',
  phone: '1711000001',
  userInfo: {
    bloodGroup: 'AB+',
    phoneCode: '+880',
    isAvailableDonor: true,
    lastDonateBloodDate: '2024-03-05T10:00:00.000Z',
    union: here('un-1', 'Tukerbazar', 'টুকেরবাজার'),
    upazila: here('up-1', 'Sylhet Sadar', 'সিলেট সদর'),
    district: here('di-1', 'Sylhet', 'সিলেট'),
  },
};

function serve() {
  const server = installFakeFetch();
  const ok = (data: unknown) => ({ status: 200, body: { success: true, data } });
  server.on('GET', '/advertisements', ok([]));
  server.on(
    'GET',
    '/articles',
    ok([
      {
        id: 'art-1',
        title: 'রক্তদানের আগে',
        imageUrl: 'https://cdn.example/a.png',
        excerpt: 'একটি তালিকা।',
        author: 'ডা. রহমান',
        description: '<p>লেখা</p>',
        createdAt: '2025-01-15T10:30:00.000Z',
      },
    ]),
  );
  server.on(
    'GET',
    '/auth/profile',
    ok({ id: 'me', name: 'Rahima Akter', phone: '1711000000', userInfo: { phoneCode: '+880' } }),
  );
  server.on('GET', '/users', {
    status: 200,
    body: { success: true, data: [donor], meta: { page: 1, limit: 20, total: 40 } },
  });
  server.on('GET', '/users/:id', ok(donor));
  for (const level of ['divisions', 'districts', 'upazilas', 'unions']) {
    server.on('GET', `/${level}`, ok([here(`${level}-1`, 'Sylhet', 'সিলেট')]));
  }
  return server;
}

function wordsOf(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(wordsOf);
  const props = node.props as Record<string, unknown>;
  const named = ['accessibilityLabel', 'accessibilityHint', 'placeholder', 'aria-label']
    .map((prop) => props[prop])
    .filter((value): value is string => typeof value === 'string');
  return [...named, ...(node.children ?? []).flatMap(wordsOf)];
}

function englishLeft(): string[] {
  const texts = wordsOf(screen.toJSON());
  return [...new Set(englishIn(texts).filter((word) => !ALLOWED.has(word)))];
}

// Each walk draws every screen in turn: on a busy machine that takes longer than one screen.
jest.setTimeout(30_000);

afterEach(() => {
  act(() => resetLanguageForTests());
});

it('leaves no English word on the signed-in screens in Bangla', async () => {
  await act(() => setLanguage('bn'));
  serve();
  renderWithProviders(<RootStackNavigator />, { session: signedInSession() });
  expect(await screen.findByText('রক্ত লাগবে?')).toBeOnTheScreen();
  expect(await screen.findByText('রক্তদানের আগে')).toBeOnTheScreen();
  const seen: Record<string, string[]> = { home: englishLeft() };

  fireEvent.press(screen.getByTestId('tab-More'));
  fireEvent.press(screen.getByTestId('drawer-profile'));
  expect(await screen.findByText('আমার প্রোফাইল')).toBeOnTheScreen();
  seen.profile = englishLeft();
  fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
  fireEvent.press(screen.getByTestId('tab-More'));
  fireEvent.press(await screen.findByTestId('drawer-articles'));
  expect(await screen.findByTestId('article-tile-art-1')).toBeOnTheScreen();
  seen.articles = englishLeft();
  fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);

  fireEvent.press(await screen.findByTestId('tab-Donor'));
  expect(await screen.findByText('ঠিকানা: টুকেরবাজার, সিলেট সদর, সিলেট')).toBeOnTheScreen();
  seen.donors = englishLeft();
  // A screen reader hears the card as the eye reads it, and the filter button with no count.
  expect(screen.getByTestId(`donor-card-${donor.id}`)).toHaveAccessibleName(
    'Karim Sheikh, AB+, এখন রক্ত দিতে পারবেন, টুকেরবাজার',
  );
  expect(screen.getByTestId('donor-filter-button')).toHaveAccessibleName('ফিল্টার');
  fireEvent.press(screen.getByTestId('donor-filter-button'));
  seen.filter = englishLeft();
  fireEvent.press(screen.getByTestId('modal-close'));

  fireEvent.press(screen.getByTestId(`donor-card-${donor.id}`));
  expect(await screen.findByText('এখন রক্ত দিতে পারবেন')).toBeOnTheScreen();
  seen.donorProfile = englishLeft();

  expect(seen).toEqual({
    home: [],
    donors: [],
    filter: [],
    donorProfile: [],
    profile: [],
    articles: [],
  });
});

it('leaves no English word on the sign-in screen, its messages and its code view in Bangla', async () => {
  await act(() => setLanguage('bn'));
  const server = installFakeFetch();
  const alerts = alertSpy();
  renderWithProviders(<RootStackNavigator />);
  expect(await screen.findByText('আপনার অ্যাকাউন্টে লগ ইন করুন')).toBeOnTheScreen();
  const seen: Record<string, string[]> = { signIn: englishLeft() };

  // The rule checks' messages under the fields.
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('মোবাইল নম্বর লিখুন')).toBeOnTheScreen();
  seen.fieldErrors = englishLeft();

  // An account still to be verified gets a code first.
  server.on('POST', '/auth/login', { status: 422, body: { success: false, statusCode: 422 } });
  server.on('POST', '/auth/verify-profile-request', {
    status: 200,
    body: { success: true, data: { hash: 'hash-1' } },
  });
  fireEvent.changeText(screen.getByTestId('login-phone'), '1712345678');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret-pass');
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('আপনার অ্যাকাউন্ট যাচাই করুন')).toBeOnTheScreen();
  seen.codeView = englishLeft();

  // A short code is refused before anything is sent.
  fireEvent.press(screen.getByTestId('verify-submit'));
  seen.alerts = englishIn(alerts.alerts.flatMap(({ title, message }) => [title, message]));

  expect(alerts.titles()).toEqual(['যাচাই করা দরকার', 'তথ্য ঠিক নয়']);
  expect(seen).toEqual({ signIn: [], fieldErrors: [], codeView: [], alerts: [] });
});
