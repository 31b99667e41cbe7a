// Date texts of the donor screens, always in the device's time zone.

import { toBanglaDigits } from './digits';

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

/** The date in Bangla: day, month name and year, in Bangla digits ("১৫ জানুয়ারি ২০২৫"), or null. */
export function formatBanglaDate(value: string | Date | null | undefined): string | null {
  const date = toValidDate(value);
  if (!date) return null;
  const parts = new Intl.DateTimeFormat('bn-BD', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  return toBanglaDigits(`${part('day')} ${part('month')} ${part('year')}`);
}

// How a Bangla reader names the part of the day, by the hour it starts.
const DAY_PARTS = [
  [20, 'রাত'],
  [18, 'সন্ধ্যা'],
  [15, 'বিকাল'],
  [12, 'দুপুর'],
  [6, 'সকাল'],
  [4, 'ভোর'],
  [0, 'রাত'],
] as const;

/** A time of day in Bangla, on a twelve-hour clock with the part of the day ("বিকাল ৪:২০"). */
export function formatBanglaTime(date: Date): string {
  const hour = date.getHours();
  const part = DAY_PARTS.find(([from]) => hour >= from)?.[1] ?? 'রাত';
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return toBanglaDigits(`${part} ${twelve}:${twoDigits(date.getMinutes())}`);
}

/** A moment in Bangla: its date and its time ("২৭ এপ্রিল ২০২৫, বিকাল ৪:২০"), or null. */
export function formatBanglaDateTime(
  value: string | number | Date | null | undefined,
): string | null {
  const date = toValidDate(typeof value === 'number' ? new Date(value) : value);
  return date ? `${formatBanglaDate(date)}, ${formatBanglaTime(date)}` : null;
}
