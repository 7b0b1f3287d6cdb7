/*
 * Checks the path from text to money: moneyFormat parses through parseDouble, rounds to two
 * decimals and groups thousands, and getCurrencyAmount puts the prefix before that result.
 */
import { setDebugSink } from '../../../platform/debugLog';
import { NumberUtils } from './NumberUtils';

describe('NumberUtils', () => {
  // Rounding comes before grouping, so '999.999' becomes "1000.00" and then "1,000.00". Already
  // grouped text is not accepted back: the comma in '1,000' fails the parse, which yields 0.
  it.each([
    ['', '0.00'],
    ['5', '5.00'],
    ['1234.5', '1,234.50'],
    ['abc', '0.00'],
    ['-1234', '-1,234.00'],
    ['999.999', '1,000.00'],
    ['1234567.5', '1,234,567.50'],
    ['0.005', '0.01'],
    ['12', '12.00'],
    ['100', '100.00'],
    ['-5', '-5.00'],
    ['1e3', '1,000.00'],
    ['  2500  ', '2,500.00'],
    ['1,000', '0.00'],
    [2500, '2,500.00'],
  ])('moneyFormat(%j) is %j', (text, expected) => {
    expect(NumberUtils.moneyFormat(text)).toBe(expected);
  });

  it('getCurrencyAmount puts GHS and a space before the money format', () => {
    expect(NumberUtils.getCurrencyAmount('2500')).toBe('GHS 2,500.00');
    expect(NumberUtils.getCurrencyAmount('')).toBe('GHS 0.00');
  });

  // Number('0x10') would give 16, so the 0 here depends on the decimal pattern being tested first.
  it.each([
    ['12.5', 12.5],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['7.', 7],
    ['1,000', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['12a', 0],
  ])('parseDouble(%j) is %d', (text, expected) => {
    expect(NumberUtils.parseDouble(text)).toBe(expected);
  });

  it('logs a parse failure as an error line', () => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    try {
      NumberUtils.parseDouble('1,000');
    } finally {
      // The sink outlives this test, so it is put back even when parsing throws.
      setDebugSink(previous);
    }
    expect(lines).toEqual([expect.stringMatching(/^Error .*1,000/)]);
  });
});
