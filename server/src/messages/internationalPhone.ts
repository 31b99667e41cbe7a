/**
 * A phone number in the international form providers want (+8801711000000). Accounts keep the
 * ten digits after the country code (1711000000); a number written with the trunk 0 or already
 * international is taken as it is.
 */
export function internationalPhone(phone: string, phoneCode = '+880'): string {
  const digits = phone.replace(/[\s-]/g, '');
  if (digits.startsWith('+')) return digits;
  if (/^880\d{10}$/.test(digits)) return `+${digits}`;
  if (phoneCode === '+880' && /^0\d{10}$/.test(digits)) return `+88${digits}`;
  return `${phoneCode}${digits}`;
}

/** A number fit for a log line: the country code and the last two digits. */
export function maskedPhone(phone: string): string {
  return phone.length <= 6 ? '***' : `${phone.slice(0, 4)}******${phone.slice(-2)}`;
}
