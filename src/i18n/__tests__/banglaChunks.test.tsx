/*
 * Starts the app, or the language core alone, with the device reporting Bangla, and checks which
 * texts have arrived at each moment. The sign-in screen and its field checks must be Bangla from
 * the first chunk, while texts outside it still read English. Those come later: during the first
 * sign-in press, with the chunk of the later screens, or by loading them directly. The loaded
 * texts are module state shared by the tests, so each test has to start from a reset language.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getLocales } from 'expo-localization';

import { alertSpy } from '../../../test/alerts';
import { installFakeFetch } from '../../../test/fakeFetch';
import { makeTestToken } from '../../../test/renderWithProviders';
import { forgetAuthSession } from '@/auth/session';
import App from '@/navigation/App';
import { loadChunk } from '@/navigation/screenChunks';
import { loadLateTexts, resetLanguageForTests, startLanguage, type Entry } from '../core';
import { enMessages } from '../en/messages';
import { enStart } from '../en/start';
import { bnStart } from '../bn/start';
import { startText, useStartTexts } from '../startTexts';
import { appText } from '../texts';

// Jest lifts these mocks above the imports, so the modules imported above already get the faked
// locale when they load.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'bn' }]) }));
// The browser's scheduling with no page to watch: nothing is fetched on intent or quiet, so the
// first screen has only what comes before it.
jest.mock('@/platform/preloadTiming', () => jest.requireActual('@/platform/preloadTiming.web'));
// The chunk of the screens opened from home, as light as it can be: only its waiting is tested.
jest.mock('@/navigation/screensOnOpen', () => ({ openedScreens: {} }));

afterEach(() => {
  // Without the reset, Bangla loaded by one test would still be there in the next, and the checks
  // that 'common.ok' still reads 'OK' would fail. It runs inside act because a component still
  // mounted may redraw when the language state changes.
  act(() => resetLanguageForTests());
});

const formsOf = (entry: Entry) => (typeof entry === 'string' ? [entry] : [entry.one, entry.other]);
// Every English text of the first screen's part and of the messages; a few read the same in
// Bangla ("English", the phone placeholder) and tell nothing.
const SAME_IN_BANGLA = new Set(['English', 'বাংলা', 'XXXXXXXXXX']);
/**
 * Texts are compared whole and trimmed on both sides, here and in shownTexts. A plural entry adds
 * both of its forms.
 */
const ENGLISH = new Set(
  [...Object.values(enStart), ...Object.values(enMessages)]
    .flatMap(formsOf)
    .filter((text) => !SAME_IN_BANGLA.has(text))
    .map((text) => text.trim()),
);

type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null } | string;

/** Every text a reader or a screen reader meets: drawn texts, labels and placeholders. */
function shownTexts(): string[] {
  const texts: string[] = [];
  // Takes whatever toJSON can give: null when nothing is drawn, an array for several roots, a
  // string for drawn text, or an element. A string returns before the props are read, since it has
  // none.
  const walk = (node: Node | Node[] | null) => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return void texts.push(node.trim());
    for (const key of ['accessibilityLabel', 'aria-label', 'placeholder']) {
      const value = node.props?.[key];
      if (typeof value === 'string') texts.push(value.trim());
    }
    // An element without children has null here, which ends the walk on that branch.
    walk(node.children ?? null);
  };
  walk(screen.toJSON() as Node | Node[] | null);
  return texts;
}

const englishShown = () => shownTexts().filter((text) => ENGLISH.has(text));

describe("a Bangla reader's first screen", () => {
  it('is drawn, and checks its form, with the first chunk of Bangla alone', async () => {
    jest
      .mocked(getLocales)
      .mockReturnValue([{ languageCode: 'bn' } as ReturnType<typeof getLocales>[0]]);
    forgetAuthSession();
    installFakeFetch();
    render(<App />);
    // The wait is needed because LanguageGate draws its fallback until the language and its first
    // chunk are ready.
    expect(await screen.findByText('আপনার অ্যাকাউন্টে লগ ইন করুন')).toBeOnTheScreen();
    // The rest has not come: a shared control's text is still English.
    expect(startText('common.ok')).toBe('OK');
    expect(englishShown()).toEqual([]);

    // Both fields are still empty, so the press raises the two required-field messages, and these
    // too must come from the first chunk.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('মোবাইল নম্বর লিখুন')).toBeOnTheScreen();
    expect(screen.getByText('পাসওয়ার্ড লিখুন')).toBeOnTheScreen();
    expect(englishShown()).toEqual([]);
  });
});

describe("a Bangla reader's first press, on a form the browser filled in", () => {
  // Each row holds the server's answer and the alert expected for it, as title and message. The
  // token's exp is in seconds, hence the division by 1000, and lies an hour ahead so that the
  // session counts as current.
  it.each([
    [
      'a refusal',
      { success: false, statusCode: 401 },
      [bnStart['signIn.loginError'], bnStart['signIn.unexpected']],
    ],
    [
      'a sign-in',
      {
        success: true,
        data: { token: makeTestToken({ exp: Math.floor(Date.now() / 1000) + 3600 }) },
      },
      [bnStart['signIn.success'], bnStart['signIn.loginSuccessful']],
    ],
  ])(
    'answers %s in Bangla, though the rest of the texts had not come',
    async (_case, body, alert) => {
      jest
        .mocked(getLocales)
        .mockReturnValue([{ languageCode: 'bn' } as ReturnType<typeof getLocales>[0]]);
      forgetAuthSession();
      const server = installFakeFetch();
      // Both cases answer with HTTP 200: the refusal is told only by success and statusCode in the
      // body.
      server.on('POST', '/auth/login', { status: 200, body });
      const alerts = alertSpy();
      render(<App />);
      expect(await screen.findByText('আপনার অ্যাকাউন্টে লগ ইন করুন')).toBeOnTheScreen();
      // The alert's own text is still English just before the press, so a Bangla alert below
      // proves that the press waited for the rest of the texts.
      expect(startText('signIn.loginError')).toBe('Login Error');

      fireEvent.changeText(screen.getByTestId('login-phone'), '1712345678');
      fireEvent.changeText(screen.getByTestId('login-password'), 'secret-pass');
      fireEvent.press(screen.getByTestId('login-submit'));
      await waitFor(() => expect(alerts.alerts).toHaveLength(1));
      expect([alerts.last().title, alerts.last().message]).toEqual(alert);
    },
  );
});

describe('the rest of Bangla', () => {
  beforeEach(async () => {
    jest
      .mocked(getLocales)
      .mockReturnValue([{ languageCode: 'bn' } as ReturnType<typeof getLocales>[0]]);
    // Brings only the first chunk, with no screen drawn; each test then loads the rest in its own
    // way.
    await act(() => startLanguage());
  });

  it("comes before a later chunk's screens can draw", async () => {
    expect(appText('home.needBlood')).toBe('Need blood?');
    await act(() => loadChunk('opened'));
    // Read straight after loadChunk resolves, with no waitFor: the chunk may not count as loaded
    // before the Bangla texts are in.
    expect(appText('home.needBlood')).toBe('রক্ত লাগবে?');
    expect(startText('common.ok')).toBe('ঠিক আছে');
  });

  it('draws again in Bangla what was drawn before it came', async () => {
    function SharedButton() {
      const t = useStartTexts();
      return <Text>{t('common.ok')}</Text>;
    }
    render(<SharedButton />);
    expect(screen.getByText('OK')).toBeOnTheScreen();
    // Nothing renders the button again by hand, so the new text can only appear if useStartTexts
    // redraws it when the late texts arrive.
    await act(() => loadLateTexts());
    await waitFor(() => expect(screen.getByText('ঠিক আছে')).toBeOnTheScreen());
  });
});
