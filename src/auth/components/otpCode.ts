// The code's length and how its number is shown, apart from the field that draws it: the sign-in
// screen reads them before the field's code has arrived.

export const OTP_LENGTH = 6;

/** "+880 1711-000000": the ten national digits as 4-6 after the country code. */
export function formatPhoneForDisplay(phone: string): string {
  return /^\d{10}$/.test(phone) ? `+880 ${phone.slice(0, 4)}-${phone.slice(4)}` : `+880 ${phone}`;
}
