import { OTP_LENGTH } from './otpCode';

// What the code field keeps of a change; it travels with the field, not with the first screen.

const NON_DIGITS = /\D/g;

/**
 * The part of `text` that is new against `previous`: what lies between their common start and
 * their common end. A paste over a selection or an autofill that replaces everything both count.
 */
function insertedPart(previous: string, text: string): string {
  let start = 0;
  while (start < previous.length && start < text.length && previous[start] === text[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < previous.length - start &&
    end < text.length - start &&
    previous[previous.length - 1 - end] === text[text.length - 1 - end]
  ) {
    end += 1;
  }
  return text.slice(start, text.length - end);
}

/**
 * The code the field holds after its text changed from `previous` to `text`: digits only, at most
 * six. When the change brings a whole code (a paste, the platform's one-time-code autofill) that
 * code replaces what was there, wherever the caret stood; otherwise the first six digits stay.
 */
export function nextCode(previous: string, text: string): string {
  const insertedDigits = insertedPart(previous, text).replace(NON_DIGITS, '');
  if (insertedDigits.length >= OTP_LENGTH) return insertedDigits.slice(0, OTP_LENGTH);
  return text.replace(NON_DIGITS, '').slice(0, OTP_LENGTH);
}
