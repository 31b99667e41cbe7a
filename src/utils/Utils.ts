/*
 * Gathers static helpers for emptiness checks, conversions, list arithmetic, text, JSON and dates.
 * The class keeps no state: emptiness rules, query strings and date work are passed to the
 * imported modules, and the rest is worked out here. The conversions with a fallback share one
 * gate, `isNotEmpty`, so a change to that rule shifts what they all return. `sort` and
 * `findMedian` reorder the list they are given, so a caller who needs the old order must pass a
 * copy.
 */
import { getAge, getMonthEndDate, parseDate, toDateString, type DateInput } from './dates';
import { isEmpty, isNotEmpty, toCleanArray, toCleanObject, type PlainRecord } from './emptiness';
import { queryNormalizer } from './queryNormalizer';

export type { PlainRecord } from './emptiness';
export type { DateInput } from './dates';
export type SortOrder = 'ASC' | 'DESC';
export type RandomKind = 'lower' | 'upper' | 'numeric' | 'alphanumeric';

const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';

// The toolkit as one class, over the modules its parts live in: the first screen imports only the
// small ones it needs (the emptiness rules, the query string), and no screen pays for the rest early.
export class Utils {
  // Not the negation of isEmpty: "null" and "undefined" texts are not empty here.
  static isNotEmpty(value: unknown): boolean {
    return isNotEmpty(value);
  }

  static isEmpty(value: unknown): boolean {
    return isEmpty(value);
  }

  static toCleanArray<T>(list: readonly T[]): T[] {
    return toCleanArray(list);
  }

  static toCleanObject(value: unknown): unknown {
    return toCleanObject(value);
  }

  /**
   * Tests emptiness, not type: 0 or a text comes back as it is, and only what `isNotEmpty` refuses
   * becomes {}.
   */
  static toSafeObject(value: unknown): unknown {
    return Utils.isNotEmpty(value) ? value : {};
  }

  static queryNormalizer(options?: PlainRecord | null): string {
    return queryNormalizer(options);
  }

  static sort<T extends PlainRecord>(list: T[], key: keyof T, order: SortOrder | string): T[] {
    if (list.length === 0) {
      return list;
    }
    // The match is exact, so "asc" in lower case sorts descending too.
    const direction = order === 'ASC' ? 1 : -1;
    // The first item alone decides how the whole list is compared, so the values under `key` need
    // to be of one type.
    if (typeof list[0][key] === 'string') {
      return list.sort((a, b) => {
        const left = String(a[key]).toUpperCase();
        const right = String(b[key]).toUpperCase();
        // Texts that differ only in case count as equal and keep their order, since the built-in
        // sort is stable.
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

  /**
   * Lists pass as well, because their typeof is also "object".
   */
  static isValidObject(value: unknown): value is object {
    return typeof value === 'object' && value !== null;
  }

  static toSafeValue<T>(value: T): T | null {
    return Utils.isNotEmpty(value) ? value : null;
  }

  // Not for secrets: Math.random is not a cryptographic source.
  static randomString(length: number, kind?: RandomKind | string): string {
    // A missing or unknown kind falls through to all 62 letters and digits.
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
      // Math.random stays below 1, so the index never reaches the alphabet's length: for ten
      // digits, 0.99 gives 9.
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

  /**
   * The fallback covers empty input only; a text such as "abc" still gives NaN.
   */
  static toSafeNumber(value: unknown): number {
    return Utils.isNotEmpty(value) ? Number(value) : 0;
  }

  static toSafeString(value: unknown): string {
    return Utils.isNotEmpty(value) ? String(value) : '';
  }

  /**
   * Compares the text form exactly: true and "true" pass, while "TRUE" and 1 do not.
   */
  static toBooleanSafe(value: unknown): boolean {
    return Utils.isNotEmpty(value) && String(value) === 'true';
  }

  static findMax(list: readonly number[]): number {
    // The starting value lets an empty list return -Infinity, where reduce without one would
    // throw.
    return list.reduce((max, value) => (value > max ? value : max), -Infinity);
  }

  static findMin(list: readonly number[]): number {
    return list.reduce((min, value) => (value < min ? value : min), Infinity);
  }

  static findAverage(list: readonly number[]): number {
    // An empty list divides 0 by 0 and gives NaN.
    return list.reduce((sum, value) => sum + value, 0) / list.length;
  }

  static findMedian(list: number[]): number {
    // The comparator matters: the default sort compares as text and would put 10 before 2.
    list.sort((a, b) => a - b);
    const middle = Math.floor(list.length / 2);
    // With an even count the two middle values are averaged: 2, 4, 8, 10 has middle 2, so (4 + 8)
    // / 2 = 6.
    return list.length % 2 === 1 ? list[middle] : (list[middle - 1] + list[middle]) / 2;
  }

  static toSafeArray<T>(value: T[] | null | undefined): T[] {
    return Utils.isNotEmpty(value) ? (value as T[]) : [];
  }

  static toCapitalize<T>(value: T): T | string {
    if (typeof value !== 'string' || value.length === 0) {
      return value;
    }
    // Splitting at each single blank turns a double blank into an empty word, which joins back
    // unchanged, so the spacing survives.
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
    // The ending is compared in lower case, but the scheme is not; a query after ".svg" makes the
    // check fail.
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
      // As the method is async, callers get this as a rejected promise, not a synchronous throw.
      throw new Error('Expected an array');
    }
    for (let index = 0; index < list.length; index += 1) {
      // Each action settles before the next starts, and a rejection ends the loop with the
      // remaining elements unvisited.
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
      // Unreadable text comes back as given, so a string result may be either parsed JSON or the
      // raw input.
      return text;
    }
  }

  static cleanSvgCode(svg: string): string {
    return svg.replace(/<\?xml[^>]*>/g, '');
  }

  static getMonthEndDate(date?: DateInput): Date {
    return getMonthEndDate(date);
  }

  /** Whole years from `date` to now (negative for a date to come). */
  static getAge(date?: DateInput): number {
    return getAge(date);
  }

  static parseDate(value: DateInput, format?: string): Date | null {
    return parseDate(value, format);
  }

  static toDateString(value: DateInput, format?: string): string | null {
    return toDateString(value, format);
  }
}
