// GSM 03.38: the default alphabet, and the extension table whose characters take an escape
// septet as well. Any other character sends the whole message as UCS-2.
const gsmBasic = new Set(
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
    '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà',
);
const gsmExtension = new Set('^{}\\[~]|€\f');

export type SmsSize = {
  encoding: 'gsm7' | 'ucs2';
  /** Septets (GSM-7, an extension character counts two) or UTF-16 code units (UCS-2). */
  units: number;
  segments: number;
};

/**
 * How many SMS a text costs. One GSM-7 message holds 160 septets, each part of a longer one 153
 * (the rest carries the joining header); UCS-2, needed for Bangla, 70 and 67.
 */
export function smsSegments(text: string): SmsSize {
  let septets = 0;
  let isGsm = true;
  for (const char of text) {
    if (gsmBasic.has(char)) septets += 1;
    else if (gsmExtension.has(char)) septets += 2;
    else {
      isGsm = false;
      break;
    }
  }
  if (isGsm) {
    return { encoding: 'gsm7', units: septets, segments: septetsToSegments(septets, 160, 153) };
  }
  const units = text.length;
  return { encoding: 'ucs2', units, segments: septetsToSegments(units, 70, 67) };
}

function septetsToSegments(units: number, single: number, part: number): number {
  if (units === 0) return 1;
  return units <= single ? 1 : Math.ceil(units / part);
}
