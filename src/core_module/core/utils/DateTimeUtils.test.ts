/*
 * Checks date parsing, pattern formatting and the helper that joins the two. Texts with a zone are
 * compared as instants and texts without one by their local fields, so the expectations do not
 * depend on the time zone of the machine.
 */
import { DateTimeUtils, formatDate, parseIsoDate } from './DateTimeUtils';

describe('parseIsoDate', () => {
  // The offset is subtracted to reach UTC, which can change the day: 23:30 at -01:00 is 00:30 on
  // the 10th, and 00:15 at +0530 is 18:45 on the 8th. Fraction digits beyond milliseconds are cut,
  // so .123456 gives 123.
  it.each([
    ['2023-01-05T14:03:00Z', Date.UTC(2023, 0, 5, 14, 3)],
    ['2023-01-05T14:03:00z', Date.UTC(2023, 0, 5, 14, 3)],
    ['2023-03-09T10:00:00+01:00', Date.UTC(2023, 2, 9, 9, 0)],
    ['2023-03-09T23:30:00-01:00', Date.UTC(2023, 2, 10, 0, 30)],
    ['2023-03-09T00:15:00+0530', Date.UTC(2023, 2, 8, 18, 45)],
    ['2023-11-30T10:00:00.123456Z', Date.UTC(2023, 10, 30, 10, 0, 0, 123)],
    ['2024-02-29T12:00Z', Date.UTC(2024, 1, 29, 12, 0)],
  ])('%s is the instant it names', (text, epoch) => {
    expect(parseIsoDate(text)?.getTime()).toBe(epoch);
  });

  it.each([
    ['2023-11-30', [2023, 10, 30, 0, 0]],
    ['2023-11-30T08:15:00', [2023, 10, 30, 8, 15]],
    ['2023-11-30 08:15', [2023, 10, 30, 8, 15]],
  ])('%s without a zone is local time', (text, fields) => {
    const d = parseIsoDate(text)!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual(
      fields,
    );
  });

  // Several of these match the ISO pattern and fail only the range checks. 2023-02-30 is refused
  // because that February has 28 days, where the Date constructor would roll over into March.
  it.each([
    ['not a date'],
    ['2023-02-30'],
    ['2023-02-29'],
    ['2023-13-01'],
    ['2023-01-05T25:00:00Z'],
    ['05/01/2023'],
  ])('%j is not a date', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });
});

describe('formatDate patterns', () => {
  // Month 8 is September, counted from 0. The one-digit day, minute and second make the zero
  // padding visible.
  const date = new Date(2021, 8, 4, 17, 8, 9, 42); // local time
  it.each([
    ['dd MMM yyyy', '04 Sep 2021'],
    ['dd', '04'],
    ['MMM yyyy', 'Sep 2021'],
    ['MMM yy', 'Sep 21'],
    ['hh:mm aa', '05:08 PM'],
    ['EEE dd MMM, yyyy', 'Sat 04 Sep, 2021'],
    ['EEEE d MMMM y', 'Saturday 4 September 2021'],
    ['h:mm:ss a', '5:08:09 PM'],
    ["dd 'of' MMM", '04 of Sep'],
    ["hh 'o''clock'", "05 o'clock"],
    ['HH:mm:ss.SSS', '17:08:09.042'],
  ])('%j gives %j', (pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  // Hours 0 and 12 both leave 0 when divided by 12, which is written as 12; AM or PM then tells
  // them apart.
  it.each([
    [0, '12:00 AM'],
    [12, '12:00 PM'],
    [23, '11:00 PM'],
  ])('hour %d on the 12-hour clock is %s', (hour, expected) => {
    expect(formatDate(new Date(2021, 0, 1, hour), 'hh:mm aa')).toBe(expected);
  });
});

describe('DateTimeUtils.formatDateString', () => {
  it('writes the instant in the device time zone', () => {
    const text = '2023-01-05T14:03:00Z';
    // The platform's own clock text in the device's zone ("02:03 PM" in UTC).
    const clock = new Intl.DateTimeFormat('en-US', {
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    });
    expect(DateTimeUtils.formatDateString(text, 'hh:mm aa')).toBe(clock.format(Date.parse(text)));
  });

  it('uses "dd MMM yyyy" by default', () => {
    expect(DateTimeUtils.formatDateString('2024-02-29T12:00:00')).toBe('29 Feb 2024');
  });

  it.each([['not a date'], ['2023-02-30']])('gives %j back when it is not a date', (text) => {
    expect(DateTimeUtils.formatDateString(text)).toBe(text);
  });

  it('formats the current time for an empty text', () => {
    // The clock is frozen at a local time because both calls below format the current moment in
    // local time.
    jest.useFakeTimers({ now: new Date(2024, 6, 1, 9, 5) });
    try {
      expect(DateTimeUtils.formatDateString('', 'dd MMM yyyy hh:mm aa')).toBe(
        '01 Jul 2024 09:05 AM',
      );
      expect(DateTimeUtils.getCurrentDate('yyyy-MM-dd')).toBe('2024-07-01');
    } finally {
      jest.useRealTimers();
    }
  });
});
