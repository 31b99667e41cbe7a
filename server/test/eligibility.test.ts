/*
 * Pins down when a donor counts as available: the wish to donate must be the text 'true', and the
 * last donation must be absent or at least 120 days old.
 */
import { isAvailableDonor } from '../src/eligibility';

// Dates written out against this moment; 120 days before it is 2025-03-03T12:00Z.
const now = Date.parse('2025-07-01T12:00:00.000Z');

describe('isAvailableDonor', () => {
  // The limit is inclusive: 12:00 on 3 March passes, while 12:01 is one minute short and fails. A
  // missing date means never donated and passes, but an unreadable or future date fails, so doubt
  // counts against availability.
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
    expect(isAvailableDonor(isDonor, lastDate, now)).toBe(expected);
  });
});
