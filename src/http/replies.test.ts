// Replies of every kind through every operation: fixed cases that once failed, then random ones.
import * as fc from 'fast-check';

import { FALLBACK_FAILURE_MESSAGE } from './RequestResult';
import { UNKNOWN_REDEMPTION_MESSAGE } from './WebService';
import { jsonReply, type Reply } from './testing/HttpsTestServer';
import { anyReply, describeReply, type Outcome } from './testing/replyArbitraries';
import { operation, OPERATIONS, ReplyProbe, SECRETS, violations } from './testing/replyProbe';

/**
 * One probe serves the whole file, since it is started once before the first test. Each test
 * therefore judges only the object that its own run returns.
 */
let probe: ReplyProbe;

beforeAll(async () => {
  probe = await ReplyProbe.start();
});
afterAll(() => probe.close());

/**
 * The null matters: HttpsTestServer then sends no content-type header, whereas a reply that leaves
 * contentType undefined goes out as application/json.
 */
const bare = (body: string, status = 200): Reply => ({ status, contentType: null, body });
/**
 * The status is the HTTP status of the reply, so a case that sends 500 has to expect 500 here too.
 */
const unreadable = (status = 200): Outcome => ({ kind: 'unreadable', status });
/**
 * saysSuccess tells whether the reply had a "success" key at all, not what it held: {"success":
 * false} counts as true.
 */
const refused = (message: string, saysSuccess = true): Outcome => ({
  kind: 'refused',
  message,
  saysSuccess,
});
const { clientSecret, token, password, code } = SECRETS;

describe('a reply that echoes a secret puts none of it in the log', () => {
  // Each row holds a label, the operation to call, the reply to serve and the outcome it calls
  // for. Pieces such as token.slice(0, 12) are there because a log line can leak part of a secret
  // without containing the whole.
  it.each<[string, string, Reply, Outcome]>([
    ['the client secret alone', 'getMerchantDetails', bare(clientSecret), unreadable()],
    ['the token alone', 'redeemCard', bare(token), unreadable()],
    ['the password alone', 'login', bare(password), unreadable()],
    ['the verification code alone', 'redeemCard', bare(code), unreadable()],
    [
      'the client secret after a stray letter',
      'checkAppUpdate',
      bare(`x${clientSecret}`),
      unreadable(),
    ],
    [
      'the password in an HTML error page',
      'login',
      bare(`<p>${password}</p>`, 500),
      unreadable(500),
    ],
    ['the code in a list cut short', 'redeemCard', bare(`[${code}`), unreadable()],
    ['the token as a JSON text', 'fetchRedemptions', jsonReply(token), unreadable()],
    ['the token cut off', 'login', bare(`{"success":true,"data":{"token":"${token}`), unreadable()],
    [
      'the token cut in the middle',
      'login',
      bare(`{"success":true,"data":{"token":"${token.slice(0, 12)}`),
      unreadable(),
    ],
    [
      'the token without quotes',
      'login',
      bare(`{"success":true,"data":{"token":${token}}}`),
      unreadable(),
    ],
    [
      'the token before one brace too many',
      'login',
      bare(`{"data":{"token":"${token}"}}}`),
      unreadable(),
    ],
    [
      'the token inside a cut message',
      'signOut',
      bare(`{"success":false,"error_msg":"bad ${token}`),
      unreadable(),
    ],
    ['a piece of the token', 'addFunds', bare(`#${token.slice(4, 16)}#`), unreadable()],
    [
      'the token under an escaped key',
      'login',
      jsonReply({ success: true, data: { token: token } }),
      { kind: 'success' },
    ],
    [
      'the code in a well-formed message',
      'redeemCard',
      jsonReply({ success: false, error_msg: `code ${code} used` }),
      refused(`code ${code} used`),
    ],
    [
      'every secret at a wrong type',
      'redeemCard',
      jsonReply({ success: clientSecret, status: token, error_msg: [password, code] }),
      unreadable(),
    ],
  ])('%s (%s)', async (_name, name, reply, outcome) => {
    const op = operation(name);
    const observed = await probe.run(op, reply);
    expect(violations(op, observed, outcome)).toEqual([]);
    // Without this, an empty log would pass the check for secrets while proving nothing.
    expect(observed.log.join('\n')).toContain('Log ');
  });

  it('describes an unreadable reply by kind, length, content type and a masked excerpt', async () => {
    const op = operation('getMerchantDetails');
    const observed = await probe.run(op, bare(clientSecret));
    // On an array, toContain needs one entry equal to the whole string, so the masked excerpt is
    // pinned exactly. Using the string length as the byte count holds only while the secret is
    // plain ASCII.
    expect(observed.log).toContain(
      `Error exception: unreadable reply, not JSON (SyntaxError): ${clientSecret.length} bytes of no content type, starting "********"`,
    );
    const wrongType = await probe.run(op, jsonReply({ success: 'yes' }));
    // The body {"success":"yes"} is 17 characters, hence 17 bytes. The excerpt is logged as a
    // quoted string, so its inner quotes appear with backslashes.
    expect(wrongType.log.at(-1)).toBe(
      'Error exception: unreadable reply, AppBaseResponse."success": expected a boolean, got ' +
        'string: 17 bytes of application/json; charset=utf-8, starting "{\\"success\\":\\"yes\\"}"',
    );
  });
});

describe('a failure without words shows the fallback text once', () => {
  // In the last row 401 stands only in the envelope while the HTTP status stays 200, so the
  // expired login has to be recognised from the body.
  const wordless: [string, Reply, Outcome][] = [
    ['{"success": false}', jsonReply({ success: false }), refused(FALLBACK_FAILURE_MESSAGE)],
    [
      '{"success": false, "error_msg": ""}',
      jsonReply({ success: false, error_msg: '' }),
      refused(FALLBACK_FAILURE_MESSAGE),
    ],
    [
      'a blank message',
      jsonReply({ success: false, status: 422, error_msg: '  ' }, 422),
      refused(FALLBACK_FAILURE_MESSAGE),
    ],
    [
      'an expired login without words',
      jsonReply({ success: false, status: 401 }),
      { kind: 'unauthorised', message: FALLBACK_FAILURE_MESSAGE, saysSuccess: true },
    ],
  ];
  // The second item is the error expected in the operation's result: undefined means that no
  // result is recorded, '' means one result with an empty error. Five operations times four
  // wordless replies give 20 cases.
  const cases = (
    [
      ['signOut', ''],
      ['sendRedeemVerificationCode', undefined],
      ['redeemCard', undefined],
      ['direct redeemCard', FALLBACK_FAILURE_MESSAGE],
      ['addFunds', undefined],
    ] as const
  ).flatMap(([name, error]) =>
    wordless.map(([body, reply, outcome]) => [name, body, reply, outcome, error] as const),
  );

  it.each(cases)('%s, %s', async (name, _body, reply, outcome, error) => {
    const op = operation(name);
    const observed = await probe.run(op, reply);
    expect(violations(op, observed, outcome)).toEqual([]);
    // Comparing the whole list also fails when the same text is shown twice.
    expect(observed.snacks).toEqual([FALLBACK_FAILURE_MESSAGE]);
    expect(observed.results.map((r) => r.error)).toEqual(error === undefined ? [] : [error]);
  });

  // Both calls expect the same outcome, with saysSuccess false, yet show different texts. The
  // lookup shows the ordinary fallback, while the redemption must say that its result is unknown,
  // because a 502 without the "success" key does not tell whether the card was redeemed.
  it('an object without "success" is a failure, but it does not settle a money move', async () => {
    const outcome = refused(FALLBACK_FAILURE_MESSAGE, false);
    const lookup = operation('sendRedeemVerificationCode');
    const asked = await probe.run(lookup, jsonReply({}));
    expect(violations(lookup, asked, outcome)).toEqual([]);
    expect(asked.snacks).toEqual([FALLBACK_FAILURE_MESSAGE]);
    const redeem = operation('direct redeemCard');
    const moved = await probe.run(redeem, jsonReply({ message: 'Internal server error' }, 502));
    expect(violations(redeem, moved, outcome)).toEqual([]);
    expect(moved.snacks).toEqual([UNKNOWN_REDEMPTION_MESSAGE]);
  });

  it('keeps the backend words where it has some', async () => {
    const op = operation('direct redeemCard');
    const observed = await probe.run(op, jsonReply({ success: false, error_msg: 'Card blocked' }));
    expect(observed.snacks).toEqual(['Card blocked']);
    expect(observed.results.map((r) => r.error)).toEqual(['Card blocked']);
  });
});

describe('any reply', () => {
  // A few hundred replies per operation here; the benchmark sends 10,000 to each.
  const RUNS = 200;

  it.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s: nothing thrown, one outcome as its options say, overlay closed, no secret logged',
    async (_name, op) => {
      // fc.check returns its findings where fc.assert would throw, which lets the test word its
      // own report. Runs of an async property follow one another, so they do not overlap on the
      // shared probe.
      const details = await fc.check(
        fc.asyncProperty(anyReply, async ({ reply, outcome }) => {
          const found = violations(op, await probe.run(op, reply), outcome);
          // Throwing is what marks the run as failed and makes fast-check shrink the reply to a
          // smaller one.
          if (found.length > 0) throw new Error(found.join('\n'));
        }),
        { numRuns: RUNS },
      );
      if (details.failed) {
        // The counterexample is a tuple with one entry per arbitrary, here just one, and is null
        // when the check failed without finding any.
        const [made] = details.counterexample ?? [];
        // The outcome is cut to 200 characters because a refusal's message can be a million long.
        // The seed and path let fast-check replay the same failure.
        throw new Error(
          `${made === undefined ? 'no example' : `${describeReply(made.reply)}, calls for ${JSON.stringify(made.outcome).slice(0, 200)}`}\n` +
            `(seed ${details.seed}, path ${details.counterexamplePath})\n${String(details.errorInstance)}`,
        );
      }
      // A check that stopped early without a failure would otherwise pass with fewer replies
      // tried.
      expect(details.numRuns).toBe(RUNS);
    },
    120_000,
  );
});
