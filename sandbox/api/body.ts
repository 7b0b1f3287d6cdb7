// Request bodies are JSON objects whose values are all texts. Each route declares the keys it
// needs as a schema, and fastify checks the body against it before the route runs.
import type { FastifySchemaValidationError } from 'fastify';
import { refuse, type ApiError } from '../envelope';

export type TextBody = Readonly<Record<string, string>>;

/** A body with these keys, the required ones not blank; every value, other keys' too, a text. */
export function textBodySchema(required: readonly string[], optional: readonly string[] = []) {
  return {
    type: 'object',
    required,
    properties: Object.fromEntries([
      ...required.map((key) => [key, { type: 'string', pattern: '\\S' }]),
      ...optional.map((key) => [key, { type: 'string' }]),
    ]),
    additionalProperties: { type: 'string' },
  };
}

/** The refusal for a body that fails its schema, from the first failure. */
export function bodyRefusal(errors: FastifySchemaValidationError[]): ApiError {
  const first = errors[0];
  const missing = first?.params.missingProperty;
  const key = typeof missing === 'string' ? missing : first?.instancePath.slice(1);
  if (!first || !key) return refuse.badBody('The request body must be a JSON object.');
  if (first.keyword === 'required' || first.keyword === 'pattern') {
    return refuse.rule(`"${key}" is required.`);
  }
  return refuse.badBody(`The value of "${key}" must be a text.`);
}

/** The trimmed value of a key the route's schema requires. */
export function required(body: TextBody, key: string): string {
  return (body[key] ?? '').trim();
}

/** The trimmed value of an optional key, or undefined when it was not sent. */
export function optionalText(body: TextBody, key: string): string | undefined {
  return Object.hasOwn(body, key) ? body[key]!.trim() : undefined;
}
