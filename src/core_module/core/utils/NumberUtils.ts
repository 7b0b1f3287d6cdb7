import { debugLog } from '../../../platform/debugLog';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Money and number formatting shared by every screen. */
export class NumberUtils {
  private static _instance: NumberUtils | undefined;

  static getInstance(): NumberUtils {
    return (NumberUtils._instance ??= new NumberUtils());
  }

  /** The number written in `text` (surrounding blanks allowed); 0 when it is not a finite number. */
  static parseDouble(text: string): number {
    const trimmed = String(text ?? '').trim();
    if (DECIMAL.test(trimmed)) {
      const value = Number(trimmed);
      if (Number.isFinite(value)) return value;
    }
    debugLog('Error ', `Invalid double: "${text}"`);
    return 0;
  }

  /** The amount with 2 decimals and thousands separators: 1234567.5 → "1,234,567.50". */
  static moneyFormat(text: string | number): string {
    const source = String(text ?? '');
    if (source === '') return '0.00';
    const fixed = NumberUtils.parseDouble(source).toFixed(2);
    if (source.length < 3) return fixed;
    return fixed.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  }

  /** "GHS", a space and the money format of `text`. */
  static getCurrencyAmount(text: string | number): string {
    return `GHS ${NumberUtils.moneyFormat(text)}`;
  }
}
