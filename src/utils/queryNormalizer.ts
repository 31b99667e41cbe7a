import { isRecord, toCleanObject, type PlainRecord } from './emptiness';

// Shortest decimal for numbers, true/false for booleans, texts unchanged.
const plainText = (value: unknown) => String(value);

// encodeURIComponent throws on half of a surrogate pair (a pasted or cut emoji): such a unit
// travels as U+FFFD, the replacement character, as a UTF-8 encoder would write it.
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      result += text[i] + text[i + 1];
      i += 1;
    } else {
      result += isHigh || isLow ? '\uFFFD' : text[i];
    }
  }
  return result;
}

const pair = (key: string, text: string) =>
  `${encodeURIComponent(wellFormed(key))}=${encodeURIComponent(wellFormed(text))}`;

// The query string of every list request. encodeURIComponent leaves exactly
// A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are, so typed text can never add or change a pair.
export function queryNormalizer(options?: PlainRecord | null): string {
  const cleaned = toCleanObject(options ?? {});
  if (!isRecord(cleaned)) {
    return '';
  }
  if (cleaned.query) {
    return plainText(cleaned.query);
  }
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(cleaned)) {
    if (key === 'sort') {
      pairs.push(pair(key, JSON.stringify(value)));
    } else if (Array.isArray(value) || key === 'filter') {
      const elements: unknown[] = Array.isArray(value) ? value : [value];
      for (const element of elements) {
        pairs.push(pair(key, plainText(element)));
      }
    } else if (isRecord(value)) {
      pairs.push(pair(key, JSON.stringify(value)));
    } else {
      pairs.push(pair(key, plainText(value)));
    }
  }
  return pairs.join('&');
}
