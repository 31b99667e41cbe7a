/*
 * Checks that one instant gives the same text as an ISO string, milliseconds or a Date.
 */
import { formatDateTime } from '../formatDateTime';

// The jest run is pinned to en-US in UTC (jest.config.js).
describe('formatDateTime', () => {
  it.each<[string, string | number | Date]>([
    ['a server time stamp', '2025-01-15T10:30:00.000Z'],
    ['milliseconds', Date.UTC(2025, 0, 15, 10, 30)],
    ['a Date', new Date(Date.UTC(2025, 0, 15, 10, 30))],
  ])('writes %s as the locale date, a comma and the time with seconds', (_label, value) => {
    expect(formatDateTime(value)).toBe('1/15/2025, 10:30:00 AM');
  });

  // 'not a date' gets past the empty-value check and is caught by the NaN test on its time.
  it.each([undefined, null, '', 'not a date'])('gives no text for %p', (value) => {
    expect(formatDateTime(value)).toBe('');
  });
});
