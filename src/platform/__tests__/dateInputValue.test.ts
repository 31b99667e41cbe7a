import { fromInputValue, isWithinBounds, toInputValue } from '../dateInputValue';

const base = new Date(2024, 4, 3, 14, 30, 15, 250);

describe('date input texts', () => {
  it.each([
    ['date', '2024-05-03'],
    ['time', '14:30'],
    ['datetime', '2024-05-03T14:30'],
  ] as const)('writes %s in local time', (mode, text) => {
    expect(toInputValue(base, mode)).toBe(text);
  });

  it('writes nothing for an invalid date', () => {
    expect(toInputValue(new Date(NaN), 'date')).toBe('');
  });

  it.each([
    [
      'a day keeps the time of day of the initial selection',
      '2023-12-31',
      'date',
      new Date(2023, 11, 31, 14, 30, 15, 250),
    ],
    ['a time keeps the day', '08:05', 'time', new Date(2024, 4, 3, 8, 5, 0, 0)],
    ['a date and time', '2025-01-02T23:59', 'datetime', new Date(2025, 0, 2, 23, 59, 0, 0)],
  ] as const)('reads %s', (_name, text, mode, expected) => {
    expect(fromInputValue(text, mode, base)).toEqual(expected);
  });

  it.each([
    ['an empty text', '', 'date'],
    ['an impossible day', '2023-02-30', 'date'],
    ['a malformed time', '8pm', 'time'],
    ['a datetime without its time', '2025-01-02', 'datetime'],
  ] as const)('refuses %s', (_name, text, mode) => {
    expect(fromInputValue(text, mode, base)).toBeNull();
  });

  it('does not change the initial selection', () => {
    const start = new Date(base.getTime());
    fromInputValue('2020-01-01', 'date', start);
    expect(start).toEqual(base);
  });

  it.each([
    ['inside', new Date(2024, 4, 3, 23, 0), true],
    ['on the first day, earlier in the day', new Date(2024, 4, 1, 0, 0), true],
    ['before', new Date(2024, 3, 30), false],
    ['after', new Date(2024, 4, 11), false],
  ])('judges a day %s the bounds', (_name, date, expected) => {
    expect(isWithinBounds(date, 'date', new Date(2024, 4, 1, 12, 0), new Date(2024, 4, 10))).toBe(
      expected,
    );
  });
});
