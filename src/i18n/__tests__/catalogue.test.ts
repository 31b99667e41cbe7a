import { act } from '@testing-library/react-native';

import { bn } from '../bangla';
import { bnLate } from '../banglaLate';
import {
  fill,
  formatNumber,
  pluralOf,
  resetLanguageForTests,
  setLanguage,
  type Entry,
} from '../core';
import { enApp } from '../en/app';
import { enMessages } from '../en/messages';
import { enSignUp } from '../en/signUp';
import { enStart } from '../en/start';
import { messageText } from '../messages';
import { signUpText } from '../signUpTexts';
import { appText } from '../texts';
import { formatters } from '../format';

const placesOf = (text: string) =>
  [...text.matchAll(/\{\{(\w+)(?::\w+)?\}\}/g)].map((m) => m[1]).sort();
const formsOf = (entry: Entry | undefined): string[] =>
  entry === undefined ? [''] : typeof entry === 'string' ? [entry] : [entry.one, entry.other];

afterEach(() => {
  act(() => resetLanguageForTests());
});

// The typecheck holds every key in both languages; this holds what the types cannot see.
describe('the Bangla catalogue', () => {
  it.each([
    ['start', enStart, { ...bn.start, ...bnLate.start }],
    ['app', enApp, bnLate.app],
    ['signUp', enSignUp, bnLate.signUp],
    ['messages', enMessages, { ...bn.messages, ...bnLate.messages }],
  ] as const)('fills the same places as English, with no empty text (%s)', (_part, en, bangla) => {
    const english: Readonly<Record<string, Entry>> = en;
    const translated: Readonly<Record<string, Entry>> = bangla;
    const faults = Object.keys(english).filter((key) => {
      const wanted = placesOf(formsOf(english[key])[0]).join();
      return formsOf(translated[key]).some(
        (text) => text.trim() === '' || placesOf(text).join() !== wanted,
      );
    });
    expect(faults).toEqual([]);
  });

  it('has a Bangla text for every message the rule sets and the client raise', async () => {
    await act(() => setLanguage('bn'));
    const values = { min: 8, length: 10 };
    const english = (Object.keys(enMessages) as (keyof typeof enMessages)[]).filter(
      (key) => messageText({ key, text: enMessages[key], values }) === enMessages[key],
    );
    expect(english).toEqual([]);
  });
});

describe('counts and numbers', () => {
  it.each([
    ['en', 0, '0 filters on'],
    ['en', 1, '1 filter on'],
    ['en', 2, '2 filters on'],
    ['en', 21, '21 filters on'],
    ['bn', 1, '১টি ফিল্টার চালু'],
    ['bn', 3, '৩টি ফিল্টার চালু'],
    ['bn', 12, '১২টি ফিল্টার চালু'],
  ] as const)('in %s, %d filters read %j', async (language, count, text) => {
    await act(() => setLanguage(language));
    expect(appText('donors.filtersOn', { count })).toBe(text);
  });

  it.each([
    ['en', () => appText('home.advertisement', { number: 2 }), 'Advertisement 2'],
    ['bn', () => appText('home.advertisement', { number: 2 }), 'বিজ্ঞাপন ২'],
    ['en', () => signUpText('signUp.stepOf', { step: 3, steps: 4 }), 'Step 3 of 4'],
    ['bn', () => signUpText('signUp.stepOf', { step: 3, steps: 4 }), '৪ ধাপের ৩ নম্বর ধাপ'],
    ['bn', () => formatters('bn').digits(1250), '১২৫০'],
    ['en', () => formatters('en').digits(1250), '1250'],
  ] as const)('in %s writes numbers as %j', async (language, text, expected) => {
    await act(() => setLanguage(language));
    expect(text()).toBe(expected);
  });

  it('keeps a text value as it is and a place without a value visible', () => {
    expect(fill('{{a}} {{b}}', { a: '12' }, 'bn')).toBe('12 {{b}}');
    expect(formatNumber(1234567890, 'bn')).toBe('১২৩৪৫৬৭৮৯০');
    expect(pluralOf({ one: 'try', other: 'tries' }, 1, 'en')).toBe('try');
    expect(pluralOf({ one: 'try', other: 'tries' }, 0, 'en')).toBe('tries');
  });
});

describe('dates in Bangla', () => {
  const at = new Date(2025, 3, 27, 16, 20);
  it.each([
    [new Date(2025, 3, 27, 16, 20), '২৭ এপ্রিল ২০২৫, বিকাল ৪:২০'],
    [new Date(2025, 0, 5, 0, 5), '৫ জানুয়ারি ২০২৫, রাত ১২:০৫'],
    [new Date(2025, 0, 5, 5, 0), '৫ জানুয়ারি ২০২৫, ভোর ৫:০০'],
    [new Date(2025, 0, 5, 9, 30), '৫ জানুয়ারি ২০২৫, সকাল ৯:৩০'],
    [new Date(2025, 0, 5, 12, 0), '৫ জানুয়ারি ২০২৫, দুপুর ১২:০০'],
    [new Date(2025, 0, 5, 19, 45), '৫ জানুয়ারি ২০২৫, সন্ধ্যা ৭:৪৫'],
    [new Date(2025, 0, 5, 22, 0), '৫ জানুয়ারি ২০২৫, রাত ১০:০০'],
  ])('writes %s as %j', (date, text) => {
    expect(formatters('bn').dateTime(date)).toBe(text);
  });

  it('writes a date alone without its time, and nothing for no date', () => {
    expect(formatters('bn').date(at, () => 'unused')).toBe('২৭ এপ্রিল ২০২৫');
    expect(formatters('bn').dateTime('not a date')).toBe('');
  });
});

// Checked by the typecheck, not at run time: a place needs its value, a count its number.
export function placeholdersAreTyped() {
  // @ts-expect-error the name is missing
  appText('donors.requestFrom');
  // @ts-expect-error a value for a place the text does not have
  appText('donors.requestFrom', { nam: 'Karim' });
  // @ts-expect-error a plural's count is a number
  appText('donors.filtersOn', { count: '3' });
  // @ts-expect-error a text without places takes no values
  appText('donors.title', { count: 1 });
  return appText('donors.requestFrom', { name: 'Karim' });
}
