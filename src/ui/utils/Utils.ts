import { debugLog } from '../../platform/debugLog';
import { NumberUtils } from '../../core_module/core/utils/NumberUtils';
import { Palette } from '../../core_module/core_ui/theme/palette';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const STATUS_COLORS: Readonly<Record<string, string>> = {
  PROCESSING: Palette.amber,
  INITIATED: Palette.amber,
  WAITING_CALLBACK: Palette.amber,
  FAILED: Palette.coral,
  UNPAID: Palette.orange,
  PAID: Palette.darkGreen,
};
const OTHER_STATUS_COLOR = Palette.indigo;

/** A one-shot timer that the caller may cancel before it fires. */
export interface OneShotTimer {
  cancel(): void;
}

/** Tolerant parsing and small formatting helpers shared by screens and controllers. */
export class Utils {
  /** The decimal integer in `text` (surrounding blanks allowed); 0 when not a 64-bit integer. */
  static parseInt(text: string): number {
    const trimmed = String(text ?? '').trim();
    if (/^[+-]?\d+$/.test(trimmed)) {
      const value = BigInt(trimmed);
      if (value >= INT64_MIN && value <= INT64_MAX) return Number(value);
    }
    debugLog('Error ', `Invalid integer: "${text}"`);
    return 0;
  }

  static parseDouble(text: string): number {
    return NumberUtils.parseDouble(text);
  }

  /**
   * Normalises the amount typed on the keypad: without a point, the integer it spells ("007"
   * gives "7"); with points, every point but the first is dropped ("1.2.3" gives "1.23") and a
   * leading point goes (".5" gives "5").
   */
  static parseIntMoney(text: string): string {
    const source = String(text ?? '');
    const point = source.indexOf('.');
    if (point < 0) return String(Utils.parseInt(source));
    const digits = source.split('.').join('');
    return point > 0 ? `${digits.slice(0, point)}.${digits.slice(point)}` : digits;
  }

  /** Every word with a capital first letter and the rest lower case, each followed by a space. */
  static capitalizeLetter(text: string | null | undefined): string {
    if (!text) return '';
    const words = text.trim().split('  ').join(' ').split(' ');
    let out = '';
    for (const word of words) {
      const [first, ...rest] = Array.from(word);
      if (first === undefined) continue;
      out += `${first.toUpperCase()}${rest.join('').toLowerCase()} `;
    }
    return out;
  }

  /** The colour of a redemption or disbursement status, whatever its letter case. */
  static getRedemptionStatusColor(status: string | null | undefined): string {
    return STATUS_COLORS[String(status ?? '').toUpperCase()] ?? OTHER_STATUS_COLOR;
  }

  /**
   * The JSON text of `value`; records are written through their `toJson`. Gives "" (and logs
   * the cause) for a value JSON cannot hold: a cycle, a big integer, NaN or an infinity.
   */
  static convertEncode(value: unknown): string {
    try {
      const text = JSON.stringify(value, (_key, v: unknown) => {
        if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError(`Cannot encode ${v}`);
        const withToJson = v as { toJson?: () => unknown } | null;
        if (
          withToJson &&
          typeof withToJson === 'object' &&
          typeof withToJson.toJson === 'function'
        ) {
          return withToJson.toJson();
        }
        return v;
      });
      if (text === undefined) throw new TypeError(`Cannot encode ${typeof value}`);
      return text;
    } catch (error) {
      debugLog('Error ', String(error));
      return '';
    }
  }

  /** Runs `action` once, 1 second from now, unless the returned timer is cancelled first. */
  static startTimer(action: () => void): OneShotTimer {
    let ticks = 0;
    const id = setInterval(() => {
      ticks += 1;
      debugLog('Timer Loading ', String(ticks), ' == ', '1');
      clearInterval(id);
      action();
    }, 1000);
    return { cancel: () => clearInterval(id) };
  }
}
