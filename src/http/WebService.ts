import { ApiClient } from './ApiClient';
import { failureResponse, type AppBaseResponse } from './AppBaseResponse';
import {
  HttpHelper,
  LOGIN_PATH,
  LOGOUT_PATH,
  type BackendRequest,
  type ResponseOptions,
} from './HttpHelper';
import type { MoneyAttempt } from './MoneyAttempt';
import { statusMessage, type FailureKind, type RequestResult } from './RequestResult';
import { PrefKeys } from '../app/AppSharedPreference';
import { getStoreHandle } from '../core_module/core/db/storeHandle';
import { debugLog } from '../platform/debugLog';

export type OnResult = (response: AppBaseResponse) => void;

/**
 * A failure as a caller sees it that tells the backend's refusal (its own envelope, a rejected
 * login included) from a connection problem (no reply, or one that is not the backend's).
 */
export type Failure = { readonly message: string; readonly refused: boolean };
export type OnFailure = (failure: Failure) => void;

export type LoginRequest = { forname: string; password: string; user_type: string };
export type SignOutRequest = { user_type: string };
export type VerificationCodeRequest = { account_code: string };
export type RedeemRequest = {
  account_code: string;
  merchant_code: string;
  amount: string;
  /** Left out when the caller has no code (a direct redemption). */
  confirmation_code?: string;
};
export type AddFundsRequest = {
  amount: string;
  payment_to: string;
  telephone: string;
  purchase_code: string;
};

/**
 * A request that moves money: the attempt that holds its body's Idempotency-Key, and what to do
 * when no reply says whether the backend carried it out.
 */
export type MoneyMove = { attempt: MoneyAttempt; onUnknownOutcome?: () => void };

export const WRONG_LOGIN_MESSAGE = 'Wrong phone number or password entered.';
export const UNKNOWN_REDEMPTION_MESSAGE =
  'We could not confirm this redemption. Check the card balance before trying again.';
export const UNKNOWN_PAYMENT_REQUEST_MESSAGE =
  'We could not confirm this payment request. Try again to continue.';
const PAGE_LIMIT = '20';

const Paths = {
  appVersion: 'ambrel.tolva/v1/mobile-app-version-meta?',
  login: `${LOGIN_PATH}?`,
  logout: `${LOGOUT_PATH}?`,
  merchantDetails: 'ambrel.tolva/v1/merchant-accounts/detail-info?',
  cardDetails: 'ambrel.tolva/v1/accounts/merchant/',
  sendConfirmationCode: 'ambrel.tolva/v1/accounts/merchant/send-confirmation-code?',
  redeem: 'ambrel.tolva/v1/accounts/customer/redeem?',
  addFunds: 'ambrel.tolva/v1/physical/card/payments/customer?',
  redemptions: 'ambrel.tolva/v1/merchant-accounts/redemptions?',
  disbursements: 'ambrel.tolva/v1/merchant-accounts/disbursements?',
} as const;

/** The stored merchant code as the list queries send it: "null" when none is stored. */
function storedMerchantCode(): string {
  return String(getStoreHandle()?.getString(PrefKeys.MERCHANT_CODE) ?? null);
}

function list(path: string, page: number): BackendRequest {
  const query = { page: String(page), limit: PAGE_LIMIT, merchant_code: storedMerchantCode() };
  return { method: 'GET', path, query };
}

/** The wire form of every operation: method, path, query or body, and header set. */
export const Requests = {
  checkAppUpdate: (): BackendRequest => ({ method: 'GET', path: Paths.appVersion }),
  login: (body: LoginRequest): BackendRequest => ({
    method: 'POST',
    path: Paths.login,
    body,
    plain: true,
  }),
  signOut: (body: SignOutRequest): BackendRequest => ({ method: 'POST', path: Paths.logout, body }),
  getMerchantDetails: (): BackendRequest => ({ method: 'GET', path: Paths.merchantDetails }),
  /**
   * The card's code is outside input (a scanned text), so it goes into the path as one encoded
   * segment: "../users/logout" or "1234/5678" can never reach another endpoint. A code that
   * cannot be a segment at all ("", ".", "..") gives no request.
   */
  fetchCardDetails: (code: string): BackendRequest | undefined => {
    const segment = code.replace(/\?/g, '');
    if (segment === '' || segment === '.' || segment === '..') return undefined;
    return { method: 'GET', path: `${Paths.cardDetails}${encodeURIComponent(segment)}` };
  },
  sendRedeemVerificationCode: (body: VerificationCodeRequest): BackendRequest => ({
    method: 'POST',
    path: Paths.sendConfirmationCode,
    body,
  }),
  redeemCard: (body: RedeemRequest): BackendRequest => ({
    method: 'POST',
    path: Paths.redeem,
    body,
  }),
  addFunds: (body: AddFundsRequest): BackendRequest => ({
    method: 'POST',
    path: Paths.addFunds,
    body,
  }),
  fetchRedemptions: (page: number): BackendRequest => list(Paths.redemptions, page),
  fetchDisbursement: (page: number): BackendRequest => list(Paths.disbursements, page),
} as const;

/** A failure callback that hands the caller a failure envelope with the failure's message. */
function failTo(onResult: OnResult, fixedError?: string): ResponseOptions['forceCallBack'] {
  return (_success, message) => onResult(failureResponse(fixedError ?? message));
}

const REFUSALS: ReadonlySet<FailureKind> = new Set(['refused', 'unauthorised']);

/** `onFailure` when the caller tells failures apart, else the failure envelope to `onResult`. */
function failuresTo(onResult: OnResult, onFailure?: OnFailure): ResponseOptions['forceCallBack'] {
  if (!onFailure) return failTo(onResult);
  return (_success, message, kind) => onFailure({ message, refused: REFUSALS.has(kind) });
}

/**
 * The backend's operations, one per endpoint. Each completes once its reply has been handled;
 * failures are reported by the frame according to each operation's options. `request` resolves
 * to the result itself, for a caller that reports it on its own.
 */
export class WebService extends ApiClient {
  private _http: HttpHelper | undefined;

  private get http(): HttpHelper {
    return (this._http ??= new HttpHelper());
  }

  /** Sends `request` and resolves to what became of it; shows nothing and calls nobody. */
  request(request: BackendRequest): Promise<RequestResult> {
    return this.http.request(request);
  }

  private _send(request: BackendRequest, onResult: OnResult, options: ResponseOptions) {
    return this.http.send(request, onResult, options);
  }

  /**
   * Sends a request that moves money under the key its attempt holds for the body. The backend's
   * envelope settles the attempt; without one the outcome is unknown and the key is kept.
   */
  private async _moveMoney(
    request: BackendRequest,
    onResult: OnResult,
    options: ResponseOptions,
    money: MoneyMove & { unknownOutcome: string },
  ): Promise<void> {
    const key = money.attempt.keyFor(request.body ?? {});
    const result = await this.http.request({ ...request, idempotencyKey: key });
    if (result.kind !== 'unknown-outcome') money.attempt.settle(key);
    await this.http.report(result, onResult, {
      ...options,
      unknownOutcome: { message: money.unknownOutcome, onUnknownOutcome: money.onUnknownOutcome },
    });
  }

  checkAppUpdate(onResult: OnResult): Promise<void> {
    return this._send(Requests.checkAppUpdate(), onResult, {
      shouldShowSnackBar: false,
      showSnackWhen401: false,
    });
  }

  /** Every failure shows the fixed wrong-login text; quick login also gets a failure envelope. */
  login(body: LoginRequest, onResult: OnResult, forceCallback = false): Promise<void> {
    return this._send(Requests.login(body), onResult, {
      showSnackWhen401: true,
      errorMessage: WRONG_LOGIN_MESSAGE,
      forceCallBack: forceCallback ? failTo(onResult) : undefined,
    });
  }

  /** On any failure the caller gets a failure envelope whose error is "" and signs out locally. */
  signOut(body: SignOutRequest, onResult: OnResult): Promise<void> {
    return this._send(Requests.signOut(body), onResult, {
      showSnackWhen401: true,
      forceCallBack: failTo(onResult, ''),
    });
  }

  /** `onFailure`, when given, hears of every failure, so a caller can stop waiting. */
  getMerchantDetails(onResult: OnResult, onFailure?: () => void): Promise<void> {
    return this._send(Requests.getMerchantDetails(), onResult, {
      shouldShowSnackBar: false,
      showSnackWhen401: false,
      forceCallBack: onFailure && (() => onFailure()),
    });
  }

  /**
   * Failures reach `onFailure` when given, else `onResult` as a failure envelope. A code that
   * cannot be sent is refused here, as the backend would refuse it.
   */
  fetchCardDetails(code: string, onResult: OnResult, onFailure?: OnFailure): Promise<void> {
    const request = Requests.fetchCardDetails(code);
    if (!request) {
      debugLog('Error ', 'a card code must be one path segment');
      failuresTo(onResult, onFailure)?.(false, statusMessage(404), 'refused');
      return Promise.resolve();
    }
    return this._send(request, onResult, {
      shouldShowSnackBar: false,
      forceCallBack: failuresTo(onResult, onFailure),
    });
  }

  sendRedeemVerificationCode(body: VerificationCodeRequest, onResult: OnResult): Promise<void> {
    return this._send(Requests.sendRedeemVerificationCode(body), onResult, {
      shouldShowSnackBar: true,
      showSnackWhen401: true,
    });
  }

  /** Moves money: sent with the attempt's key; only the backend's envelope tells how it ended. */
  redeemCard(
    body: RedeemRequest,
    onResult: OnResult,
    forceCallback: boolean,
    money: MoneyMove,
  ): Promise<void> {
    return this._moveMoney(
      Requests.redeemCard(body),
      onResult,
      {
        shouldShowSnackBar: true,
        showSnackWhen401: true,
        forceCallBack: forceCallback ? failTo(onResult) : undefined,
      },
      { ...money, unknownOutcome: UNKNOWN_REDEMPTION_MESSAGE },
    );
  }

  /** Moves money: sent with the attempt's key; only the backend's envelope tells how it ended. */
  addFunds(body: AddFundsRequest, onResult: OnResult, money: MoneyMove): Promise<void> {
    return this._moveMoney(
      Requests.addFunds(body),
      onResult,
      { shouldShowSnackBar: true, showSnackWhen401: true },
      { ...money, unknownOutcome: UNKNOWN_PAYMENT_REQUEST_MESSAGE },
    );
  }

  /**
   * A failed page reaches `onFailure` when given, else `onResult` as a failure envelope, so the
   * list can stop waiting.
   */
  fetchRedemptions(page: number, onResult: OnResult, onFailure?: OnFailure): Promise<void> {
    return this._send(Requests.fetchRedemptions(page), onResult, {
      shouldShowSnackBar: false,
      showSnackWhen401: false,
      forceCallBack: failuresTo(onResult, onFailure),
    });
  }

  fetchDisbursement(page: number, onResult: OnResult, onFailure?: OnFailure): Promise<void> {
    return this._send(Requests.fetchDisbursement(page), onResult, {
      shouldShowSnackBar: false,
      forceCallBack: failuresTo(onResult, onFailure),
    });
  }
}
