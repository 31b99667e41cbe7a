export type AnswerMessageParts = {
  donorName: string;
  /** The number to call, international (+8801711000000), kept in Latin digits so phones dial it. */
  donorPhone: string;
  place: string;
  language: 'en' | 'bn';
};

const longestName = 40;
const longestPlace = 60;

/** One line, at most `length` characters (never half of a surrogate pair). */
function shortLine(text: string, length: number): string {
  const line = text
    .replace(/\p{Cc}|\p{Zl}|\p{Zp}/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = [...line];
  return chars.length <= length ? line : `${chars.slice(0, length - 1).join('')}…`;
}

/** The SMS a requester gets when a donor says yes: who, for which request, and their number. */
export function answerMessageText(parts: AnswerMessageParts): string {
  const name = shortLine(parts.donorName, longestName);
  const place = shortLine(parts.place, longestPlace);
  if (parts.language === 'bn') {
    return `${name} রক্ত দিতে পারবেন (${place})। কল করুন ${parts.donorPhone}`;
  }
  return `${name} can give blood for your request at ${place}. Call ${parts.donorPhone}`;
}
