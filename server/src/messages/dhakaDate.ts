const dhakaDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Dhaka',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/**
 * The calendar day (YYYY-MM-DD) of an instant in Bangladesh. The app sends a chosen day as a
 * UTC date-time at some hour of it on the phone; before 06:00 in Dhaka that is still the day
 * before in UTC, so the UTC day of the text would be a day early.
 */
export function dhakaDate(at: number | string): string {
  return dhakaDay.format(new Date(at));
}
