// Every reply of the API is the app's response envelope. Its keys and the payload's come from the
// app's own records, so the sandbox and the app cannot drift apart.
import { AppBaseResponse, Data } from '../src/http/AppBaseResponse';
import type { Json, JsonObject } from '../src/data/model/record';

type DataInit = NonNullable<ConstructorParameters<typeof Data>[0]>;

const KEYS = AppBaseResponse.fields;

function write(value: unknown): Json {
  if (Array.isArray(value)) return value.map(write);
  if (typeof value === 'object' && value !== null) {
    return (value as { toJson(): JsonObject }).toJson();
  }
  return value as Json;
}

/** The payload holding only the given fields of `Data`, each under its JSON key. */
export function payload(values: DataInit): JsonObject {
  const out: JsonObject = {};
  for (const name of Object.keys(values) as (keyof DataInit)[]) {
    out[Data.fields[name].key] = write(values[name]);
  }
  return out;
}

function envelope(success: boolean, status: number, error: string, data: JsonObject): JsonObject {
  return {
    [KEYS.success.key]: success,
    [KEYS.status.key]: status,
    [KEYS.error.key]: error,
    [KEYS.data.key]: data,
  };
}

export function ok(values: DataInit = {}): JsonObject {
  return envelope(true, 200, '', payload(values));
}

export function failure(status: number, message: string): JsonObject {
  return envelope(false, status, message, {});
}

/** A refusal with its HTTP status and the message the app shows. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = {
  badBody: (message: string) => new ApiError(400, message),
  unauthorised: (message: string) => new ApiError(401, message),
  forbidden: (message: string) => new ApiError(403, message),
  notFound: (message: string) => new ApiError(404, message),
  rule: (message: string) => new ApiError(422, message),
  limit: (message: string) => new ApiError(429, message),
};
