// What became of a backend request, and how a reply is read into it. The request frame's core
// resolves every request to one of these results; the callback operations report them.
import { AppBaseResponse } from './AppBaseResponse';
import { debugLog, maskText } from '../platform/debugLog';
import { RecordTypeError } from '../data/model/record';

/** A reply of the backend: status, raw body and the request it answers. */
export interface HttpReply {
  readonly statusCode: number;
  readonly body: Uint8Array;
  readonly contentType: string | null;
  readonly method: string;
  readonly url: string;
}

/**
 * - `ok`: an envelope with success true;
 * - `refused`: an envelope with success false, for any status but 401;
 * - `unauthorised`: an envelope with success false and status 401 (an expired or displaced login);
 * - `unreadable`: a reply that is not an envelope (not text, not JSON, a field of the wrong type);
 * - `no-reply`: no reply at all (refused, unresolved, TLS rejected, reset, timed out);
 * - `unknown-outcome`: a request that moves money got no reply, or one that is not the backend's
 *   own envelope (a proxy's error page, an empty or cut body): the backend may or may not have
 *   carried it out.
 *
 * `message` is the failure's own text: the envelope's words, or the fallback when it has none;
 * the status message of an unreadable reply; the no-reply text.
 */
export type RequestResult =
  | { readonly kind: 'ok'; readonly reply: HttpReply; readonly response: AppBaseResponse }
  | {
      readonly kind: 'refused' | 'unauthorised';
      readonly reply: HttpReply;
      readonly response: AppBaseResponse;
      readonly message: string;
      /**
       * The reply said "success" itself, as every reply of the backend does. An object without
       * it (a gateway's JSON error page) reads as a failure here, but it is not the backend's.
       */
      readonly saysSuccess: boolean;
    }
  | { readonly kind: 'unreadable'; readonly reply: HttpReply; readonly message: string }
  | { readonly kind: 'no-reply'; readonly message: string }
  | { readonly kind: 'unknown-outcome' };

/** How a request failed, for a caller that tells a refusal from a connection problem. */
export type FailureKind = Exclude<RequestResult['kind'], 'ok'>;

export const NO_REPLY_MESSAGE = 'Unable to reach the server. Check the connection and try again.';

/** Shown for a failure whose envelope gives no words of its own. */
export const FALLBACK_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/** Messages for replies that cannot be read as an envelope, by HTTP status. */
export function statusMessage(statusCode: number): string {
  switch (statusCode) {
    case 500:
      return 'Sorry for the inconveniences, there was a server error. Kindly try again at a later time';
    case 504:
      return 'Sorry, the request timed out';
    case 404:
      return 'This request to the Server cannot be established.';
    case 401:
      return 'Unauthorised request.';
    default:
      return 'An unknown error occurred.';
  }
}

/** An error as one line: its message and its cause's. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
]);

/**
 * The body as text, by the charset its content type names. JSON without a charset is UTF-8, as
 * JSON always is; any other type without one is ISO-8859-1.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const [mediaType = '', ...params] = (contentType ?? '')
    .split(';')
    .map((p) => p.trim().toLowerCase());
  const charsetParam = params.find((p) => p.startsWith('charset='));
  const named = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '');
  const isJson = mediaType === 'application/json' || mediaType.endsWith('+json');
  const charset = named || (isJson ? 'utf-8' : 'iso-8859-1');
  if (UTF8_LABELS.has(charset)) return new TextDecoder('utf-8', { fatal: true }).decode(body);
  if (LATIN1_LABELS.has(charset)) {
    let out = '';
    for (let i = 0; i < body.length; i += 0x2000) {
      out += String.fromCharCode(...body.subarray(i, i + 0x2000));
    }
    return out;
  }
  return new TextDecoder(charset).decode(body); // throws for a charset this platform lacks
}

/**
 * Reads a reply into its result, writing the reply's log entries on the way. Success is decided
 * by the envelope's "success" alone; the HTTP status matters only to an unreadable reply.
 */
export function readReply(reply: HttpReply): RequestResult {
  debugLog('Log ', String(reply.statusCode));
  let stage: Stage = 'text';
  let text: string | undefined;
  let response: AppBaseResponse;
  let saysSuccess = false;
  try {
    text = decodeBody(reply.body, reply.contentType);
    stage = 'json';
    const decoded: unknown = JSON.parse(text);
    try {
      debugLog(' \n\nRESPONSE ', reply.url, ': \n', decoded, '\n\n');
    } catch {
      debugLog('Failed to get response');
    }
    stage = 'envelope';
    response = AppBaseResponse.fromJson(decoded);
    saysSuccess = typeof (decoded as { success?: unknown }).success === 'boolean';
  } catch (error) {
    debugLog('Error exception: ', describeUnreadable(reply, stage, error, text));
    return { kind: 'unreadable', reply, message: statusMessage(reply.statusCode) };
  }
  if (response.success) return { kind: 'ok', reply, response };
  const message = response.error.trim() === '' ? FALLBACK_FAILURE_MESSAGE : response.error;
  const kind = response.status === 401 ? 'unauthorised' : 'refused';
  return { kind, reply, response, message, saysSuccess };
}

/**
 * The result of a request that moves money: only the backend's own envelope tells how it ended.
 * Anything else (a 5xx page, HTML, an empty, cut or unreadable body, no reply) may have come
 * after the backend carried the request out, so its outcome is unknown and its key is kept.
 */
export function moneyMoveResult(result: RequestResult): RequestResult {
  switch (result.kind) {
    case 'ok':
    case 'unknown-outcome':
      return result;
    case 'refused':
    case 'unauthorised':
      if (result.saysSuccess) return result;
      debugLog('Error ', 'outcome unknown: a failure without the envelope\'s "success"');
      return { kind: 'unknown-outcome' };
    case 'unreadable':
    case 'no-reply':
      return { kind: 'unknown-outcome' };
  }
}

type Stage = 'text' | 'json' | 'envelope';

const EXCERPT_LENGTH = 60;

/**
 * An unreadable reply for the log: what went wrong, the body's length and content type and a
 * masked excerpt; never a parser's message, which can quote the body and a secret in it.
 */
function describeUnreadable(
  reply: HttpReply,
  stage: Stage,
  error: unknown,
  text: string | undefined,
): string {
  const name = error instanceof Error ? error.name : typeof error;
  const kind =
    stage === 'text'
      ? `undecodable text (${name})`
      : stage === 'json'
        ? `not JSON (${name})`
        : // The record kit's messages name keys and JSON types only, never values.
          error instanceof RecordTypeError
          ? error.message
          : `not an envelope (${name})`;
  const body = text ?? decodeBody(reply.body, 'text/plain; charset=iso-8859-1');
  // Masked on a wider stretch than is shown, so a secret running past the end is still whole.
  const excerpt = maskText(body.slice(0, EXCERPT_LENGTH * 3)).slice(0, EXCERPT_LENGTH);
  const more = body.length > EXCERPT_LENGTH ? '…' : '';
  return (
    `unreadable reply, ${kind}: ${reply.body.length} bytes of ` +
    `${reply.contentType ?? 'no content type'}, starting ${JSON.stringify(excerpt)}${more}`
  );
}
