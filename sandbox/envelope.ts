// Every reply of the API is the app's response envelope. Its keys and the payload's come from the
// app's own records, so the sandbox and the app cannot drift apart.
import { AppBaseResponse, Data } from '../src/http/AppBaseResponse';

type Json = ReturnType<InstanceType<typeof AppBaseResponse>['toJson']>;
export type Envelope = Json;
type DataInit = NonNullable<ConstructorParameters<typeof Data>[0]>;

const DATA_KEY = AppBaseResponse.fields.data.key;

/** The payload holding only the given fields of `Data`, each under its JSON key. */
export function payload(values: DataInit): Json {
  const full = new Data(values).toJson();
  const out: Json = {};
  for (const name of Object.keys(values) as (keyof DataInit)[]) {
    const key = Data.fields[name].key;
    out[key] = full[key]!;
  }
  return out;
}

function envelope(success: boolean, status: number, error: string, data: Json): Json {
  return { ...new AppBaseResponse({ success, status, error }).toJson(), [DATA_KEY]: data };
}

export function ok(values: DataInit = {}): Json {
  return envelope(true, 200, '', payload(values));
}

export function failure(status: number, message: string): Json {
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
