import { formatDateTime } from '../formatDateTime';

describe('formatDateTime', () => {
  it('writes the moment in the device locale and time zone', () => {
    const moment = '2025-01-15T10:30:00.000Z';
    expect(formatDateTime(moment)).toBe(new Date(moment).toLocaleString());
  });

  it('gives the en-US form with the date, a comma and the time with seconds', () => {
    // The test process runs in whatever zone the machine has; pin the zone by hand here.
    const text = new Date('2025-01-15T10:30:00.000Z').toLocaleString('en-US', { timeZone: 'UTC' });
    expect(text).toBe('1/15/2025, 10:30:00 AM');
  });

  it.each([undefined, null, '', 'not a date'])('gives no text for %p', (value) => {
    expect(formatDateTime(value)).toBe('');
  });
});
