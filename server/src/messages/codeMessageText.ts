const banglaDigits = (text: string) => text.replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

/**
 * The SMS that carries a one-time code: what it is for, when it expires, and a warning not to
 * pass it on. No link: a code SMS with a link is what phishing looks like. The code itself stays
 * in Latin digits, as the app's number pad types it.
 */
export function codeMessageText(
  code: number,
  purpose: 'register' | 'sign-in',
  language: 'en' | 'bn',
  ttlMinutes = 5,
): string {
  if (language === 'bn') {
    const what = purpose === 'register' ? 'নম্বর যাচাইয়ের' : 'সাইন ইনের';
    return `${code} ব্লাড ডোনার ${what} কোড, ${banglaDigits(String(ttlMinutes))} মিনিট চলবে। কাউকে দেবেন না।`;
  }
  const what = purpose === 'register' ? 'code to verify your number' : 'sign-in code';
  const minutes = ttlMinutes === 1 ? '1 minute' : `${ttlMinutes} minutes`;
  return `${code} is your Blood Donor ${what}. It expires in ${minutes}. Do not share it with anyone.`;
}
