// Bangla (০-৯) and Arabic-Indic (٠-٩, ۰-۹) digits typed into a phone, OTP or number field are
// taken as the Latin digits the server accepts.
const ZEROS = [0x09e6, 0x0660, 0x06f0];

export function toLatinDigits(text: string): string {
  return text.replace(/[\u09e6-\u09ef\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = ZEROS.find((start) => code >= start && code <= start + 9) ?? code;
    return String(code - zero);
  });
}

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** Latin digits written as Bangla ones. */
export const toBanglaDigits = (text: string): string =>
  text.replace(/[0-9]/g, (digit) => BANGLA_DIGITS[Number(digit)]);
