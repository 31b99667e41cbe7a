const dhakaDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Dhaka',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/**
 * The calendar day (YYYY-MM-DD) of an instant in Bangladesh. The app sends the chosen day as a
 * UTC date-time, and midnight in Dhaka is 18:00 of the day before in UTC, so the UTC day of
 * that text would be a day early.
 */
export function dhakaDate(at: number | string): string {
  return dhakaDay.format(new Date(at));
}
