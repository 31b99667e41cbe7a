// A small date reader/writer for the few tokens the app uses, so that no date library is loaded,
// in a module of its own: the sign-in screen needs none of it.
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

export function getMonthEndDate(date?: DateInput): Date {
  const d = toDate(date);
  return new Date(d.getFullYear(), d.getMonth() + 1, 0, 23, 59, 59, 999);
}

/** Whole years from `date` to now (negative for a date to come). */
export function getAge(date?: DateInput): number {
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

export function parseDate(value: DateInput, format = 'YYYY-MM-DD'): Date | null {
  if (value === null || value === undefined) {
    return null;
  }
  return typeof value === 'string' ? parseWithFormat(value, format) : toDate(value);
}

export function toDateString(value: DateInput, format = 'YYYY-MM-DD'): string | null {
  if (value === null || value === undefined) {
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
