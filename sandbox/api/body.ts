// Request bodies are JSON objects whose values are all texts.
import { refuse } from '../envelope';

export type TextBody = Readonly<Record<string, string>>;

export function textBody(body: unknown): TextBody {
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw refuse.badBody('The request body must be a JSON object.');
  }
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw refuse.badBody(`The value of "${key}" must be a text.`);
  }
  return body as TextBody;
}

/** The trimmed value of a required key; refused when it is missing or blank. */
export function required(body: TextBody, key: string): string {
  const value = Object.hasOwn(body, key) ? body[key]!.trim() : '';
  if (value === '') throw refuse.rule(`"${key}" is required.`);
  return value;
}

/** The trimmed value of an optional key, or undefined when it was not sent. */
export function optionalText(body: TextBody, key: string): string | undefined {
  return Object.hasOwn(body, key) ? body[key]!.trim() : undefined;
}
