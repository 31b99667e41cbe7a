/*
 * Runs isAvailableDonor through two tables at one fixed moment, so the answers do not depend on
 * the day the tests run. The first table holds the birthday steady and varies the wish to donate
 * and the last donation; the second holds those two steady and varies the birthday.
 */
import { isAvailableDonor } from '../src/eligibility';

// Dates written out against this moment; 120 days before it is 2025-03-03T12:00Z.
const now = Date.parse('2025-07-01T12:00:00.000Z');
/**
 * Midnight of 21 May 1990 in Dhaka, so 35 at the test moment: well inside the age limits, which
 * leaves the first table to the wish and the donation date alone.
 */
const adult = '1990-05-20T18:00:00.000Z';

describe('isAvailableDonor', () => {
  it.each([
    ['a donor who never gave', 'true', null, true],
    ['a donor with no date given', 'true', undefined, true],
    ['a donor who gave exactly 120 days ago', 'true', '2025-03-03T12:00:00.000Z', true],
    ['a donor who gave a year ago', 'true', '2024-07-01T12:00:00.000Z', true],
    ['a donor who gave a minute short of 120 days ago', 'true', '2025-03-03T12:01:00.000Z', false],
    ['a donor who gave 30 days ago', 'true', '2025-06-01T12:00:00.000Z', false],
    ['a donor who gave today', 'true', '2025-07-01T12:00:00.000Z', false],
    ['a donor whose date lies in the future', 'true', '2025-07-11T12:00:00.000Z', false],
    ['a donor whose date cannot be read', 'true', 'last spring', false],
    ['someone who does not want to donate', 'false', null, false],
    [
      'someone who does not want to donate, long rested',
      'false',
      '2024-05-27T12:00:00.000Z',
      false,
    ],
    ['an unclear wish to donate', 'yes', null, false],
    ['no wish recorded', null, null, false],
  ])('%s → %s', (_case, isDonor, lastDate, expected) => {
    // A missing date passes but an unreadable one does not, so the two must not be folded into one
    // case.
    expect(isAvailableDonor(isDonor, lastDate, adult, now)).toBe(expected);
  });

  // On 2025-07-01 in Dhaka: born 2007-07-01 turns 18 today, born 1964-07-01 turns 61 today. The
  // app sends a chosen day as its midnight in Dhaka, 18:00 UTC of the day before.
  it.each([
    ['turns 18 today (sent by the app)', '2007-06-30T18:00:00.000Z', true],
    ['turns 18 today (written as a UTC midnight)', '2007-07-01T00:00:00.000Z', true],
    ['turns 18 tomorrow', '2007-07-01T18:00:00.000Z', false],
    ['is 12', '2013-02-10T18:00:00.000Z', false],
    ['turns 61 tomorrow', '1964-07-01T18:00:00.000Z', true],
    ['turns 61 today', '1964-06-30T18:00:00.000Z', false],
    ['is 75', '1950-03-01T18:00:00.000Z', false],
    ['has a birthday in the future', '2026-01-01T18:00:00.000Z', false],
    ['has a birthday that cannot be read', 'long ago', false],
    ['has no birthday on record', null, true],
  ])('a long-rested donor who %s → %s', (_case, birthday, expected) => {
    // The donation a year back meets the 120 days, so the birthday alone decides.
    // 2007-06-30T18:00Z is already 1 July in Dhaka (UTC+6), hence 18.
    expect(isAvailableDonor('true', '2024-07-01T12:00:00.000Z', birthday, now)).toBe(expected);
  });
});
