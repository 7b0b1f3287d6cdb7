/*
 * Checks the static helpers of Utils, with the debug sink collecting log lines. On bad input the
 * parsing and encoding helpers return 0 or an empty string instead of throwing, so several tests
 * read the log for the cause. The timer tests run on fake timers.
 */
import { setDebugSink } from '../../platform/debugLog';
import { Utils } from './Utils';

let lines: string[];
beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});
afterEach(() => setDebugSink(null));

describe('Utils parsing', () => {
  // The 64-bit limit is checked as a BigInt, so 9223372036854775807 passes and the next integer
  // gives 0. The passing result is rounded to the nearest double, as is the literal it is compared
  // with.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    [' 12 ', 12],
    ['007', 7],
    ['12a', 0],
    ['1.5', 0],
    ['', 0],
    ['9223372036854775807', 9223372036854775807],
    ['9223372036854775808', 0],
  ])('parseInt(%j) is %d', (text, expected) => {
    expect(Utils.parseInt(text)).toBe(expected);
  });

  it('logs a failed parse as "Error " and the cause', () => {
    expect(Utils.parseInt('12a')).toBe(0);
    expect(Utils.parseDouble('1,000')).toBe(0);
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith('Error '))).toBe(true);
  });

  // With a point the digits are not parsed, so "00.5" keeps its zeros. For "12.." the points are
  // removed to give "12" and one is put back at index 2, giving "12.".
  it.each([
    ['007', '7'],
    ['', '0'],
    ['12.', '12.'],
    ['00.5', '00.5'],
    ['.5', '5'],
    ['1.2.3', '1.23'],
    ['250', '250'],
    ['12..', '12.'],
    ['abc', '0'],
    ['.', ''],
  ])('parseIntMoney(%j) is %j', (text, expected) => {
    expect(Utils.parseIntMoney(text)).toBe(expected);
  });
});

describe('Utils text', () => {
  it.each([
    ['  jOHN   doe ', 'John Doe '],
    ['hello WORLD', 'Hello World '],
    ['', ''],
    [null, ''],
    ['a     b', 'A B '],
    ['éLODIE', 'Élodie '],
  ])('capitalizeLetter(%j) is %j', (text, expected) => {
    expect(Utils.capitalizeLetter(text)).toBe(expected);
  });

  // The whole upper-cased status is looked up, so "unpaid" is not taken for PAID.
  it.each([
    ['paid', '#1C6F15'],
    ['PAID', '#1C6F15'],
    ['Processing', '#FBAE17'],
    ['initiated', '#FBAE17'],
    ['waiting_callback', '#FBAE17'],
    ['FAILED', '#F94E4E'],
    ['unpaid', '#E36505'],
    ['', '#2633C5'],
    ['REFUNDED', '#2633C5'],
    [undefined, '#2633C5'],
  ])('getRedemptionStatusColor(%j) is %s', (status, colour) => {
    expect(Utils.getRedemptionStatusColor(status)).toBe(colour);
  });

  it('convertEncode writes JSON, through a record’s toJson', () => {
    const record = { toJson: () => ({ merchant_code: 'M-1' }) };
    expect(Utils.convertEncode({ a: [1, 'x'], rec: record })).toBe(
      '{"a":[1,"x"],"rec":{"merchant_code":"M-1"}}',
    );
    expect(Utils.convertEncode('text')).toBe('"text"');
  });

  // JSON.stringify throws by itself on the cycle and the big integer; NaN is stopped in the
  // replacer, and a function or undefined yields no text, which is turned into an error.
  it.each([
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
    ['a big integer', { n: 10n }],
    ['NaN', { n: NaN }],
    ['a function', () => 1],
    ['undefined', undefined],
  ])('convertEncode of %s gives "" and logs the cause', (_name, value) => {
    expect(Utils.convertEncode(value)).toBe('');
    expect(lines).toEqual([expect.stringMatching(/^Error /)]);
  });
});

describe('Utils.startTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the action once, 1 second later, and logs the tick', () => {
    const action = jest.fn();
    Utils.startTimer(action);
    jest.advanceTimersByTime(999);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    // The interval is cleared in its first tick, so five more seconds bring no second run.
    jest.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Timer Loading 1 == 1']);
  });

  it('does not run a cancelled action', () => {
    const action = jest.fn();
    Utils.startTimer(action).cancel();
    jest.advanceTimersByTime(2000);
    expect(action).not.toHaveBeenCalled();
  });
});
