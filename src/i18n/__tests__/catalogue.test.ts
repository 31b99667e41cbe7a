import { bn } from '../bangla';
import { enApp } from '../en/app';
import { enSignUp } from '../en/signUp';
import { enStart } from '../en/start';

const placesOf = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

// The typecheck holds every key in both languages; this holds what the types cannot see.
describe('the Bangla catalogue', () => {
  it.each([
    ['start', enStart, bn.start],
    ['app', enApp, bn.app],
    ['signUp', enSignUp, bn.signUp],
  ] as const)('fills the same places as English, with no empty text (%s)', (_part, en, bangla) => {
    const english: Readonly<Record<string, string>> = en;
    const translated: Readonly<Record<string, string>> = bangla;
    const faults = Object.keys(english).filter(
      (key) =>
        translated[key]?.trim() === '' ||
        placesOf(english[key]).join() !== placesOf(translated[key] ?? '').join(),
    );
    expect(faults).toEqual([]);
  });
});
