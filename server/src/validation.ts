import { ApiError } from './envelope';
import { bloodGroups } from './seed/seed';

/** Field name → the first message that field failed with. */
type Errors = Record<string, string>;

type Body = Record<string, unknown>;

export const genders = ['MALE', 'FEMALE', 'OTHER', 'PREFER_NOT_TO_SAY'] as const;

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
  if (text.length > 4 * 4096) return text.length;
  let count = 0;
  for (const _char of text) count += 1;
  return count;
}

export const tooLong = (label: string, max: number) =>
  `${label} must be at most ${max.toLocaleString('en')} characters long!`;

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// JSON carries dates as ISO 8601 texts: a calendar date, optionally with a time and zone.
const isoDatePattern =
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The JSON body as a record, or a 422 refusal for anything else (a list, a text, nothing). */
export function asBody(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(422, 'The request body must be a JSON object');
  }
  return body as Body;
}

const isAbsent = (value: unknown) => value === undefined;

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

/** The ten national digits, checked in the order the app's own form checks them. */
export function phoneMessage(value: unknown): string | null {
  if (typeof value !== 'string') return 'Phone number is required!';
  if (value === '') return 'Phone number is required!';
  if (!/^\d+$/.test(value)) return 'Phone number must contain only numbers!';
  if (!/^(13|14|15|16|17|18|19)/.test(value)) return 'Please enter a valid phone number!';
  if (value.length !== 10) return 'Phone number must be exactly 10 digits!';
  return null;
}

function passwordMessage(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return 'Password is required!';
  if (value.length < 8) return 'Password must be at least 8 characters long!';
  if (charCount(value) > maxLengths.password) return tooLong('Password', maxLengths.password);
  return null;
}

// Line breaks, NUL, ESC and the other C0 and C1 controls; a multi-line text keeps its breaks
// (and tabs).
const singleLineControls = /[\p{Cc}\u2028\u2029]/u;
const multiLineControls = /(?![\t\n\r])[\p{Cc}\u2028\u2029]/u;
// Embeddings, overrides and isolates turn the text around it: a name could show as another.
const directionControls = /[\u202a-\u202e\u2066-\u2069]/;
// What draws nothing: spaces, format characters (zero-width joiners, marks), fillers.
const invisibleOnly =
  /^[\p{White_Space}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800\u3164\uffa0\u115f\u1160]*$/u;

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
function pastDateProblem(text: string, label: string, nowMs: number): string | null {
  const at = Date.parse(text);
  if (at < earliestDate) return `${label} must not be before 1900!`;
  if (at > nowMs + futureSlackMs) return `${label} must not be in the future!`;
  return null;
}

function fail(errors: Errors): never {
  const first = Object.values(errors)[0];
  throw new ApiError(422, first, { errors });
}

function requiredText(
  body: Body,
  key: keyof typeof maxLengths,
  message: string,
  label: string,
  errors: Errors,
) {
  const value = body[key];
  if (typeof value !== 'string' || value === '' || looksEmpty(value)) errors[key] = message;
  else if (charCount(value) > maxLengths[key]) errors[key] = tooLong(label, maxLengths[key]);
  else {
    const problem = textProblem(value, label);
    if (problem !== null) errors[key] = problem;
  }
}

export type LoginInput = { phone: string; password: string };

export function checkLogin(input: unknown): LoginInput {
  const body = asBody(input);
  const errors: Errors = {};
  if (typeof body.phone !== 'string' || body.phone === '') {
    errors.phone = 'Phone number is required!';
  } else if (body.phone.length > 20) {
    errors.phone = 'Phone number must be exactly 10 digits!';
  }
  if (typeof body.password !== 'string' || body.password === '') {
    errors.password = 'Password is required!';
  } else if (charCount(body.password) > maxLengths.password) {
    errors.password = tooLong('Password', maxLengths.password);
  }
  if (Object.keys(errors).length > 0) fail(errors);
  return { phone: body.phone as string, password: body.password as string };
}

export function checkPhoneOnly(input: unknown): string {
  const body = asBody(input);
  const message = phoneMessage(body.phone);
  if (message !== null) fail({ phone: message });
  return body.phone as string;
}

export type VerifyInput = { phone: string; otp: number; hash: string };

export function checkVerify(input: unknown): VerifyInput {
  const body = asBody(input);
  const errors: Errors = {};
  const phoneProblem = phoneMessage(body.phone);
  if (phoneProblem !== null) errors.phone = phoneProblem;
  if (typeof body.otp !== 'number' || !Number.isInteger(body.otp)) {
    errors.otp = 'Otp is required and must be a number';
  }
  if (typeof body.hash !== 'string' || body.hash === '' || body.hash.length > 100) {
    errors.hash = 'Hash is required';
  }
  if (Object.keys(errors).length > 0) fail(errors);
  return body as VerifyInput;
}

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

type ProfileFieldRule = (body: Body, errors: Errors, nowMs: number) => void;

const profileRules: Record<string, ProfileFieldRule> = {
  name: (body, errors) => requiredText(body, 'name', 'Name is required!', 'Name', errors),
  phone: (body, errors) => {
    const message = phoneMessage(body.phone);
    if (message !== null) errors.phone = message;
  },
  email: (body, errors) => {
    // The form leaves the address out when none is given; JSON null means the same.
    if (isAbsent(body.email) || body.email === null) return;
    if (
      typeof body.email !== 'string' ||
      !emailPattern.test(body.email) ||
      textProblem(body.email, 'Email') !== null
    ) {
      errors.email = 'Please enter a valid email!';
    } else if (charCount(body.email) > maxLengths.email) {
      errors.email = tooLong('Email', maxLengths.email);
    }
  },
  phoneCode: (body, errors) => {
    if (typeof body.phoneCode !== 'string') errors.phoneCode = 'Phone code is required!';
    else if (!/^\+?\d{1,7}$/.test(body.phoneCode))
      errors.phoneCode = 'Phone code must be like +880!';
  },
  password: (body, errors) => {
    const message = passwordMessage(body.password);
    if (message !== null) errors.password = message;
  },
  union: (body, errors) => {
    if (typeof body.union !== 'string' || body.union === '') errors.union = 'Union is required!';
    else if (body.union.length > 64) errors.union = 'Union not found!';
  },
  birthday: (body, errors, nowMs) => {
    if (isAbsent(body.birthday) || body.birthday === null)
      errors.birthday = 'Birthday is required!';
    else if (!isDateText(body.birthday)) errors.birthday = 'Birthday must be a valid date!';
    else {
      const problem = pastDateProblem(body.birthday, 'Birthday', nowMs);
      if (problem !== null) errors.birthday = problem;
    }
  },
  bloodGroup: (body, errors) => {
    if (typeof body.bloodGroup !== 'string' || body.bloodGroup === '') {
      errors.bloodGroup = 'Blood Group is required!';
    } else if (!(bloodGroups as readonly string[]).includes(body.bloodGroup)) {
      errors.bloodGroup = `Blood Group must be one of ${bloodGroups.join(', ')}!`;
    }
  },
  gender: (body, errors) => {
    if (!(genders as readonly unknown[]).includes(body.gender))
      errors.gender = 'Gender is required!';
  },
  streetAddress: (body, errors) =>
    requiredText(body, 'streetAddress', 'Street address is required!', 'Street address', errors),
  isDonor: (body, errors) => {
    if (typeof body.isDonor !== 'string' || body.isDonor === '') {
      errors.isDonor = 'Donate blood is required!';
    } else if (body.isDonor !== 'true' && body.isDonor !== 'false') {
      errors.isDonor = 'Donate blood must be "true" or "false"!';
    }
  },
  lastDonateBloodDate: (body, errors, nowMs) => {
    if (isAbsent(body.lastDonateBloodDate) || body.lastDonateBloodDate === null) return;
    if (!isDateText(body.lastDonateBloodDate)) {
      errors.lastDonateBloodDate = 'Last donation date must be a valid date!';
    } else {
      const problem = pastDateProblem(body.lastDonateBloodDate, 'Last donation date', nowMs);
      if (problem !== null) errors.lastDonateBloodDate = problem;
    }
  },
};

const toIso = (text: string) => new Date(text).toISOString();

/**
 * A secure web address with a host, written out in full: "https:" followed by "//", a host of
 * letters, digits, dots and dashes (no user part) and an optional port. A browser reads
 * "https:pic.png" or "https:///pic.png" against the page's own address. Any port but 443 is
 * refused.
 */
function isHttpsUrl(text: string): boolean {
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

export function checkRegister(input: unknown, nowMs = Date.now()): RegisterInput {
  const body = asBody(input);
  const errors: Errors = {};
  for (const rule of Object.values(profileRules)) rule(body, errors, nowMs);
  if (Object.keys(errors).length > 0) fail(errors);
  return {
    name: body.name as string,
    phone: body.phone as string,
    email: typeof body.email === 'string' ? body.email : null,
    phoneCode: body.phoneCode as string,
    password: body.password as string,
    union: body.union as string,
    birthday: toIso(body.birthday as string),
    bloodGroup: body.bloodGroup as string,
    gender: body.gender as string,
    streetAddress: body.streetAddress as string,
    isDonor: body.isDonor as 'true' | 'false',
    lastDonateBloodDate:
      typeof body.lastDonateBloodDate === 'string' ? toIso(body.lastDonateBloodDate) : null,
  };
}

export type ProfileChanges = Partial<Omit<RegisterInput, 'phone'>> & {
  phone?: string;
  imageUrl?: string | null;
  currentPassword?: string;
};

/** Our own seed pictures, as stored: a path under /media/. */
export const ownMediaPattern = /^\/media\/[A-Za-z0-9._-]+$/;

/** Profile changes: every field may be left out; those given follow the registration rules. */
export function checkProfileChanges(input: unknown, nowMs = Date.now()): ProfileChanges {
  const body = asBody(input);
  const errors: Errors = {};
  for (const [key, rule] of Object.entries(profileRules)) {
    if (!isAbsent(body[key])) rule(body, errors, nowMs);
  }
  if (!isAbsent(body.imageUrl) && body.imageUrl !== null) {
    // Only secure web addresses or our own pictures: the app puts this text into an image source.
    if (
      typeof body.imageUrl !== 'string' ||
      body.imageUrl.length > maxLengths.imageUrl ||
      !(isHttpsUrl(body.imageUrl) || ownMediaPattern.test(body.imageUrl))
    ) {
      errors.imageUrl = 'Picture must be an https address';
    }
  }
  if (!isAbsent(body.password)) {
    if (typeof body.currentPassword !== 'string' || body.currentPassword === '') {
      errors.currentPassword = 'Current password is required to change the password!';
    } else if (charCount(body.currentPassword) > maxLengths.password) {
      errors.currentPassword = tooLong('Current password', maxLengths.password);
    }
  }
  if (Object.keys(errors).length > 0) fail(errors);
  const changes: ProfileChanges = {};
  for (const key of Object.keys(profileRules)) {
    if (isAbsent(body[key])) continue;
    const value = body[key];
    if ((key === 'birthday' || key === 'lastDonateBloodDate') && typeof value === 'string') {
      (changes as Record<string, unknown>)[key] = toIso(value);
    } else {
      (changes as Record<string, unknown>)[key] = value;
    }
  }
  if (!isAbsent(body.imageUrl)) changes.imageUrl = body.imageUrl as string | null;
  if (typeof body.currentPassword === 'string') changes.currentPassword = body.currentPassword;
  return changes;
}

export type BloodRequestInput = {
  bloodGroup: string;
  place: string;
  bloodRequiredDate: string;
  problem: string;
  receiver: string | null;
  donorIds: string[];
};

const notEmpty = (label: string) => `${label} must not be empty`;

const requestDateAheadMs = 366 * 24 * 60 * 60 * 1000;

export function checkBloodRequest(input: unknown, nowMs = Date.now()): BloodRequestInput {
  const body = asBody(input);
  const errors: Errors = {};
  const textField = (
    key: string,
    kindMessage: string,
    label: string,
    max: number,
    isMultiLine = false,
  ) => {
    const value = body[key];
    if (typeof value !== 'string') errors[key] = kindMessage;
    else if (value === '' || looksEmpty(value)) errors[key] = notEmpty(label);
    else if (charCount(value) > max) errors[key] = tooLong(label, max);
    else {
      const problem = textProblem(value, label, isMultiLine, '');
      if (problem !== null) errors[key] = problem;
    }
  };
  if (typeof body.bloodGroup !== 'string') errors.bloodGroup = 'Blood group is required';
  else if (body.bloodGroup === '') errors.bloodGroup = notEmpty('Blood group');
  else if (!(bloodGroups as readonly string[]).includes(body.bloodGroup)) {
    errors.bloodGroup = `Blood group must be one of ${bloodGroups.join(', ')}`;
  }
  textField('place', 'Place is required', 'Place', maxLengths.place);
  if (!isDateText(body.bloodRequiredDate)) {
    errors.bloodRequiredDate = 'Blood required date is required';
  } else if (Date.parse(body.bloodRequiredDate) < earliestDate) {
    errors.bloodRequiredDate = 'Blood required date must not be before 1900';
  } else if (Date.parse(body.bloodRequiredDate) > nowMs + requestDateAheadMs) {
    errors.bloodRequiredDate = 'Blood required date must be within a year from today';
  }
  textField('problem', 'Problem is required', 'Problem', maxLengths.problem, true);
  if (!isAbsent(body.receiver) && typeof body.receiver !== 'string') {
    errors.receiver = 'Receiver ID is required';
  } else if (typeof body.receiver === 'string') {
    if (charCount(body.receiver) > maxLengths.receiver) {
      errors.receiver = tooLong('Receiver', maxLengths.receiver);
    } else {
      const problem = textProblem(body.receiver, 'Receiver', false, '');
      if (problem !== null) errors.receiver = problem;
    }
  }
  const donorIds: string[] = [];
  if (!Array.isArray(body.donors)) {
    errors.donors = 'Donors must be a list';
  } else if ((body.donors as unknown[]).length > maxDonorsPerRequest) {
    errors.donors = `A request can name at most ${maxDonorsPerRequest} donors`;
  } else {
    for (const entry of body.donors as unknown[]) {
      const donor = (entry as { donor?: unknown } | null)?.donor;
      if (typeof donor !== 'string') {
        errors.donors = 'Donor ID is required';
        break;
      }
      if (!uuidPattern.test(donor)) {
        errors.donors = 'Donor ID must be a UUID';
        break;
      }
      if (!donorIds.includes(donor.toLowerCase())) donorIds.push(donor.toLowerCase());
    }
    // A request that names nobody would report success while notifying no one.
    if (errors.donors === undefined && donorIds.length === 0) {
      errors.donors = 'Choose at least one donor';
    }
  }
  if (Object.keys(errors).length > 0) fail(errors);
  return {
    bloodGroup: body.bloodGroup as string,
    place: body.place as string,
    bloodRequiredDate: toIso(body.bloodRequiredDate as string),
    problem: body.problem as string,
    receiver: typeof body.receiver === 'string' ? body.receiver : null,
    donorIds,
  };
}
