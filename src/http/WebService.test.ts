/*
 * Runs the `WebService` operations against a local HTTPS test server and checks both ends of each
 * call: the request that arrived, and what reached the result callback and the session. The tests
 * share module-level variables: one server serves the whole file, while the session, the service,
 * the stored merchant code and the collected results are renewed before each test. A test that
 * needs a certain reply sets `server.respond` before it calls, because the call is awaited to its
 * end. The later groups follow money moves, where the Idempotency-Key of successive requests shows
 * whether an attempt was settled or left open.
 */
import type { AppBaseResponse } from './AppBaseResponse';
import { setHttpTransport } from './HttpHelper';
import { MoneyAttempt } from './MoneyAttempt';
import { NO_REPLY_MESSAGE } from './RequestResult';
import { setSessionHost } from './SessionHost';
import { RecordingSession } from './testing/RecordingSession';
import { jsonReply, type HttpsTestServer, type Reply } from './testing/HttpsTestServer';
import { AppTestBed } from '../controller/testing/appTestBed';
import {
  Requests,
  UNKNOWN_PAYMENT_REQUEST_MESSAGE,
  UNKNOWN_REDEMPTION_MESSAGE,
  WebService,
  WRONG_LOGIN_MESSAGE,
} from './WebService';
import { AppSettings } from '../app/AppSettings';
import { memoryStore } from '../core_module/core/db/testing/memoryStore';
import { setStoreHandle } from '../core_module/core/db/storeHandle';

const TOKEN = 'tok-51ab';

const bed = new AppTestBed();
let server: HttpsTestServer;
let session: RecordingSession;
let web: WebService;
let results: AppBaseResponse[];
/**
 * Looks up `results` at each call, so it fills the new array that `beforeEach` assigns. `void`
 * drops the number `push` returns.
 */
const onResult = (r: AppBaseResponse) => void results.push(r);

beforeAll(async () => {
  await bed.start();
  server = bed.server;
});
afterAll(() => bed.close());

// The wire-format tests set no reply and expect one request and one success, so they depend on
// this setup giving an empty request log and a successful envelope by default.
beforeEach(() => {
  bed.connect();
  session = new RecordingSession(TOKEN);
  setSessionHost(session);
  // The list queries read their merchant code from this store. A new one for each test keeps the
  // empty store of the "null" test from reaching the tests after it.
  setStoreHandle(memoryStore({ merchant_code: 'MC-778' }));
  web = new WebService();
  results = [];
});
afterEach(() => bed.stop());

/**
 * The envelope that `failTo` builds, matched on these three fields only. Its status is 0 whatever
 * the backend said: a 404 "Card not found" arrives as status 0 with that text.
 */
const failure = (error: string) => ({ success: false, status: 0, error });
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the wire format of every operation', () => {
  // The accented letters check the encoding of the body: plain ASCII would look the same in UTF-8
  // and ISO-8859-1, so it could not show a mix-up.
  const login = { forname: 'ama@shop.gh', password: 'pässwörd', user_type: 'merchant' };
  const redeem = {
    account_code: '1234567812345678',
    merchant_code: 'MC-778',
    amount: '25.50',
    confirmation_code: '445566',
  };
  const funds = {
    amount: '100',
    payment_to: 'SELF',
    telephone: '0244000000',
    purchase_code: '8765432187654321',
  };

  // Columns: name, call, method, path, JSON body (null for none), query, and whether the
  // Authorization header is expected. The name is also read by the test body to decide whether a
  // key is expected, so renaming the two money rows changes that check.
  it.each<
    [
      string,
      (w: WebService) => Promise<void>,
      string,
      string,
      Record<string, string> | null,
      Record<string, string>,
      boolean,
    ]
  >([
    [
      'checkAppUpdate',
      (w) => w.checkAppUpdate(onResult),
      'GET',
      '/ambrel.tolva/v1/mobile-app-version-meta',
      null,
      {},
      true,
    ],
    [
      'login',
      (w) => w.login(login, onResult),
      'POST',
      '/ambrel.tolva/v1/users/login',
      login,
      {},
      false,
    ],
    [
      'signOut',
      (w) => w.signOut({ user_type: 'merchant' }, onResult),
      'POST',
      '/ambrel.tolva/v1/users/logout',
      { user_type: 'merchant' },
      {},
      true,
    ],
    [
      'getMerchantDetails',
      (w) => w.getMerchantDetails(onResult),
      'GET',
      '/ambrel.tolva/v1/merchant-accounts/detail-info',
      null,
      {},
      true,
    ],
    [
      'fetchCardDetails',
      (w) => w.fetchCardDetails('1234567812345678', onResult),
      'GET',
      '/ambrel.tolva/v1/accounts/merchant/1234567812345678',
      null,
      {},
      true,
    ],
    [
      'sendRedeemVerificationCode',
      (w) => w.sendRedeemVerificationCode({ account_code: '1234567812345678' }, onResult),
      'POST',
      '/ambrel.tolva/v1/accounts/merchant/send-confirmation-code',
      { account_code: '1234567812345678' },
      {},
      true,
    ],
    [
      'redeemCard',
      (w) => w.redeemCard(redeem, onResult, false, { attempt: new MoneyAttempt() }),
      'POST',
      '/ambrel.tolva/v1/accounts/customer/redeem',
      redeem,
      {},
      true,
    ],
    [
      'addFunds',
      (w) => w.addFunds(funds, onResult, { attempt: new MoneyAttempt() }),
      'POST',
      '/ambrel.tolva/v1/physical/card/payments/customer',
      funds,
      {},
      true,
    ],
    [
      'fetchRedemptions',
      (w) => w.fetchRedemptions(3, onResult),
      'GET',
      '/ambrel.tolva/v1/merchant-accounts/redemptions',
      null,
      { page: '3', limit: '20', merchant_code: 'MC-778' },
      true,
    ],
    [
      'fetchDisbursement',
      (w) => w.fetchDisbursement(1, onResult),
      'GET',
      '/ambrel.tolva/v1/merchant-accounts/disbursements',
      null,
      { page: '1', limit: '20', merchant_code: 'MC-778' },
      true,
    ],
  ])('%s', async (_name, call, method, path, body, query, withToken) => {
    await call(web);
    expect(server.requests).toHaveLength(1);
    const sent = server.last;
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    expect(sent.query).toEqual(query);
    // An empty body counts as null, which is how the GET rows prove that nothing was sent.
    // Comparing the parsed JSON leaves the order of the fields free.
    expect(sent.body === '' ? null : JSON.parse(sent.body)).toEqual(body);
    expect(sent.headers['da-secret']).toBe(AppSettings.daSecret);
    expect(sent.headers['content-type']).toBe('application/json');
    // `login` is the one row without a token: its request is marked `plain`. Undefined here means
    // the header was not sent at all.
    expect(sent.headers.authorization).toBe(withToken ? `Bearer ${TOKEN}` : undefined);
    // Only the requests that move money carry a key.
    const movesMoney = _name === 'redeemCard' || _name === 'addFunds';
    expect(sent.headers['idempotency-key']).toEqual(
      movesMoney ? expect.stringMatching(UUID_V4) : undefined,
    );
    expect(results.map((r) => r.success)).toEqual([true]);
  });

  it('leaves out a confirmation code the caller does not have', async () => {
    await web.redeemCard({ account_code: 'A', merchant_code: '', amount: '5' }, onResult, true, {
      attempt: new MoneyAttempt(),
    });
    // Compared after parsing, so a `confirmation_code` sent as null or "" would fail here. The
    // empty merchant code, in contrast, has to be sent as it is.
    expect(JSON.parse(server.last.body)).toEqual({
      account_code: 'A',
      merchant_code: '',
      amount: '5',
    });
  });

  it('sends "null" as the merchant code when none is stored', async () => {
    // Replaces the store from `beforeEach` with an empty one: the lookup finds nothing, `?? null`
    // makes that null, and `String(null)` gives the text "null".
    setStoreHandle(memoryStore({}));
    await web.fetchRedemptions(1, onResult);
    await web.fetchDisbursement(2, onResult);
    expect(server.requests.map((r) => r.query.merchant_code)).toEqual(['null', 'null']);
  });
});

describe('the card code in the path', () => {
  // Question marks are removed first and the rest is percent-encoded: "../users/logout" keeps its
  // dots, but each "/" becomes %2F, so it cannot climb out of the card path. The "é" becomes its
  // two UTF-8 bytes, %C3%A9.
  it.each([
    ['a plain code', '1234567812345678', '1234567812345678'],
    ['a "?" inside it, removed', '1234?5678', '12345678'],
    ['a climb to another endpoint', '../users/logout', '..%2Fusers%2Flogout'],
    ['a slash', '1234/5678', '1234%2F5678'],
    ['a query and a fragment', 'a&b=c#d', 'a%26b%3Dc%23d'],
    ['blanks and accents', 'ab cé', 'ab%20c%C3%A9'],
  ])('%s stays one segment', async (_name, code, segment) => {
    await web.fetchCardDetails(code, onResult);
    expect(server.last.path).toBe(`/ambrel.tolva/v1/accounts/merchant/${segment}`);
  });

  // Encoding cannot help here: `encodeURIComponent` leaves dots alone, and a URL parser resolves
  // "." and ".." as path steps. "?" belongs to the list because removing it leaves an empty
  // segment.
  it.each(['..', '.', '?', ''])(
    '"%s" is not sent; the caller gets a failure envelope',
    async (code) => {
      await web.fetchCardDetails(code, onResult);
      expect(server.requests).toHaveLength(0);
      expect(results).toEqual([
        expect.objectContaining(failure('This request to the Server cannot be established.')),
      ]);
      // Not even a "dismiss": the refusal is made before the request frame is entered, so the
      // session hears nothing.
      expect(session.events).toEqual([]);
    },
  );
});

it('awaited through the core, an operation resolves to its result and reports nothing', async () => {
  server.respond = () => jsonReply({ success: false, status: 404, error_msg: 'Card not found' });
  const request = Requests.fetchCardDetails('1234567812345678');
  // `Requests.fetchCardDetails` may return undefined, so this check narrows the type for the call
  // below and fails clearly if the code is turned down.
  if (!request) throw new Error('A 16-digit code gives a request.');
  const result = await web.request(request);
  expect(result).toMatchObject({ kind: 'refused', message: 'Card not found' });
  expect(server.last.path).toBe('/ambrel.tolva/v1/accounts/merchant/1234567812345678');
  expect([results, session.events]).toEqual([[], []]);
});

describe('failures by operation', () => {
  const rejected = jsonReply(
    { success: false, status: 422, error_msg: 'Invalid credentials' },
    422,
  );
  // The envelope's own status of 401 makes this `unauthorised`; the HTTP status beside it plays no
  // part in that choice.
  const expired = jsonReply({ success: false, status: 401, error_msg: 'Token expired' }, 401);
  // HTML is not JSON, so this reads as `unreadable`, and its message comes from the HTTP status
  // instead of the body.
  const serverError = { status: 500, contentType: 'text/html', body: '<h1>500</h1>' };

  // The last column is the error quick login receives. An envelope keeps its own words there,
  // while the unreadable page gives the fixed login text in place of the usual text for a 500.
  it.each([
    ['a wrong password', rejected, 'Invalid credentials'],
    ['a server error page', serverError, WRONG_LOGIN_MESSAGE],
    ['an envelope 401', expired, 'Token expired'],
  ])(
    'login, %s: the fixed snackbar; quick login also gets a failure envelope',
    async (_name, reply, error) => {
      server.respond = () => reply;
      const creds = { forname: 'a', password: 'b', user_type: 'merchant' };
      await web.login(creds, onResult);
      expect(results).toEqual([]);
      await web.login(creds, onResult, true);
      expect(session.events.filter((e) => e.startsWith('snack'))).toEqual([
        `snack: ${WRONG_LOGIN_MESSAGE}`,
        `snack: ${WRONG_LOGIN_MESSAGE}`,
      ]);
      // A 401 at login means bad credentials, not an expired session, so the session-expired
      // handling must stay out of it.
      expect(session.events).not.toContain('expired');
      expect(results).toHaveLength(1);
      expect(results[0]).toMatchObject({ success: false, status: 0, error });
    },
  );

  it('signOut with an expired token: the envelope text, a failure envelope with "", no session dialog', async () => {
    server.respond = () => expired;
    await web.signOut({ user_type: 'merchant' }, onResult);
    expect(session.events).toEqual(['dismiss', 'snack: Token expired']);
    // The fixed error "" wins over "Token expired" because `failTo` uses `??`, which passes over
    // only null and undefined; `||` would let the envelope's text through.
    expect(results).toEqual([expect.objectContaining(failure(''))]);
    expect(results[0]?.data.disbursements).toEqual([]);
  });

  it('getMerchantDetails failures are silent; an expired login still reaches the session', async () => {
    server.respond = () => jsonReply({ success: false, status: 500, error_msg: 'db down' });
    await web.getMerchantDetails(onResult);
    server.respond = () => expired;
    await web.getMerchantDetails(onResult);
    expect(results).toEqual([]);
    // One "dismiss" for each call, then "expired" from the second alone: the first envelope has
    // status 500, which is an ordinary refusal.
    expect(session.events).toEqual(['dismiss', 'dismiss', 'expired']);
  });

  it.each<[string, (w: WebService) => Promise<void>]>([
    ['fetchCardDetails', (w) => w.fetchCardDetails('1234567812345678', onResult)],
    ['fetchDisbursement', (w) => w.fetchDisbursement(1, onResult)],
    ['fetchRedemptions', (w) => w.fetchRedemptions(1, onResult)],
  ])('%s hands every failure to the caller without a snackbar', async (_name, call) => {
    server.respond = () =>
      jsonReply({ success: false, status: 404, error_msg: 'Card not found' }, 404);
    await call(web);
    server.respond = () => serverError;
    await call(web);
    // Two calls, two envelopes: the first carries the backend's words, the second the text for
    // HTTP 500, since its HTML page has none to give.
    expect(results).toEqual([
      expect.objectContaining(failure('Card not found')),
      expect.objectContaining(
        failure(
          'Sorry for the inconveniences, there was a server error. Kindly try again at a later time',
        ),
      ),
    ]);
    expect(session.events.filter((e) => e.startsWith('snack'))).toEqual([]);
  });

  it('redeemCard reports failures by snackbar, and to the caller only when asked', async () => {
    server.respond = () => rejected;
    const body = {
      account_code: 'A',
      merchant_code: 'M',
      amount: '5',
      confirmation_code: '111111',
    };
    // Both calls can share one attempt: the first refusal is a backend envelope, so it settles the
    // key before the second call starts.
    const attempt = new MoneyAttempt();
    await web.redeemCard(body, onResult, false, { attempt });
    expect(results).toEqual([]);
    await web.redeemCard(body, onResult, true, { attempt });
    expect(results).toEqual([expect.objectContaining(failure('Invalid credentials'))]);
    expect(session.events.filter((e) => e.startsWith('snack'))).toEqual([
      'snack: Invalid credentials',
      'snack: Invalid credentials',
    ]);
  });

  it('no reply at all: the card lookup and sign-out still reach their callers', async () => {
    server.respond = () => 'reset';
    await web.fetchCardDetails('1234567812345678', onResult);
    await web.signOut({ user_type: 'merchant' }, onResult);
    await web.getMerchantDetails(onResult);
    // Merchant details adds no third entry, because it was called without `onFailure` and so has
    // no failure callback.
    expect(results).toEqual([
      expect.objectContaining(failure(NO_REPLY_MESSAGE)),
      expect.objectContaining(failure('')),
    ]);
    // The card lookup and merchant details show no snackbar; sign-out does.
    expect(session.events).toEqual(['dismiss', 'dismiss', `snack: ${NO_REPLY_MESSAGE}`, 'dismiss']);
  });
});

describe('requests that move money', () => {
  const body = { account_code: 'A', merchant_code: 'M', amount: '5' };
  // Passes true for `forceCallback`, so an ordinary failure would reach `results`; an empty
  // `results` after a lost reply therefore means something.
  const redeem = (attempt: MoneyAttempt, sent = body, onUnknownOutcome?: () => void) =>
    web.redeemCard(sent, onResult, true, { attempt, onUnknownOutcome });
  const keys = () => server.requests.map((r) => r.headers['idempotency-key']);

  it('resend the same body under its key until a reply comes; any other body gets a new key', async () => {
    const attempt = new MoneyAttempt();
    server.respond = () => 'reset';
    await redeem(attempt);
    // The same fields in another order must count as the same body, so the key cannot depend on
    // property order.
    await redeem(attempt, { amount: '5', merchant_code: 'M', account_code: 'A' });
    await redeem(attempt, { ...body, amount: '6' });
    server.respond = () => jsonReply({ success: false, status: 422, error_msg: 'Refused' });
    await redeem(attempt, { ...body, amount: '6' });
    await redeem(attempt, { ...body, amount: '6' });
    const [lost, resent, other, refused, afterRefusal] = keys();
    // Five requests, three keys: the first two share one, the two for amount 6 up to the refusal
    // share the second, and the last gets a third because the refusal settled the second.
    expect(new Set([lost, other, afterRefusal]).size).toBe(3);
    expect([resent, refused]).toEqual([lost, other]);
  });

  it.each<
    [string, () => void, (w: WebService, a: MoneyAttempt, u: () => void) => Promise<void>, string]
  >([
    [
      'reset',
      () => (server.respond = () => 'reset'),
      (w, a, u) => redeem(a, body, u),
      UNKNOWN_REDEMPTION_MESSAGE,
    ],
    [
      'silent',
      () => {
        server.respond = () => 'silent';
        // Cuts the wait for a reply to 200 ms, so the client's own timeout ends the request well
        // within the test's time.
        setHttpTransport({ noReplyTimeoutMs: 200 });
      },
      (w, a, u) =>
        w.addFunds(
          { amount: '1', payment_to: 'SELF', telephone: '0244000000', purchase_code: 'P' },
          onResult,
          { attempt: a, onUnknownOutcome: u },
        ),
      UNKNOWN_PAYMENT_REQUEST_MESSAGE,
    ],
  ])(
    'with no reply (%s): the unknown-outcome message, and no failure handed to the caller',
    async (_name, arrange, call, message) => {
      // Run here and not while the table is built: tables are evaluated when tests are collected,
      // before `beforeAll` has assigned `server`.
      arrange();
      let unknown = 0;
      await call(web, new MoneyAttempt(), () => unknown++);
      expect(session.events).toEqual(['dismiss', `snack: ${message}`]);
      expect([unknown, results]).toEqual([1, []]);
      expect(message).not.toBe(NO_REPLY_MESSAGE);
    },
  );
});

describe('a money move is settled only by the backend envelope', () => {
  const html = (status: number): Reply => ({
    status,
    contentType: 'text/html',
    body: `<html><body><h1>${status} Gateway</h1></body></html>`,
  });
  const funds = { amount: '40', payment_to: 'SELF', telephone: '0244000101', purchase_code: 'P' };
  const redeemBody = { account_code: 'A', merchant_code: 'M', amount: '50' };
  type Move = (w: WebService, attempt: MoneyAttempt, onUnknown: () => void) => Promise<void>;
  // The last column says whether a refusal also reaches `onResult`. Only the direct redemption
  // passes true for `forceCallback`; `addFunds` has no such option.
  const moves: [string, Move, string, boolean][] = [
    [
      'verified redeemCard',
      (w, attempt, u) =>
        w.redeemCard({ ...redeemBody, confirmation_code: '123456' }, onResult, false, {
          attempt,
          onUnknownOutcome: u,
        }),
      UNKNOWN_REDEMPTION_MESSAGE,
      false,
    ],
    [
      'direct redeemCard',
      (w, attempt, u) => w.redeemCard(redeemBody, onResult, true, { attempt, onUnknownOutcome: u }),
      UNKNOWN_REDEMPTION_MESSAGE,
      true,
    ],
    [
      'addFunds',
      (w, attempt, u) => w.addFunds(funds, onResult, { attempt, onUnknownOutcome: u }),
      UNKNOWN_PAYMENT_REQUEST_MESSAGE,
      false,
    ],
  ];
  // All of these must end as `unknown-outcome`, the two with status 200 included, since the HTTP
  // status proves nothing. The gateway's JSON does parse, but it lacks a boolean "success", so it
  // is not taken for the backend's answer.
  const unknownReplies: [string, Reply][] = [
    ['502 with an HTML page', html(502)],
    ['503 with an HTML page', html(503)],
    ['504 with an HTML page', html(504)],
    ['200 with an empty body', { status: 200, contentType: 'application/json', body: '' }],
    [
      '200 with JSON cut short',
      { status: 200, contentType: 'application/json', body: '{"success":tr' },
    ],
    ['502 with a gateway JSON body', jsonReply({ message: 'Internal server error' }, 502)],
  ];
  // Status 500 like a gateway failure, but with "success" in the body: that field alone makes it a
  // definite refusal.
  const backendRefusal = jsonReply({ success: false, status: 500, error_msg: 'Ledger busy' }, 500);
  const keys = () => server.requests.map((r) => r.headers['idempotency-key']);

  describe.each(moves)('%s', (_name, move, unknownMessage, resultOnFailure) => {
    it.each(unknownReplies)(
      '%s: unknown outcome, the key kept for the same body',
      async (_reply, reply) => {
        server.respond = () => reply;
        const attempt = new MoneyAttempt();
        let unknown = 0;
        await move(web, attempt, () => unknown++);
        expect(session.events).toEqual(['dismiss', `snack: ${unknownMessage}`]);
        expect([unknown, results]).toEqual([1, []]);
        // The same move is now answered with a real envelope. Its key must equal the first, so
        // that a backend which already carried the move out can recognise the repeat.
        server.respond = () => jsonReply({ success: true, status: 200 });
        await move(web, attempt, () => unknown++);
        const [first, resent] = keys();
        expect(first).toMatch(UUID_V4);
        expect(resent).toBe(first);
        // A single entry, from the second call: the unknown outcome before it handed nothing to
        // `onResult`.
        expect(results.map((r) => r.success)).toEqual([true]);
      },
    );

    it("500 with the backend's envelope: a refusal, the key released", async () => {
      server.respond = () => backendRefusal;
      const attempt = new MoneyAttempt();
      let unknown = 0;
      await move(web, attempt, () => unknown++);
      expect(session.events).toEqual(['dismiss', 'snack: Ledger busy']);
      expect(unknown).toBe(0);
      expect(results).toEqual(
        resultOnFailure ? [expect.objectContaining(failure('Ledger busy'))] : [],
      );
      // Same body and same attempt as before, so only the settling of the first key can explain a
      // different one now.
      await move(web, attempt, () => unknown++);
      const [first, next] = keys();
      expect(next).toMatch(UUID_V4);
      expect(next).not.toBe(first);
    });
  });

  it('an envelope status 401 keeps the session-expired handling and releases the key', async () => {
    server.respond = () =>
      jsonReply({ success: false, status: 401, error_msg: 'Token expired' }, 401);
    const attempt = new MoneyAttempt();
    await web.redeemCard(redeemBody, onResult, true, { attempt });
    // Both reactions are expected, in this order: the session's handling of the expired login,
    // then the snackbar that `showSnackWhen401` asks for.
    expect(session.events).toEqual(['dismiss', 'expired', 'snack: Token expired']);
    expect(results).toEqual([expect.objectContaining(failure('Token expired'))]);
    await web.redeemCard(redeemBody, onResult, true, { attempt });
    const [first, next] = keys();
    expect(next).not.toBe(first);
  });
});
