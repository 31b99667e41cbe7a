import { phonePrefixes } from './rules/ruleSets';

/**
 * The small rules behind the request schemas: the patterns the schemas are written with, and the
 * checks a schema cannot say (dates against today, a web address as a browser reads it).
 */

/** Longest texts we store, in characters. */
export const maxLengths = {
  name: 80,
  streetAddress: 200,
  place: 200,
  problem: 1000,
  receiver: 200,
  email: 254,
  search: 100,
  password: 128,
  phoneCode: 8,
  imageUrl: 2048,
} as const;

/** Donors one blood request may name. */
export const maxDonorsPerRequest = 10;

/** Characters as a person counts them (an emoji is one), without building a copy of long texts. */
export function charCount(text: string): number {
  // A character takes at most two UTF-16 units, so a text of more than 16,384 units holds at least
  // 8,193 characters. That is beyond the largest limit in maxLengths (2,048), so the rough length
  // gives the same verdict without a walk over a huge text.
  if (text.length > 4 * 4096) return text.length;
  let count = 0;
  // Iterating a string steps by code point, so a character stored as two units adds 1, where
  // text.length would add 2.
  for (const _char of text) count += 1;
  return count;
}

/**
 * The English locale groups thousands: the limit for a problem text, 1000, reads "1,000" in the
 * message.
 */
export const tooLong = (label: string, max: number) =>
  `${label} must be at most ${max.toLocaleString('en')} characters long!`;

export const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// JSON carries dates as ISO 8601 texts: a calendar date, optionally with a time and zone.
export const isoDatePattern =
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
export const digitsPattern = /^\d+$/;
export const phonePrefixPattern = new RegExp(`^(${phonePrefixes.join('|')})`);
export const phoneCodePattern = /^\+?\d{1,7}$/;
/** Our own seed pictures, as stored: a path under /media/. */
export const ownMediaPattern = /^\/media\/[A-Za-z0-9._-]+$/;

// Date.parse reads 31 February as 2 March: the day must be one its month has.
const isCalendarDay = (text: string) => {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
};

export function isDateText(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    isoDatePattern.test(value) &&
    !Number.isNaN(Date.parse(value)) &&
    isCalendarDay(value)
  );
}

export const toIso = (text: string) => new Date(text).toISOString();

/** The ten national digits, checked in the order the app's own form checks them. */
export function phoneMessage(value: unknown): string | null {
  if (typeof value !== 'string') return 'Phone number is required!';
  if (value === '') return 'Phone number is required!';
  if (!digitsPattern.test(value)) return 'Phone number must contain only numbers!';
  if (!phonePrefixPattern.test(value)) return 'Please enter a valid phone number!';
  if (value.length !== 10) return 'Phone number must be exactly 10 digits!';
  return null;
}

/** The app counts a password's length in UTF-16 units; so does the server. */
export function shortPasswordMessage(value: string): string | null {
  return value.length < 8 ? 'Password must be at least 8 characters long!' : null;
}

// Line breaks, NUL, ESC and the other C0 and C1 controls; a multi-line text keeps its breaks
// (and tabs).
export const singleLineControls = /[\p{Cc}\u2028\u2029]/u;
export const multiLineControls = /(?![\t\n\r])[\p{Cc}\u2028\u2029]/u;
// Embeddings, overrides and isolates turn the text around it: a name could show as another.
export const directionControls = /[\u202a-\u202e\u2066-\u2069]/;
// What draws nothing: spaces, format characters (zero-width joiners, marks), fillers.
const invisible =
  '\\p{White_Space}\\p{Cf}\\p{Default_Ignorable_Code_Point}\\u2800\\u3164\\uffa0\\u115f\\u1160';
const invisibleOnly = new RegExp(`^[${invisible}]*$`, 'u');
/** Something that draws: the opposite of `looksEmpty`. */
export const visiblePattern = new RegExp(`[^${invisible}]`, 'u');

/** Why a stored free text is refused, or null: control characters, direction overrides. */
export function textProblem(
  text: string,
  label: string,
  isMultiLine = false,
  end = '!',
): string | null {
  if ((isMultiLine ? multiLineControls : singleLineControls).test(text)) {
    return isMultiLine
      ? `${label} must not contain control characters${end}`
      : `${label} must not contain line breaks or control characters${end}`;
  }
  if (directionControls.test(text))
    return `${label} must not contain text direction characters${end}`;
  return null;
}

/** A text that would show as nothing at all (only spaces or invisible characters). */
export const looksEmpty = (text: string) => invisibleOnly.test(text);

const earliestDate = Date.parse('1900-01-01T00:00:00.000Z');
// A date picked as a calendar day may travel as that day's midnight in UTC, hours ahead of now
// east of Greenwich; and phone clocks drift.
const futureSlackMs = 24 * 60 * 60 * 1000;

/** Why a past date (a birthday, a last donation) is refused, or null. */
export function pastDateProblem(text: string, label: string, nowMs: number): string | null {
  const at = Date.parse(text);
  if (at < earliestDate) return `${label} must not be before 1900!`;
  if (at > nowMs + futureSlackMs) return `${label} must not be in the future!`;
  return null;
}

const requestDateAheadMs = 366 * 24 * 60 * 60 * 1000;

/** Why the day a blood request needs blood is refused, or null (the past is judged later). */
export function requestDateProblem(text: string, nowMs: number): string | null {
  const at = Date.parse(text);
  if (at < earliestDate) return 'Blood required date must not be before 1900';
  if (at > nowMs + requestDateAheadMs)
    return 'Blood required date must be within a year from today';
  return null;
}

/**
 * A secure web address with a host, written out in full: "https:" followed by "//", a host of
 * letters, digits, dots and dashes (no user part) and an optional port. A browser reads
 * "https:pic.png" or "https:///pic.png" against the page's own address. Any port but 443 is
 * refused.
 */
export function isHttpsUrl(text: string): boolean {
  if (!/^https:\/\/[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?(?:[/?#]|$)/.test(text)) {
    return false;
  }
  if (/\s/.test(text)) return false;
  try {
    // The standard port only: a picture never reaches for another service on the host.
    const url = new URL(text);
    return url.hostname !== '' && url.port === '';
  } catch {
    return false;
  }
}

export type LoginInput = { phone: string; password: string };

export type VerifyInput = { phone: string; otp: number; hash: string };

export type RegisterInput = {
  name: string;
  phone: string;
  email: string | null;
  phoneCode: string;
  password: string;
  union: string;
  birthday: string;
  bloodGroup: string;
  gender: string;
  streetAddress: string;
  isDonor: 'true' | 'false';
  lastDonateBloodDate: string | null;
};

/**
 * A missing key means "leave as it is", while null is a value to store. currentPassword is no
 * profile field but the proof that goes with a new password.
 */
export type ProfileChanges = Partial<Omit<RegisterInput, 'phone'>> & {
  phone?: string;
  imageUrl?: string | null;
  currentPassword?: string;
};

export type BloodRequestInput = {
  bloodGroup: string;
  place: string;
  bloodRequiredDate: string;
  problem: string;
  receiver: string | null;
  donorIds: string[];
};
