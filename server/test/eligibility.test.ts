import { donationGapDays, isAvailableDonor } from '../src/eligibility';

const now = Date.parse('2025-07-01T12:00:00.000Z');
const daysAgo = (days: number, extraMs = 0) =>
  new Date(now - days * 24 * 60 * 60 * 1000 - extraMs).toISOString();

describe('isAvailableDonor', () => {
  it('waits 120 days between donations', () => {
    expect(donationGapDays).toBe(120);
  });

  it.each([
    ['a donor who never gave', 'true', null, true],
    ['a donor with no date given', 'true', undefined, true],
    ['a donor who gave exactly 120 days ago', 'true', daysAgo(120), true],
    ['a donor who gave a year ago', 'true', daysAgo(365), true],
    ['a donor who gave a minute short of 120 days ago', 'true', daysAgo(120, -60_000), false],
    ['a donor who gave 30 days ago', 'true', daysAgo(30), false],
    ['a donor who gave today', 'true', daysAgo(0), false],
    ['a donor whose date lies in the future', 'true', daysAgo(-10), false],
    ['a donor whose date cannot be read', 'true', 'last spring', false],
    ['someone who does not want to donate', 'false', null, false],
    ['someone who does not want to donate, long rested', 'false', daysAgo(400), false],
    ['an unclear wish to donate', 'yes', null, false],
    ['no wish recorded', null, null, false],
  ])('%s → %s', (_case, isDonor, lastDate, expected) => {
    expect(isAvailableDonor(isDonor, lastDate, now)).toBe(expected);
  });
});
