/** The case a name takes in a sentence: "of" (আশুলিয়ার রক্তদাতা) or "in" (পুরো ঢাকায়). */
export type BanglaCase = 'of' | 'in';

const VIRAMA = '\u09CD';
const CHANDRABINDU = '\u0981';
const NUKTA = '\u09BC';
const KHANDA_TA = '\u09CE';
const ANUSVARA = '\u0982';
const VISARGA = '\u0983';
const AA_SIGN = '\u09BE';
// য় written as য with a nukta, the form the catalogue's texts use.
const YA = '\u09AF\u09BC';

const isConsonant = (char: string) =>
  (char >= '\u0995' && char <= '\u09B9') || (char >= '\u09DC' && char <= '\u09DF');
const isVowelSign = (char: string) => char >= '\u09BE' && char <= '\u09CC';
const isVowel = (char: string) => char >= '\u0985' && char <= '\u0994';

/**
 * Endings by the name's last letter, as Bangla spells them: a name ending in a consonant takes
 * -ের / -ে (সাভারের, সাভারে), in আ -র / -য় (ঢাকার, ঢাকায়), in another vowel sign -র / -তে
 * (ধানমন্ডির, ধানমন্ডিতে), in a full vowel or ং -য়ের / -য়ে (গাঁওয়ের).
 */
const ENDINGS = {
  consonant: { of: '\u09C7\u09B0', in: '\u09C7' },
  aa: { of: '\u09B0', in: YA },
  vowelSign: { of: '\u09B0', in: '\u09A4\u09C7' },
  vowel: { of: `${YA}\u09C7\u09B0`, in: `${YA}\u09C7` },
} as const satisfies Record<string, Record<BanglaCase, string>>;

/**
 * A name with its case ending: joined to a Bangla name as the language does, and after a hyphen
 * for a name in another script or a number ("Dhaka-এর", "১০০০-এর").
 */
export function withBanglaCase(name: string, grammaticalCase: BanglaCase): string {
  const trimmed = name.trim();
  // A chandrabindu sits over the letter before it; the ending follows that letter.
  const letters = trimmed.endsWith(CHANDRABINDU) ? trimmed.slice(0, -1) : trimmed;
  let last = letters.slice(-1);
  if (last === NUKTA) last = letters.slice(-2, -1);
  if (last === KHANDA_TA)
    return `${trimmed.slice(0, -1)}\u09A4${ENDINGS.consonant[grammaticalCase]}`;
  if (last === AA_SIGN || last === '\u0986') return trimmed + ENDINGS.aa[grammaticalCase];
  if (isConsonant(last) || last === VIRAMA) return trimmed + ENDINGS.consonant[grammaticalCase];
  if (isVowelSign(last)) return trimmed + ENDINGS.vowelSign[grammaticalCase];
  if (isVowel(last) || last === ANUSVARA || last === VISARGA) {
    return trimmed + ENDINGS.vowel[grammaticalCase];
  }
  return `${trimmed}-${grammaticalCase === 'of' ? 'এর' : 'এ'}`;
}
