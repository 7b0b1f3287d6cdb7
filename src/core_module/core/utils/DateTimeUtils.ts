import { debugLog } from '../../../platform/debugLog';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// A date, or a date and time with optional seconds, fraction and zone, as the backend sends them.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Parses an ISO 8601 date and time; a text without zone is local time. Undefined when not a date. */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const monthDays = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  const daysInMonth = monthDays[month - 1];
  if (daysInMonth === undefined || day < 1 || day > daysInMonth) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A month's or day's name: the whole name for four pattern letters or more, else three letters. */
function nameOf(names: readonly string[], index: number, n: number): string {
  const name = names[index] ?? '';
  return n >= 4 ? name : name.slice(0, 3);
}

/**
 * Writes `date` in local time by a date pattern: y, M (MMM short and MMMM long month names),
 * d, E (EEEE long day names), H, h, m, s, S, a (AM/PM); text between single quotes is literal.
 */
export function formatDate(date: Date, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern.charAt(i);
    if (c === "'") {
      // Quoted text is literal; a doubled quote stands for one quote, inside or outside quotes.
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i += 1;
      while (i < pattern.length) {
        if (pattern[i] === "'" && pattern[i + 1] === "'") {
          out += "'";
          i += 2;
        } else if (pattern[i] === "'") {
          i += 1;
          break;
        } else {
          out += pattern[i];
          i += 1;
        }
      }
      continue;
    }
    let n = 1;
    while (pattern[i + n] === c) n += 1;
    out += field(date, c, n) ?? c.repeat(n);
    i += n;
  }
  return out;
}

function field(date: Date, c: string, n: number): string | undefined {
  const hours = date.getHours();
  switch (c) {
    case 'y':
      return n === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), n);
    case 'M':
      if (n >= 3) return nameOf(MONTHS, date.getMonth(), n);
      return pad(date.getMonth() + 1, n);
    case 'd':
      return pad(date.getDate(), n);
    case 'E':
      return nameOf(DAYS, date.getDay(), n);
    case 'H':
      return pad(hours, n);
    case 'h':
      return pad(hours % 12 === 0 ? 12 : hours % 12, n);
    case 'm':
      return pad(date.getMinutes(), n);
    case 's':
      return pad(date.getSeconds(), n);
    case 'S':
      return pad(date.getMilliseconds(), 3).slice(0, n).padEnd(n, '0');
    case 'a':
      return hours < 12 ? 'AM' : 'PM';
    default:
      return undefined;
  }
}

/** Dates in the device's time zone, with English month and day names. */
export class DateTimeUtils {
  private static _instance: DateTimeUtils | undefined;

  static getInstance(): DateTimeUtils {
    return (DateTimeUtils._instance ??= new DateTimeUtils());
  }

  /** `text` (an ISO 8601 date) in `format`; the current time when empty; `text` itself when not a date. */
  static formatDateString(text: string, format = 'dd MMM yyyy'): string {
    if (!text) return DateTimeUtils.getCurrentDate(format);
    const date = parseIsoDate(text);
    if (!date) {
      debugLog('Error ', `Invalid date: "${text}"`);
      return text;
    }
    return formatDate(date, format);
  }

  static getCurrentDate(format: string): string {
    return formatDate(new Date(), format);
  }
}
