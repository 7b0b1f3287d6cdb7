// Amounts travel as texts ("50", "0.5", "12."); the sandbox keeps them as whole pesewas.

const AMOUNT = /^(\d{1,12})(?:\.(\d{0,2}))?$|^\.(\d{1,2})$/;

/** Pesewas of a positive amount text with at most 2 decimals, or null when it is not one. */
export function parseAmount(text: string): number | null {
  const m = AMOUNT.exec(text);
  if (!m) return null;
  const whole = m[1] ?? '0';
  const fraction = (m[2] ?? m[3] ?? '').padEnd(2, '0');
  const pesewas = Number(whole) * 100 + Number(fraction);
  return pesewas > 0 ? pesewas : null;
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
