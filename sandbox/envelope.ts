// Every reply of the API is the backend's response envelope:
// {"success": …, "status": …, "error_msg": …, "data": {…}}, the payload holding only the keys of
// the reply's kind ("token", "merchant", "account", …).

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

function envelope(success: boolean, status: number, error: string, data: JsonObject): JsonObject {
  return { success, status, error_msg: error, data };
}

export function ok(data: JsonObject = {}): JsonObject {
  return envelope(true, 200, '', data);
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
