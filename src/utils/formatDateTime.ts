// The device locale's default date-time text ("1/15/2025, 10:30:00 AM" in en-US), in the device's
// time zone. Absent or unreadable input gives an empty text rather than "Invalid Date".
export function formatDateTime(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  return date.toLocaleString();
}
