// Date texts of the donor screens, always in the device's time zone.

function toValidDate(value: string | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  // A text the server got wrong reads as "no date" rather than "Invalid Date".
  return Number.isNaN(date.getTime()) ? null : date;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** DD/MM/YYYY (the en-GB short form), or null when there is no usable date. */
export function formatShortDateGB(value: string | Date | null | undefined): string | null {
  const date = toValidDate(value);
  return date ? date.toLocaleDateString('en-GB') : null;
}

/** DD.MM.YYYY, or null when there is no usable date. */
export function formatDottedDate(value: string | Date | null | undefined): string | null {
  const date = toValidDate(value);
  if (!date) return null;
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The date in Bangla: Bangla digits and month names ("১৫ জানুয়ারি, ২০২৫"), or null. */
export function formatBanglaDate(value: string | Date | null | undefined): string | null {
  const date = toValidDate(value);
  return date
    ? new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'long', year: 'numeric' }).format(
        date,
      )
    : null;
}
