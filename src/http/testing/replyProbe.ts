// Sends a chosen reply to any backend operation through the whole client (operations, request
// frame, reply handling) over a real local HTTPS server, observes everything the call did, and
// checks that against what the operation's options promise for the outcome the reply calls for.
// Used by the reply tests and the reply benchmark. Test code only.
import { failureResponse, type AppBaseResponse } from '../AppBaseResponse';
import { setHttpTransport, type FetchLike, type HttpTransport } from '../HttpHelper';
import { NO_REPLY_MESSAGE, statusMessage } from '../RequestResult';
import { MoneyAttempt } from '../MoneyAttempt';
import { setSessionHost } from '../SessionHost';
import {
  UNKNOWN_PAYMENT_REQUEST_MESSAGE,
  UNKNOWN_REDEMPTION_MESSAGE,
  WebService,
  WRONG_LOGIN_MESSAGE,
  type OnResult,
} from '../WebService';
import { HttpsTestServer, type Reply } from './HttpsTestServer';
import type { Outcome } from './replyArbitraries';
import { RecordingSession } from './RecordingSession';
import { AppSettings } from '../../app/AppSettings';
import { PrefKeys } from '../../app/AppSharedPreference';
import { setStoreHandle } from '../../core_module/core/db/storeHandle';
import { memoryStore } from '../../core_module/core/db/testing/memoryStore';
import { forgetSecrets, setDebugSink } from '../../platform/debugLog';

/** The secrets a call sends, which no log line may show, whole or as a piece of 8 characters. */
export const SECRETS = {
  clientSecret: AppSettings.daSecret,
  token: 'tok-5e3b91c7a2d04f68',
  password: 'Kete-pass-4471',
  code: '604219',
} as const;

const SECRET_PIECE = 8;
const CARD_CODE = '4111222233334444';

export interface Operation {
  readonly name: string;
  readonly call: (web: WebService, onResult: OnResult) => Promise<void>;
  /** A failure other than an expired login shows an error snackbar. */
  readonly snackOnFailure: boolean;
  /** An expired login (envelope status 401) shows an error snackbar. */
  readonly snackOn401: boolean;
  /** The text of every error snackbar, whatever the failure. */
  readonly fixedSnack?: string;
  /** The caller's result function also runs on a failure, with a failure envelope. */
  readonly resultOnFailure: boolean;
  /** The error of that failure envelope, whatever the failure. */
  readonly fixedError?: string;
  /** An expired login here does not start the session-expired handling. */
  readonly exempt: boolean;
  /**
   * It moves money: anything but the backend's own envelope is an unknown outcome, reported with
   * this text.
   */
  readonly unknownOutcome?: string;
  /** The secrets the request carries, which the log must hide wherever a reply echoes them. */
  readonly sends: readonly SecretName[];
}

export type SecretName = keyof typeof SECRETS;

const login = { forname: 'ama.mensah', password: SECRETS.password, user_type: 'merchant' };
const redeem = {
  account_code: CARD_CODE,
  merchant_code: 'MER-1001',
  amount: '25.50',
  confirmation_code: SECRETS.code,
};
const funds = {
  amount: '100',
  payment_to: 'SELF',
  telephone: '0244000101',
  purchase_code: CARD_CODE,
};

const withToken: readonly SecretName[] = ['clientSecret', 'token'];
const quiet = {
  snackOnFailure: false,
  snackOn401: false,
  resultOnFailure: false,
  exempt: false,
  sends: withToken,
};
const loud = { ...quiet, snackOnFailure: true, snackOn401: true };
const loginSends: readonly SecretName[] = ['clientSecret', 'password'];

/** Every operation, with each form its callers use, and what its options promise. */
export const OPERATIONS: readonly Operation[] = [
  { name: 'checkAppUpdate', call: (w, r) => w.checkAppUpdate(r), ...quiet },
  {
    name: 'login',
    call: (w, r) => w.login(login, r),
    ...loud,
    fixedSnack: WRONG_LOGIN_MESSAGE,
    exempt: true,
    sends: loginSends,
  },
  {
    name: 'quick login',
    call: (w, r) => w.login(login, r, true),
    ...loud,
    fixedSnack: WRONG_LOGIN_MESSAGE,
    resultOnFailure: true,
    exempt: true,
    sends: loginSends,
  },
  {
    name: 'signOut',
    call: (w, r) => w.signOut({ user_type: 'merchant' }, r),
    ...loud,
    resultOnFailure: true,
    fixedError: '',
    exempt: true,
  },
  { name: 'getMerchantDetails', call: (w, r) => w.getMerchantDetails(r), ...quiet },
  {
    name: 'fetchCardDetails',
    call: (w, r) => w.fetchCardDetails(CARD_CODE, r),
    ...quiet,
    resultOnFailure: true,
  },
  {
    name: 'sendRedeemVerificationCode',
    call: (w, r) => w.sendRedeemVerificationCode({ account_code: CARD_CODE }, r),
    ...loud,
  },
  {
    name: 'redeemCard',
    call: (w, r) => w.redeemCard(redeem, r, false, { attempt: new MoneyAttempt() }),
    ...loud,
    sends: [...withToken, 'code'],
    unknownOutcome: UNKNOWN_REDEMPTION_MESSAGE,
  },
  {
    name: 'direct redeemCard',
    call: (w, r) =>
      w.redeemCard({ ...redeem, confirmation_code: undefined }, r, true, {
        attempt: new MoneyAttempt(),
      }),
    ...loud,
    resultOnFailure: true,
    unknownOutcome: UNKNOWN_REDEMPTION_MESSAGE,
  },
  {
    name: 'addFunds',
    call: (w, r) => w.addFunds(funds, r, { attempt: new MoneyAttempt() }),
    ...loud,
    unknownOutcome: UNKNOWN_PAYMENT_REQUEST_MESSAGE,
  },
  {
    name: 'fetchRedemptions',
    call: (w, r) => w.fetchRedemptions(2, r),
    ...quiet,
    resultOnFailure: true,
  },
  {
    name: 'fetchDisbursement',
    call: (w, r) => w.fetchDisbursement(2, r),
    ...quiet,
    resultOnFailure: true,
  },
];

export function operation(name: string): Operation {
  const found = OPERATIONS.find((op) => op.name === name);
  if (!found) throw new Error(`no operation ${name}`);
  return found;
}

/** What the client received: a reply, or no reply at all. */
export type Received =
  { statusCode: number; contentType: string | null; body: Uint8Array } | { noReply: unknown };

/** Everything one call did. */
export interface Observed {
  readonly results: AppBaseResponse[];
  readonly snacks: string[];
  readonly expired: number;
  readonly overlayLeftUp: boolean;
  /** Anything thrown out of the operation, or `undefined`. */
  readonly thrown: unknown;
  readonly log: string[];
  readonly received: Received | undefined;
}

/** A local HTTPS server with the client pointed at it, a logged-in session and a log to read. */
export class ReplyProbe {
  private _received: Received | undefined;
  private _log: string[] = [];
  private _restore: () => void = () => {};

  private constructor(readonly server: HttpsTestServer) {}

  static async start(): Promise<ReplyProbe> {
    const probe = new ReplyProbe(await HttpsTestServer.start());
    probe._install();
    return probe;
  }

  private _install(): void {
    const send = this.server.fetch;
    // Records what reached the client, so each outcome is judged by the reply that arrived.
    const recordingFetch: FetchLike = async (url, init) => {
      try {
        const response = await send(url, init);
        const body = new Uint8Array(await response.arrayBuffer());
        const contentType = response.headers.get('content-type');
        this._received = { statusCode: response.status, contentType, body };
        return {
          status: response.status,
          headers: response.headers,
          arrayBuffer: async () => body.buffer as ArrayBuffer,
        };
      } catch (error) {
        this._received = { noReply: error };
        throw error;
      }
    };
    const previous: HttpTransport = setHttpTransport({
      host: this.server.host,
      fetch: recordingFetch,
      noReplyTimeoutMs: 5_000,
    });
    const previousSink = setDebugSink((line) => this._log.push(line));
    setStoreHandle(
      memoryStore({
        [PrefKeys.IS_LOGIN]: true,
        [PrefKeys.TOKEN]: SECRETS.token,
        [PrefKeys.MERCHANT_CODE]: 'MER-1001',
      }),
    );
    this._restore = () => {
      setHttpTransport(previous);
      setDebugSink(previousSink);
      setSessionHost(undefined);
      setStoreHandle(null);
    };
  }

  /**
   * Sends `op` with the server answering `reply`, the progress overlay up as callers put it.
   * Each call has a fresh session and `WebService`, as a controller made anew would.
   */
  async run(op: Operation, reply: Reply): Promise<Observed> {
    const session = new RecordingSession(SECRETS.token);
    setSessionHost(session);
    this.server.respond = () => reply;
    this._received = undefined;
    this._log = [];
    forgetSecrets(); // each call must teach the log its own secrets
    const results: AppBaseResponse[] = [];
    let thrown: unknown;
    try {
      await op.call(new WebService(), (response) => void results.push(response));
    } catch (error) {
      thrown = error ?? new Error('a falsy value was thrown');
    }
    const { events } = session;
    return {
      results,
      snacks: events.filter((e) => e.startsWith('snack: ')).map((e) => e.slice('snack: '.length)),
      expired: events.filter((e) => e === 'expired').length,
      overlayLeftUp: !events.includes('dismiss'),
      thrown,
      log: this._log,
      received: this._received,
    };
  }

  async close(): Promise<void> {
    this._restore();
    await this.server.close();
  }
}

function secretIn(line: string, names: readonly SecretName[]): string | undefined {
  for (const secret of names.map((name) => SECRETS[name])) {
    if (secret.length < SECRET_PIECE) {
      if (line.includes(secret)) return secret;
      continue;
    }
    for (let i = 0; i + SECRET_PIECE <= secret.length; i++) {
      const piece = secret.slice(i, i + SECRET_PIECE);
      if (line.includes(piece)) return piece;
    }
  }
  return undefined;
}

/**
 * The outcome `op` must report for a reply that calls for `outcome`: a request that moves money
 * is settled only by an envelope that says "success" itself; anything else leaves it unknown.
 */
function reported(op: Operation, outcome: Outcome): Outcome | { kind: 'unknown-outcome' } {
  if (op.unknownOutcome === undefined) return outcome;
  switch (outcome.kind) {
    case 'success':
      return outcome;
    case 'refused':
    case 'unauthorised':
      return outcome.saysSuccess ? outcome : { kind: 'unknown-outcome' };
    default:
      return { kind: 'unknown-outcome' };
  }
}

/** How the observed call differs from what `op` promises for `outcome`; empty when it kept every promise. */
export function violations(op: Operation, observed: Observed, called: Outcome): string[] {
  const found: string[] = [];
  const differs = (what: string, actual: unknown, expected: unknown) => {
    const a = JSON.stringify(actual);
    const e = JSON.stringify(expected);
    if (a !== e) found.push(`${what}: ${a}, expected ${e}`);
  };
  if (observed.thrown !== undefined) found.push(`threw ${String(observed.thrown)}`);
  if (observed.overlayLeftUp) found.push('the progress overlay was left up');
  for (const line of observed.log) {
    const secret = secretIn(line, op.sends);
    if (secret) found.push(`a log line shows "${secret}": ${line.slice(0, 200)}`);
  }
  if (!observed.received) {
    found.push('no request reached the transport');
    return found;
  }
  const outcome = reported(op, called);
  const failureText =
    outcome.kind === 'unknown-outcome'
      ? (op.unknownOutcome ?? '')
      : outcome.kind === 'no-reply'
        ? NO_REPLY_MESSAGE
        : outcome.kind === 'unreadable'
          ? (op.fixedSnack ?? statusMessage(outcome.status))
          : outcome.kind === 'success'
            ? ''
            : outcome.message;
  const snackText =
    outcome.kind === 'unknown-outcome' || outcome.kind === 'no-reply'
      ? failureText
      : (op.fixedSnack ?? failureText);
  const snacks =
    outcome.kind === 'success'
      ? []
      : (outcome.kind === 'unauthorised' ? op.snackOn401 : op.snackOnFailure)
        ? [snackText]
        : [];
  differs(`snackbars (${outcome.kind})`, observed.snacks, snacks);
  differs(
    `expired-login handling (${outcome.kind})`,
    observed.expired,
    outcome.kind === 'unauthorised' && !op.exempt ? 1 : 0,
  );
  if (outcome.kind === 'success') {
    differs(
      'results (success)',
      observed.results.map((r) => r.success),
      [true],
    );
  } else {
    const expected = op.resultOnFailure ? [failureResponse(op.fixedError ?? failureText)] : [];
    differs(
      `results (${outcome.kind})`,
      observed.results.map((r) => r.toJson()),
      expected.map((r) => r.toJson()),
    );
  }
  return found;
}
