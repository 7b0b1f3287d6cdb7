// Ghana phone numbers are kept as "233" followed by the nine national digits; people type them
// as "024 400 0101", "+233244000101" or "233 24 400 0101".

/** The stored form of a typed phone number, or null when the text is not a phone number. */
export function normalisePhone(text: string): string | null {
  const digits = text.replace(/[\s\-().]/g, '').replace(/^\+/, '');
  if (!/^\d+$/.test(digits)) return null;
  if (/^0\d{9}$/.test(digits)) return `233${digits.slice(1)}`;
  if (/^233\d{9}$/.test(digits)) return digits;
  if (/^\d{9,15}$/.test(digits)) return digits;
  return null;
}

/** "233244000101" → "+233 24 400 0101" for pages; other numbers as they are. */
export function showPhone(stored: string): string {
  const m = /^233(\d{2})(\d{3})(\d{4})$/.exec(stored);
  return m ? `+233 ${m[1]} ${m[2]} ${m[3]}` : stored;
}
