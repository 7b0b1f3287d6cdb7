/**
 * How long the app waits for the backend: a request without its whole reply by then counts as
 * unanswered, and the progress overlay of a request that never answers hides itself. The
 * environment file's "httpTimeOut" (the funding's loader time) ships with the same value.
 */
export const NO_REPLY_LIMIT_SECONDS = 30;
