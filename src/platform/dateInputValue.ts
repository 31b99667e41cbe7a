import type { DatePickerMode } from './datePickerTypes';

// The texts of <input type="date|time|datetime-local">, always in local time.

const pad = (n: number) => String(n).padStart(2, '0');

const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

export function inputTypeFor(mode: DatePickerMode): 'date' | 'time' | 'datetime-local' {
  if (mode === 'time') return 'time';
  return mode === 'datetime' ? 'datetime-local' : 'date';
}

export function toInputValue(date: Date, mode: DatePickerMode): string {
  if (Number.isNaN(date.getTime())) return '';
  if (mode === 'time') return timeText(date);
  return mode === 'datetime' ? `${dayText(date)}T${timeText(date)}` : dayText(date);
}

const DAY = /^(\d{4,})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Reads an input's text back into a date. What the input does not carry comes from `base`, the
 * picker's initial selection: a picked day keeps the time of day of `base`, a picked time keeps
 * its day. Returns null for an empty or malformed text.
 */
export function fromInputValue(text: string, mode: DatePickerMode, base: Date): Date | null {
  const result = new Date(base.getTime());
  if (Number.isNaN(result.getTime())) result.setTime(Date.now());
  const [dayPart, timePart] = mode === 'datetime' ? text.split('T') : [text, text];

  if (mode !== 'time') {
    const day = DAY.exec(dayPart ?? '');
    if (!day) return null;
    result.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    if (result.getDate() !== Number(day[3])) return null;
  }
  if (mode !== 'date') {
    const time = TIME.exec(timePart ?? '');
    if (!time) return null;
    result.setHours(Number(time[1]), Number(time[2]), Number(time[3] ?? 0), 0);
  }
  return result;
}

/** Whether `date` lies within the bounds, compared at the precision the input shows. */
export function isWithinBounds(
  date: Date,
  mode: DatePickerMode,
  minimumDate?: Date,
  maximumDate?: Date,
): boolean {
  const shown = toInputValue(date, mode);
  if (minimumDate && shown < toInputValue(minimumDate, mode)) return false;
  if (maximumDate && shown > toInputValue(maximumDate, mode)) return false;
  return true;
}
