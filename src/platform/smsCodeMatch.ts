// What the SMS code auto-fill takes from a message: the first run of 4 to 6 digits.
const CODE_RUN = /(?<!\d)\d{4,6}(?!\d)/;

export function findSmsCode(message: string): string | null {
  return CODE_RUN.exec(message)?.[0] ?? null;
}
