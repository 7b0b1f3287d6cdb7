import type { AppBaseResponse } from './AppBaseResponse';
import {
  describeError,
  moneyMoveResult,
  NO_REPLY_MESSAGE,
  readReply,
  statusMessage,
  type FailureKind,
  type HttpReply,
  type RequestResult,
} from './RequestResult';
import { getSessionHost, type SessionHost } from './SessionHost';
import { AppSettings } from '../app/AppSettings';
import { AppStrings } from '../app/AppStrings';
import { NO_REPLY_LIMIT_SECONDS } from '../core_module/core/res/config/limits';
import { debugLog, maskJsonText } from '../platform/debugLog';

/** Header names and values, in the order they are sent. */
export type HeaderSet = Record<string, string>;
/** Query parameters of a GET. */
export type QueryMap = Readonly<Record<string, string>>;

export interface ResponseOptions {
  /** Replaces the text of every error snackbar of the call (not the no-reply text). */
  readonly errorMessage?: string;
  /**
   * Called with false, a message and how the request failed on every failure, so the caller can
   * end its waiting state.
   */
  readonly forceCallBack?: (success: boolean, message: string, kind: FailureKind) => void;
  readonly shouldShowSnackBar?: boolean;
  readonly showSnackWhen401?: boolean;
  /**
   * Set on a request that moves money. When no envelope of the backend's comes back, it may or
   * may not have carried the request out: the snackbar shows `message` in place of the failure's
   * text, and `onUnknownOutcome` runs in place of `forceCallBack`.
   */
  readonly unknownOutcome?: { readonly message: string; readonly onUnknownOutcome?: () => void };
}

/** A request to the backend, as the operations describe it. */
export interface BackendRequest {
  readonly method: 'GET' | 'POST';
  /** The path as the operations write it (a trailing "?" is removed). */
  readonly path: string;
  /** Query parameters, sent on a GET. */
  readonly query?: QueryMap;
  /** The JSON body of a POST; keys whose value is undefined are left out. */
  readonly body?: Readonly<Record<string, string | undefined>>;
  /** The plain header set, without "Authorization" (the login). */
  readonly plain?: boolean;
  /**
   * The key of a request that moves money, one per request body. Only the backend's own
   * envelope settles such a request; without one its outcome is unknown, never a failure.
   */
  readonly idempotencyKey?: string;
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
  /** The backend host (it may carry a port); the configured host when unset. */
  readonly host?: string;
  /** Sends the requests; the platform's `fetch` when unset. */
  readonly fetch?: FetchLike;
  /** How long a request may wait for its whole reply before it counts as unanswered. */
  readonly noReplyTimeoutMs: number;
}

let transport: HttpTransport = { noReplyTimeoutMs: NO_REPLY_LIMIT_SECONDS * 1000 };

/**
 * Replaces where and how requests are sent: tests point the frame at their own server, with its
 * certificate and a short limit. Returns the settings it replaces.
 */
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

/** The header of a request that moves money: one random key per request body. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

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
    return `https://${transport.host ?? AppStrings.HOST}${absolute}${pairs.length ? `?${pairs.join('&')}` : ''}`;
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
      throw new NoReplyError(describeError(error), { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The core: sends `request` and resolves to what became of it. Never rejects, shows nothing
   * and calls nobody; the callback operations below report the result.
   */
  async request(request: BackendRequest): Promise<RequestResult> {
    const { method, path, query, body, plain = false, idempotencyKey } = request;
    let reply: HttpReply | undefined;
    try {
      const headers = plain ? this.getHeaders() : this.getTokenHeaders();
      if (idempotencyKey !== undefined) headers[IDEMPOTENCY_KEY_HEADER] = idempotencyKey;
      if (method === 'POST') {
        reply = await this.post(this.buildUrl(path), JSON.stringify(body ?? {}), headers);
      } else if (query) {
        reply = await this.getClientGET(path, headers, query);
      } else {
        reply = await this.get(this.buildUrl(path), headers);
      }
    } catch (error) {
      debugLog('Error ', describeError(error));
    }
    const result: RequestResult = reply
      ? readReply(reply)
      : { kind: 'no-reply', message: NO_REPLY_MESSAGE };
    return idempotencyKey === undefined ? result : moneyMoveResult(result);
  }

  /** Sends `request` and reports its result by `options`. Never rejects. */
  async send(
    request: BackendRequest,
    onSuccess: SuccessCallback,
    options: ResponseOptions = {},
  ): Promise<void> {
    await this.report(await this.request(request), onSuccess, options);
  }

  /** Turns a reply into the envelope and runs the success callback or the failure rules. Never rejects. */
  serializeResponse(
    reply: HttpReply,
    onSuccess: SuccessCallback,
    options: ResponseOptions = {},
  ): Promise<void> {
    return this.report(readReply(reply), onSuccess, options);
  }

  /**
   * Reports a result: closes the progress overlay, then hands a success to `onSuccess`, or shows
   * the error snackbars, calls the failure callback and hands an expired login to the session, as
   * `options` say. A success or failure callback that fails is reported like an unreadable reply.
   * Never rejects.
   */
  async report(
    result: RequestResult,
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
    session.dismissProgressDialog();
    if (result.kind === 'no-reply' || result.kind === 'unknown-outcome') {
      this._reportNoReply(result, options);
      return;
    }
    if (result.kind === 'unreadable') {
      this._reportUnreadable(result.message, options);
      return;
    }
    try {
      if (result.kind === 'ok') {
        await onSuccess(result.response);
      } else if (result.kind === 'unauthorised') {
        forceCallBack?.(false, result.message, result.kind);
        if (!this._isExempt(result.reply.url)) session.generateNewToken();
        if (showSnackWhen401) session.showErrorSnackBar(errorMessage ?? result.message);
      } else {
        if (shouldShowSnackBar) session.showErrorSnackBar(errorMessage ?? result.message);
        forceCallBack?.(false, result.message, result.kind);
      }
    } catch (error) {
      session.dismissProgressDialog();
      debugLog('Error exception: ', describeError(error));
      this._reportUnreadable(statusMessage(result.reply.statusCode), options);
    }
  }

  private _reportUnreadable(message: string, options: ResponseOptions): void {
    const shown = options.errorMessage ?? message;
    this._tell(() => {
      if (options.shouldShowSnackBar ?? true) this.session.showErrorSnackBar(shown);
      options.forceCallBack?.(false, shown, 'unreadable');
    });
  }

  private _reportNoReply(
    result: Extract<RequestResult, { kind: 'no-reply' | 'unknown-outcome' }>,
    options: ResponseOptions,
  ): void {
    const unknown = result.kind === 'unknown-outcome' ? options.unknownOutcome : undefined;
    const message =
      result.kind === 'no-reply' ? result.message : (unknown?.message ?? NO_REPLY_MESSAGE);
    this._tell(() => {
      if (options.shouldShowSnackBar ?? true) this.session.showErrorSnackBar(message);
      if (unknown?.onUnknownOutcome) unknown.onUnknownOutcome();
      else options.forceCallBack?.(false, message, result.kind);
    });
  }

  /** Runs the last steps of a report; a callback that fails there is only logged. */
  private _tell(steps: () => void): void {
    try {
      steps();
    } catch (failure) {
      debugLog('Error ', describeError(failure));
    }
  }

  private _isExempt(uri: string): boolean {
    const path = splitUri(uri).path.replace(/^\//, '').toLowerCase();
    return this.exemptPaths.some((exempt) => exempt.toLowerCase() === path);
  }
}
