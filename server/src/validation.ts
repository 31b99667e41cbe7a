import { ApiError } from './envelope';
import { bloodGroups } from './seed/seed';

/** Field name → the first message that field failed with. */
type Errors = Record<string, string>;

type Body = Record<string, unknown>;

export const genders = ['MALE', 'FEMALE', 'OTHER', 'PREFER_NOT_TO_SAY'] as const;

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

export function isDateText(value: unknown): value is string {
  return (
    typeof value === 'string' && isoDatePattern.test(value) && !Number.isNaN(Date.parse(value))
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
  return null;
}

function fail(errors: Errors): never {
  const first = Object.values(errors)[0];
  throw new ApiError(422, first, { errors });
}

function requiredText(body: Body, key: string, message: string, errors: Errors) {
  const value = body[key];
  if (typeof value !== 'string' || value === '') errors[key] = message;
}

export type LoginInput = { phone: string; password: string };

export function checkLogin(input: unknown): LoginInput {
  const body = asBody(input);
  const errors: Errors = {};
  if (typeof body.phone !== 'string' || body.phone === '')
    errors.phone = 'Phone number is required!';
  if (typeof body.password !== 'string' || body.password === '') {
    errors.password = 'Password is required!';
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
  if (typeof body.phone !== 'string' || body.phone === '')
    errors.phone = 'Phone number is required!';
  if (typeof body.otp !== 'number' || !Number.isInteger(body.otp)) {
    errors.otp = 'Otp is required and must be a number';
  }
  if (typeof body.hash !== 'string' || body.hash === '') errors.hash = 'Hash is required';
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

type ProfileFieldRule = (body: Body, errors: Errors) => void;

const profileRules: Record<string, ProfileFieldRule> = {
  name: (body, errors) => requiredText(body, 'name', 'Name is required!', errors),
  phone: (body, errors) => {
    const message = phoneMessage(body.phone);
    if (message !== null) errors.phone = message;
  },
  email: (body, errors) => {
    // The form leaves the address out when none is given; JSON null means the same.
    if (isAbsent(body.email) || body.email === null) return;
    if (typeof body.email !== 'string' || !emailPattern.test(body.email)) {
      errors.email = 'Please enter a valid email!';
    }
  },
  phoneCode: (body, errors) => {
    if (typeof body.phoneCode !== 'string') errors.phoneCode = 'Phone code is required!';
  },
  password: (body, errors) => {
    const message = passwordMessage(body.password);
    if (message !== null) errors.password = message;
  },
  union: (body, errors) => requiredText(body, 'union', 'Union is required!', errors),
  birthday: (body, errors) => {
    if (isAbsent(body.birthday) || body.birthday === null)
      errors.birthday = 'Birthday is required!';
    else if (!isDateText(body.birthday)) errors.birthday = 'Birthday must be a valid date!';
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
    requiredText(body, 'streetAddress', 'Street address is required!', errors),
  isDonor: (body, errors) => {
    if (typeof body.isDonor !== 'string' || body.isDonor === '') {
      errors.isDonor = 'Donate blood is required!';
    } else if (body.isDonor !== 'true' && body.isDonor !== 'false') {
      errors.isDonor = 'Donate blood must be "true" or "false"!';
    }
  },
  lastDonateBloodDate: (body, errors) => {
    if (isAbsent(body.lastDonateBloodDate) || body.lastDonateBloodDate === null) return;
    if (!isDateText(body.lastDonateBloodDate)) {
      errors.lastDonateBloodDate = 'Last donation date must be a valid date!';
    }
  },
};

const toIso = (text: string) => new Date(text).toISOString();

export function checkRegister(input: unknown): RegisterInput {
  const body = asBody(input);
  const errors: Errors = {};
  for (const rule of Object.values(profileRules)) rule(body, errors);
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
};

/** Profile changes: every field may be left out; those given follow the registration rules. */
export function checkProfileChanges(input: unknown): ProfileChanges {
  const body = asBody(input);
  const errors: Errors = {};
  for (const [key, rule] of Object.entries(profileRules)) {
    if (!isAbsent(body[key])) rule(body, errors);
  }
  if (!isAbsent(body.imageUrl) && body.imageUrl !== null) {
    // Only web addresses or our own pictures: the app puts this text into an image source.
    if (
      typeof body.imageUrl !== 'string' ||
      !/^(https?:\/\/|\/media\/)[^\s]*$/.test(body.imageUrl)
    ) {
      errors.imageUrl = 'Picture must be an http(s) address';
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

export function checkBloodRequest(input: unknown): BloodRequestInput {
  const body = asBody(input);
  const errors: Errors = {};
  const textField = (key: string, kindMessage: string, label: string) => {
    const value = body[key];
    if (typeof value !== 'string') errors[key] = kindMessage;
    else if (value === '') errors[key] = notEmpty(label);
  };
  textField('bloodGroup', 'Blood group is required', 'Blood group');
  textField('place', 'Place is required', 'Place');
  if (!isDateText(body.bloodRequiredDate)) {
    errors.bloodRequiredDate = 'Blood required date is required';
  }
  textField('problem', 'Problem is required', 'Problem');
  if (!isAbsent(body.receiver) && typeof body.receiver !== 'string') {
    errors.receiver = 'Receiver ID is required';
  }
  const donorIds: string[] = [];
  if (!Array.isArray(body.donors)) {
    errors.donors = 'Donors must be a list';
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
