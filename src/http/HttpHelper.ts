import { AppBaseResponse } from './AppBaseResponse';
import { getSessionHost, type SessionHost } from './SessionHost';
import { AppSettings } from '../app/AppSettings';
import { AppStrings } from '../app/AppStrings';
import { debugLog, maskJsonText } from '../core_module/core/debugLog';

/** Header names and values, in the order they are sent. */
export type HeaderSet = Record<string, string>;
/** Query parameters of a GET. */
export type QueryMap = Readonly<Record<string, string>>;

/** A reply of the backend: status, raw body and the request it answers. */
export interface HttpReply {
  readonly statusCode: number;
  readonly body: Uint8Array;
  readonly contentType: string | null;
  readonly method: string;
  readonly url: string;
}

export interface ResponseOptions {
  /** Replaces the text of every error snackbar of the call (not the no-reply text). */
  readonly errorMessage?: string;
  /** Called with false and a message on every failure, so the caller can end its waiting state. */
  readonly forceCallBack?: (success: boolean, message: string) => void;
  readonly shouldShowSnackBar?: boolean;
  readonly showSnackWhen401?: boolean;
  /**
   * Set on a request that moves money. When no reply comes, the backend may or may not have
   * carried it out: the snackbar shows `message` in place of the no-reply text, and
   * `onUnknownOutcome` runs in place of `forceCallBack`.
   */
  readonly unknownOutcome?: { readonly message: string; readonly onUnknownOutcome?: () => void };
}

export type SuccessCallback = (response: AppBaseResponse) => void | Promise<void>;

/** The part of the Fetch API the frame uses; the platform's `fetch` fits it. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: HeaderSet; body?: string; signal: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

export interface HttpTransport {
  /** Sends the requests; the platform's `fetch` when unset. */
  readonly fetch?: FetchLike;
  /** How long a request may wait for its whole reply before it counts as unanswered. */
  readonly noReplyTimeoutMs: number;
}

let transport: HttpTransport = { noReplyTimeoutMs: 30_000 };

/** Replaces how requests are sent (tests use their own certificate and a short limit). */
export function setHttpTransport(next: Partial<HttpTransport>): HttpTransport {
  const previous = transport;
  transport = { ...transport, ...next };
  return previous;
}

/** A request that got no reply at all: refused, unresolved, TLS rejected, reset or timed out. */
export class NoReplyError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NoReplyError';
  }
}

export const NO_REPLY_MESSAGE = 'Unable to reach the server. Check your connection and try again.';

/** The header of a request that moves money: one random key per request body. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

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

export const LOGIN_PATH = 'ambrel.tolva/v1/users/login';
export const LOGOUT_PATH = 'ambrel.tolva/v1/users/logout';

// Stands in while no session controller is registered: no token, nowhere to show feedback.
const NO_SESSION: SessionHost = {
  getToken: () => 'Bearer null',
  dismissProgressDialog: () => {},
  showErrorSnackBar: (message) => debugLog('Error ', message),
  generateNewToken: () => {},
};

/** The host and path of an absolute URI built by `buildUrl`. */
function splitUri(uri: string): { host: string; path: string } {
  const match = /^https:\/\/([^/?#]*)([^?#]*)/.exec(uri);
  return { host: match?.[1] ?? '', path: match?.[2] ?? '' };
}

function describe(error: unknown): string {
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

/** Builds and sends the backend's requests and turns every reply into an envelope or a failure. */
export class HttpHelper {
  /** The requests to which the expired-login handling does not apply. */
  readonly exemptPaths: readonly string[] = [LOGIN_PATH, LOGOUT_PATH];
  private readonly _session: SessionHost | undefined;

  constructor(session?: SessionHost) {
    this._session = session ?? getSessionHost();
  }

  private get session(): SessionHost {
    return this._session ?? getSessionHost() ?? NO_SESSION;
  }

  /** The request URI: always https, the configured host, `path` without any "?", and the query. */
  buildUrl(path: string, body?: QueryMap | null): string {
    const clean = path.replace(/\?/g, '');
    const absolute = clean.startsWith('/') ? clean : `/${clean}`;
    const pairs = body
      ? Object.entries(body).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      : [];
    return `https://${AppStrings.HOST}${absolute}${pairs.length ? `?${pairs.join('&')}` : ''}`;
  }

  getHeaders(): HeaderSet {
    return { 'da-secret': AppSettings.daSecret, 'Content-type': 'application/json' };
  }

  /** Built anew for each request, so a token stored by a login is used by the very next one. */
  getTokenHeaders(): HeaderSet {
    return { ...this.getHeaders(), Authorization: this.session.getToken() };
  }

  get(uri: string, headers: HeaderSet): Promise<HttpReply> {
    this.printLogs(uri, headers, 'GET', null);
    return this._send('GET', uri, headers);
  }

  post(uri: string, body: string, headers: HeaderSet): Promise<HttpReply> {
    this.printLogs(uri, headers, 'POST', body);
    return this._send('POST', uri, headers, body);
  }

  getClientGET(path: string, headers: HeaderSet, query: QueryMap): Promise<HttpReply> {
    const uri = this.buildUrl(path, query);
    this.printLogs(uri, headers, 'GET', query);
    return this._send('GET', uri, headers);
  }

  /** The request's log entry; the secret, the token and any password are masked. */
  printLogs(
    uri: string,
    headers: HeaderSet,
    method: string,
    params: string | QueryMap | null,
  ): void {
    const body =
      params === null ? 'null' : typeof params === 'string' ? maskJsonText(params) : params;
    debugLog('\n\n', method, ' REQUEST: ', uri, '\nHEADERS: ', headers, '\nBODY: ', body, '\n\n');
  }

  private async _send(
    method: string,
    uri: string,
    headers: HeaderSet,
    body?: string,
  ): Promise<HttpReply> {
    if (!splitUri(uri).host) throw new NoReplyError('no backend host configured');
    const send: FetchLike = transport.fetch ?? (globalThis.fetch as unknown as FetchLike);
    const limit = transport.noReplyTimeoutMs;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), limit);
    try {
      const response = await send(uri, { method, headers, body, signal: abort.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        statusCode: response.status,
        body: bytes,
        contentType: response.headers.get('content-type'),
        method,
        url: uri,
      };
    } catch (error) {
      if (abort.signal.aborted) throw new NoReplyError(`no reply within ${limit} ms`);
      throw new NoReplyError(describe(error), { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Waits for a request and hands its reply to `serializeResponse`; a request that gets no reply
   * takes the failure path with the no-reply text (or, for one that moves money, the
   * unknown-outcome path), so no caller waits for ever. Never rejects.
   */
  async handleReply(
    request: () => Promise<HttpReply>,
    onSuccess: SuccessCallback,
    options: ResponseOptions = {},
  ): Promise<void> {
    let reply: HttpReply;
    try {
      reply = await request();
    } catch (error) {
      this._reportNoReply(error, options);
      return;
    }
    await this.serializeResponse(reply, onSuccess, options);
  }

  private _reportNoReply(error: unknown, options: ResponseOptions): void {
    const session = this.session;
    session.dismissProgressDialog();
    debugLog('Error ', describe(error));
    const unknown = options.unknownOutcome;
    const message = unknown?.message ?? NO_REPLY_MESSAGE;
    try {
      if (options.shouldShowSnackBar ?? true) session.showErrorSnackBar(message);
      if (unknown?.onUnknownOutcome) unknown.onUnknownOutcome();
      else options.forceCallBack?.(false, message);
    } catch (failure) {
      debugLog('Error ', describe(failure));
    }
  }

  /** Turns a reply into the envelope and runs the success callback or the failure rules. Never rejects. */
  async serializeResponse(
    reply: HttpReply,
    onSuccess: SuccessCallback,
    options: ResponseOptions = {},
  ): Promise<void> {
    const {
      errorMessage,
      forceCallBack,
      shouldShowSnackBar = true,
      showSnackWhen401 = false,
    } = options;
    const session = this.session;
    debugLog('Log ', String(reply.statusCode));
    const message = statusMessage(reply.statusCode);
    try {
      const decoded: unknown = JSON.parse(decodeBody(reply.body, reply.contentType));
      try {
        debugLog(' \n\nRESPONSE ', reply.url, ': \n', decoded, '\n\n');
      } catch {
        debugLog('Failed to get response');
      }
      const response = AppBaseResponse.fromJson(decoded);
      session.dismissProgressDialog();
      if (response.success) {
        await onSuccess(response);
      } else if (response.status === 401) {
        forceCallBack?.(false, response.error);
        if (!this._isExempt(reply.url)) session.generateNewToken();
        if (showSnackWhen401) session.showErrorSnackBar(errorMessage ?? response.error);
      } else {
        if (shouldShowSnackBar) session.showErrorSnackBar(errorMessage ?? response.error);
        forceCallBack?.(false, response.error);
      }
    } catch (error) {
      session.dismissProgressDialog();
      debugLog('Error exception: ', describe(error));
      try {
        if (shouldShowSnackBar) session.showErrorSnackBar(errorMessage ?? message);
        forceCallBack?.(false, errorMessage ?? message);
      } catch (failure) {
        debugLog('Error ', describe(failure));
      }
    }
  }

  private _isExempt(uri: string): boolean {
    const path = splitUri(uri).path.replace(/^\//, '').toLowerCase();
    return this.exemptPaths.some((exempt) => exempt.toLowerCase() === path);
  }
}
