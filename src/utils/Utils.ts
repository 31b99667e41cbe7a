export type PlainRecord = Record<string, unknown>;
export type SortOrder = 'ASC' | 'DESC';
export type RandomKind = 'lower' | 'upper' | 'numeric' | 'alphanumeric';

const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';

const isRecord = (value: unknown): value is PlainRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasZeroLength = (value: unknown) =>
  (typeof value === 'string' || Array.isArray(value)) && value.length === 0;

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

export class Utils {
  // Not the negation of isEmpty: "null" and "undefined" texts are not empty here.
  static isNotEmpty(value: unknown): boolean {
    return value !== null && value !== undefined && !hasZeroLength(value);
  }

  static isEmpty(value: unknown): boolean {
    return (
      value === null ||
      value === undefined ||
      hasZeroLength(value) ||
      value === 'null' ||
      value === 'undefined'
    );
  }

  static toCleanArray<T>(list: readonly T[]): T[] {
    return list.filter((element) => Utils.isNotEmpty(element));
  }

  static toCleanObject(value: unknown): unknown {
    if (!isRecord(value)) {
      return Utils.isNotEmpty(value) ? value : {};
    }
    const cleaned: PlainRecord = {};
    for (const [key, entry] of Object.entries(value)) {
      if (!Utils.isEmpty(entry)) {
        cleaned[key] = entry;
      }
    }
    return cleaned;
  }

  static toSafeObject(value: unknown): unknown {
    return Utils.isNotEmpty(value) ? value : {};
  }

  // The query string of every list request. encodeURIComponent leaves exactly
  // A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are, so typed text can never add or change a pair.
  static queryNormalizer(options?: PlainRecord | null): string {
    const cleaned = Utils.toCleanObject(options ?? {});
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

  static sort<T extends PlainRecord>(list: T[], key: keyof T, order: SortOrder | string): T[] {
    if (list.length === 0) {
      return list;
    }
    const direction = order === 'ASC' ? 1 : -1;
    if (typeof list[0][key] === 'string') {
      return list.sort((a, b) => {
        const left = String(a[key]).toUpperCase();
        const right = String(b[key]).toUpperCase();
        if (left === right) {
          return 0;
        }
        return (left < right ? -1 : 1) * direction;
      });
    }
    return list.sort((a, b) => (Number(a[key]) - Number(b[key])) * direction);
  }

  static isNullOrUndefined(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  }

  static isValidArray(value: unknown): value is unknown[] {
    return Array.isArray(value) && value.length > 0;
  }

  static isValidObject(value: unknown): value is object {
    return typeof value === 'object' && value !== null;
  }

  static toSafeValue<T>(value: T): T | null {
    return Utils.isNotEmpty(value) ? value : null;
  }

  // Not for secrets: Math.random is not a cryptographic source.
  static randomString(length: number, kind?: RandomKind | string): string {
    const alphabet =
      kind === 'lower'
        ? LOWER
        : kind === 'upper'
          ? UPPER
          : kind === 'numeric'
            ? DIGITS
            : LOWER + UPPER + DIGITS;
    let text = '';
    for (let i = 0; i < length; i += 1) {
      text += alphabet.charAt(Math.floor(Math.random() * alphabet.length));
    }
    return text;
  }

  static isValidString(value: unknown): value is string {
    return typeof value === 'string' && value.length >= 1;
  }

  static isValidNumber(value: unknown): value is number {
    return typeof value === 'number' && !Number.isNaN(value);
  }

  static isValidBoolean(value: unknown): value is boolean {
    return typeof value === 'boolean';
  }

  static toNumber(value: unknown): number {
    return Number(value);
  }

  static toSafeNumber(value: unknown): number {
    return Utils.isNotEmpty(value) ? Number(value) : 0;
  }

  static toSafeString(value: unknown): string {
    return Utils.isNotEmpty(value) ? String(value) : '';
  }

  static toBooleanSafe(value: unknown): boolean {
    return Utils.isNotEmpty(value) && String(value) === 'true';
  }

  static findMax(list: readonly number[]): number {
    return list.reduce((max, value) => (value > max ? value : max), -Infinity);
  }

  static findMin(list: readonly number[]): number {
    return list.reduce((min, value) => (value < min ? value : min), Infinity);
  }

  static findAverage(list: readonly number[]): number {
    return list.reduce((sum, value) => sum + value, 0) / list.length;
  }

  static findMedian(list: number[]): number {
    list.sort((a, b) => a - b);
    const middle = Math.floor(list.length / 2);
    return list.length % 2 === 1 ? list[middle] : (list[middle - 1] + list[middle]) / 2;
  }

  static toSafeArray<T>(value: T[] | null | undefined): T[] {
    return Utils.isNotEmpty(value) ? (value as T[]) : [];
  }

  static toCapitalize<T>(value: T): T | string {
    if (typeof value !== 'string' || value.length === 0) {
      return value;
    }
    return value
      .split(' ')
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
      .join(' ');
  }

  static isValidUrl(value: unknown): value is string {
    return (
      typeof value === 'string' && (value.startsWith('http://') || value.startsWith('https://'))
    );
  }

  static isValidSvgUrl(value: unknown): value is string {
    return Utils.isValidUrl(value) && value.toLowerCase().endsWith('.svg');
  }

  static convertObjectToArray(record: PlainRecord): { title: unknown; code: string }[] {
    return Object.entries(record).map(([code, title]) => ({ title, code }));
  }

  static addPrefixToObject(prefix: string, record: PlainRecord): Record<string, string> {
    const prefixed: Record<string, string> = {};
    for (const [key, value] of Object.entries(record)) {
      prefixed[key] = `${prefix}${String(value)}`;
    }
    return prefixed;
  }

  static async asyncForEach<T>(
    list: readonly T[],
    action: (element: T, index: number, list: readonly T[]) => unknown,
  ): Promise<void> {
    if (!Array.isArray(list)) {
      throw new Error('Expected an array');
    }
    for (let index = 0; index < list.length; index += 1) {
      await action(list[index], index, list);
    }
  }

  static countWordsInString(text: string): number {
    return text
      .trim()
      .split(/\s+/)
      .filter((part) => part.length > 0).length;
  }

  static withCurrency(amount: unknown, symbol = '৳'): string {
    return `${symbol} ${Utils.toSafeNumber(amount)}`;
  }

  static isJsonString(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  static jsonParser(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  static cleanSvgCode(svg: string): string {
    return svg.replace(/<\?xml[^>]*>/g, '');
  }

  static getMonthEndDate(date?: DateInput): Date {
    const d = toDate(date);
    return new Date(d.getFullYear(), d.getMonth() + 1, 0, 23, 59, 59, 999);
  }

  /** Whole years from `date` to now (negative for a date to come). */
  static getAge(date?: DateInput): number {
    const from = toDate(date);
    const now = new Date();
    let years = now.getFullYear() - from.getFullYear();
    const anniversary = (count: number) => {
      const year = from.getFullYear() + count;
      const day = Math.min(from.getDate(), new Date(year, from.getMonth() + 1, 0).getDate());
      return new Date(
        year,
        from.getMonth(),
        day,
        from.getHours(),
        from.getMinutes(),
        from.getSeconds(),
        from.getMilliseconds(),
      );
    };
    if (years > 0 && anniversary(years) > now) {
      years -= 1;
    } else if (years < 0 && anniversary(years) < now) {
      years += 1;
    }
    return years;
  }

  static parseDate(value: DateInput, format = 'YYYY-MM-DD'): Date | null {
    if (Utils.isNullOrUndefined(value)) {
      return null;
    }
    return typeof value === 'string' ? parseWithFormat(value, format) : toDate(value);
  }

  static toDateString(value: DateInput, format = 'YYYY-MM-DD'): string | null {
    if (Utils.isNullOrUndefined(value)) {
      return null;
    }
    const d = toDate(value);
    if (Number.isNaN(d.getTime())) {
      return 'Invalid Date';
    }
    const parts: Record<DateToken, string> = {
      YYYY: String(d.getFullYear()).padStart(4, '0'),
      MM: pad2(d.getMonth() + 1),
      DD: pad2(d.getDate()),
      HH: pad2(d.getHours()),
      mm: pad2(d.getMinutes()),
      ss: pad2(d.getSeconds()),
    };
    return format.replace(dateTokens, (token) => parts[token as DateToken]);
  }
}

// A small date reader/writer for the few tokens the app uses, so no date library is loaded with the
// sign-in screen.
export type DateInput = string | number | Date | null | undefined;

type DateToken = 'YYYY' | 'MM' | 'DD' | 'HH' | 'mm' | 'ss';
const dateTokens = /YYYY|MM|DD|HH|mm|ss/g;
const pad2 = (n: number) => String(n).padStart(2, '0');

// A date-time without a zone is read as local time; anything else is left to Date.
const localDateTime =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * The local date of these parts, or an invalid date when one is out of its range: Date would
 * quietly roll 31 February over into March, month 13 into January, or minute 60 into the next
 * hour. An hour past 23 always lands on another day, so the day's check covers it.
 */
function exactLocalDate(
  year: number,
  monthIndex: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  ms = 0,
): Date {
  const date = new Date(year, monthIndex, day, hours, minutes, seconds, ms);
  const isExact =
    date.getMonth() === monthIndex && date.getDate() === day && minutes < 60 && seconds < 60;
  return isExact ? date : new Date(NaN);
}

function toDate(value: DateInput): Date {
  if (value === undefined) {
    return new Date();
  }
  if (value === null) {
    return new Date(NaN);
  }
  if (value instanceof Date) {
    return new Date(value.getTime());
  }
  if (typeof value === 'string') {
    const m = localDateTime.exec(value);
    if (m) {
      const ms = (m[7] ?? '0').substring(0, 3).padEnd(3, '0');
      return exactLocalDate(
        Number(m[1]),
        Number(m[2] || 1) - 1,
        Number(m[3] || 1),
        Number(m[4] || 0),
        Number(m[5] || 0),
        Number(m[6] || 0),
        Number(ms),
      );
    }
  }
  return new Date(value);
}

function parseWithFormat(value: string, format: string): Date {
  const order: DateToken[] = [];
  const pattern = format
    .split(dateTokens)
    .map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .reduce((acc, literal, i, all) => acc + literal + (i < all.length - 1 ? '(\\d+)' : ''), '');
  format.replace(dateTokens, (token) => {
    order.push(token as DateToken);
    return token;
  });
  const m = new RegExp(`^${pattern}$`).exec(value.trim());
  if (!m) {
    return new Date(NaN);
  }
  const got = (token: DateToken, fallback: number) => {
    const at = order.indexOf(token);
    return at < 0 ? fallback : Number(m[at + 1]);
  };
  return exactLocalDate(
    got('YYYY', new Date().getFullYear()),
    got('MM', 1) - 1,
    got('DD', 1),
    got('HH', 0),
    got('mm', 0),
    got('ss', 0),
  );
}
