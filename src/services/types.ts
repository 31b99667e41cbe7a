// Records the screens read from server replies, and the bodies they send.

export type Location = { id?: string; name?: string; bnName?: string };

export type UserInfo = {
  imageUrl?: string;
  bloodGroup?: string;
  phoneCode?: string;
  streetAddress?: string;
  lastDonateBloodDate?: string;
  isAvailableDonor?: boolean;
  union?: Location;
  upazila?: Location;
  district?: Location;
};

export type User = {
  id: string;
  name: string;
  phone: string;
  email?: string;
  userInfo?: UserInfo;
};

// A division, district, upazila or union; each but a division names the place it lies in.
export type Place = {
  id: string;
  name: string;
  bnName?: string;
  divisionId?: string;
  districtId?: string;
  upazilaId?: string;
};

export type Article = {
  id: string;
  title: string;
  imageUrl: string;
  excerpt: string;
  author: string;
  description: string;
  createdAt: string;
};

export type Advertisement = {
  id: string;
  title: string;
  imageUrl: string;
  description: string;
};

export type Assessment = {
  id?: string;
  name: string;
  description: string;
  imageUrl: string;
  specialPrice?: number | string;
  regularPrice?: number | string;
  profile?: { name?: string; phone?: string; email?: string };
  profileInfo?: { union?: Location; upazila?: Location; district?: Location };
};

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;

export type BloodGroup = (typeof BLOOD_GROUPS)[number];

// Dates travel as ISO 8601 texts; a Date given here is written so by JSON.stringify.
export type BloodRequestBody = {
  bloodGroup: string;
  place: string;
  bloodRequiredDate: Date | string;
  problem: string;
  donors: { donor: string }[];
  receiver?: string;
};

export type LoginBody = { phone: string; password: string };

export type RegisterBody = {
  name: string;
  phone: string;
  email?: string;
  phoneCode: string;
  password: string;
  union: string;
  birthday: Date | string;
  bloodGroup: string;
  gender: string;
  streetAddress: string;
  /** "true" or "false", as a text. */
  isDonor: string;
  lastDonateBloodDate?: Date | string;
};

// The OTP travels as a JSON number.
export type VerifyProfileBody = { phone: string; otp: number; hash: string };

export type ResendOtpBody = { phone: string };

export type ProfileUpdateBody = Record<string, unknown>;

export type DeleteAccountBody = { currentPassword: string };

export type ListOptions = Record<string, unknown>;

// `data` of the auth replies.
export type LoginData = {
  token?: string;
  message?: string;
  hash?: string;
  [field: string]: unknown;
};
export type OtpData = { hash?: string; [field: string]: unknown };
export type VerifyProfileData = { token?: string; [field: string]: unknown };
