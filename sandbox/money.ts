// Amounts travel as texts ("50", "0.5", "12."); the sandbox keeps them as whole pesewas, and no
// amount or balance may pass GHS 1,000,000.00, so every sum stays an exact integer.

/** The most a card may hold and one payment may move, in pesewas: GHS 1,000,000.00. */
export const MAX_PESEWAS = 100_000_000;

const AMOUNT = /^(\d{1,12})(?:\.(\d{0,2}))?$|^\.(\d{1,2})$/;

/** Pesewas of an amount text with at most 2 decimals (0 included), or null when it is not one. */
function pesewasOf(text: string): number | null {
  const m = AMOUNT.exec(text);
  if (!m) return null;
  const whole = m[1] ?? '0';
  const fraction = (m[2] ?? m[3] ?? '').padEnd(2, '0');
  return Number(whole) * 100 + Number(fraction);
}

/**
 * Pesewas of a positive amount text, or the refusal's text: not an amount, or above the limit of
 * one payment.
 */
export function parseAmount(text: string): number | { refusal: string } {
  const pesewas = pesewasOf(text);
  if (pesewas === null || pesewas === 0) {
    return { refusal: 'Enter a valid amount: a number above 0 with at most 2 decimals.' };
  }
  if (pesewas > MAX_PESEWAS) {
    return {
      refusal: `The amount is above the limit of ${showAmount(MAX_PESEWAS)} for one payment.`,
    };
  }
  return pesewas;
}

/** Pesewas of a balance text from 0 up to the limit, or null. */
export function parseBalance(text: string): number | null {
  const pesewas = pesewasOf(text);
  return pesewas !== null && pesewas <= MAX_PESEWAS ? pesewas : null;
}

/**
 * An amount as SQL must see it. better-sqlite3 binds a JavaScript number as a real, so the sums
 * in SQL get integers here; anything else is a fault of ours.
 */
export function sqlPesewas(pesewas: number): bigint {
  if (!Number.isSafeInteger(pesewas) || Math.abs(pesewas) > MAX_PESEWAS) {
    throw new RangeError(`not an amount in pesewas: ${pesewas}`);
  }
  return BigInt(pesewas);
}

/** "1234.50" for 123450 pesewas. */
export function formatAmount(pesewas: number): string {
  const sign = pesewas < 0 ? '-' : '';
  const abs = Math.abs(pesewas);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "GHS 1,234.50", as the app shows money. */
export function showAmount(pesewas: number): string {
  const [whole, fraction] = formatAmount(pesewas).split('.');
  return `GHS ${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}
