/*
 * Drives `HttpHelper` against a test HTTPS server and checks what the caller, the session and the
 * debug log receive for each sort of reply or broken connection. A test sets `server.respond`,
 * sends a request, mostly through `exchange`, and then compares three outcomes: replies given to
 * the success callback, arguments given to `forceCallBack`, and the session's events in order.
 * `request` returns its result as a value, while `send` acts on it through the session and the
 * callbacks. The server is shared by the whole file; the session, the helper and the log lines are
 * new for each test.
 */
import { Data, type AppBaseResponse } from './AppBaseResponse';
import {
  HttpHelper,
  IDEMPOTENCY_KEY_HEADER,
  setHttpTransport,
  type ResponseOptions,
} from './HttpHelper';
import { FALLBACK_FAILURE_MESSAGE, NO_REPLY_MESSAGE } from './RequestResult';
import { setSessionHost } from './SessionHost';
import {
  HttpsTestServer,
  jsonReply,
  makeCertificate,
  nodeHttpsFetch,
  type Reply,
} from './testing/HttpsTestServer';
import { RecordingSession } from './testing/RecordingSession';
import { AppTestBed } from '../controller/testing/appTestBed';
import { AppSettings } from '../app/AppSettings';
import { setDebugSink } from '../platform/debugLog';

/**
 * Given to each test's session and expected back in the Authorization header. The log test also
 * searches for it, so it has to be a text that no ordinary log line contains.
 */
const TOKEN = 'tok-9f8e7d6c5b4a';

const bed = new AppTestBed();
let server: HttpsTestServer;
let session: RecordingSession;
let http: HttpHelper;
let logLines: string[];
let previousSink: ReturnType<typeof setDebugSink>;

beforeAll(async () => {
  await bed.start();
  // The server can be taken from the bed only once `start` has resolved.
  server = bed.server;
});
afterAll(() => bed.close());

beforeEach(() => {
  // Several tests point the transport at another host or certificate and do not put it back
  // themselves, so they rely on this setup before the next test.
  bed.connect();
  // A new session starts with an empty event list, which lets tests compare the whole list
  // exactly.
  session = new RecordingSession(TOKEN);
  http = new HttpHelper(session);
  logLines = [];
  previousSink = setDebugSink((line) => logLines.push(line));
});
afterEach(async () => {
  await bed.stop();
  // The earlier sink comes back only after the bed has stopped, so lines logged while stopping
  // still land in `logLines`.
  setDebugSink(previousSink);
});

/** Sends a GET of `path` through the frame with `options`, and collects every outcome. */
async function exchange(
  path: string,
  options: Omit<ResponseOptions, 'forceCallBack'> = {},
  onSuccess?: (r: AppBaseResponse) => void,
) {
  const successes: AppBaseResponse[] = [];
  const forced: [boolean, string][] = [];
  await http.send(
    { method: 'GET', path },
    (r) => {
      // Recorded before `onSuccess` runs, so a reply still counts as delivered when that callback
      // throws.
      successes.push(r);
      onSuccess?.(r);
    },
    { ...options, forceCallBack: (ok, message) => forced.push([ok, message]) },
  );
  return { successes, forced, events: session.events };
}

describe('buildUrl', () => {
  // Every "?" is dropped from the path, not just the last: `12?34?` becomes `1234`. A leading
  // slash makes no difference, an empty query map adds no "?", and names and values are
  // percent-encoded, so `M&1=2` becomes `M%261%3D2` and cannot split into further parameters.
  it.each([
    ['the login path', 'ambrel.tolva/v1/users/login?', undefined, '/ambrel.tolva/v1/users/login'],
    [
      'a path with a leading slash',
      '/ambrel.tolva/v1/users/login?',
      undefined,
      '/ambrel.tolva/v1/users/login',
    ],
    [
      'a "?" in the middle',
      'ambrel.tolva/v1/accounts/merchant/12?34?',
      undefined,
      '/ambrel.tolva/v1/accounts/merchant/1234',
    ],
    ['an empty query', 'a/b?', {}, '/a/b'],
    [
      'an encoded query',
      'a/b?',
      { 'merchant code': 'M&1=2', page: '3' },
      '/a/b?merchant%20code=M%261%3D2&page=3',
    ],
  ])('%s', (_name, path, query, expected) => {
    expect(http.buildUrl(path, query)).toBe(`https://${server.host}${expected}`);
  });

  it('always uses https, whatever the host', () => {
    // Only the URL is built here; nothing is sent to this host.
    setHttpTransport({ host: 'backend.example' });
    expect(http.buildUrl('x')).toBe('https://backend.example/x');
  });
});

describe('header sets', () => {
  it('gives the plain and the token set, in order, with the token read at each call', () => {
    // Comparing entries instead of objects makes the order of the headers count as well.
    expect(Object.entries(http.getHeaders())).toEqual([
      ['da-secret', AppSettings.daSecret],
      ['Content-type', 'application/json'],
    ]);
    expect(Object.entries(http.getTokenHeaders())).toEqual([
      ['da-secret', AppSettings.daSecret],
      ['Content-type', 'application/json'],
      ['Authorization', `Bearer ${TOKEN}`],
    ]);
    // Each call gives a new object, so a caller that adds to one set does not change the next.
    expect(http.getHeaders()).not.toBe(http.getHeaders());
  });

  it('sends "Bearer null" while no session controller is registered', () => {
    // `setSessionHost` returns the host it replaces. Putting that back in `finally` keeps a failed
    // expectation from leaving later tests without a session.
    const previous = setSessionHost(undefined);
    try {
      // With neither a session of its own nor a registered one there is no token, and the header
      // is still sent, with the word null in its place.
      expect(new HttpHelper().getTokenHeaders().Authorization).toBe('Bearer null');
    } finally {
      setSessionHost(previous);
    }
  });

  it('finds the registered session controller when it has none of its own', async () => {
    const previous = setSessionHost(session);
    try {
      // A refusal is needed here: a success leads only to a dismiss, while a refusal also shows a
      // snackbar and so proves that messages reach the registered session too.
      server.respond = () => jsonReply({ success: false, status: 422, error_msg: 'No' });
      const own = new HttpHelper();
      await own.send({ method: 'GET', path: 'a' }, () => {});
      expect(server.last.headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(session.events).toEqual(['dismiss', 'snack: No']);
    } finally {
      setSessionHost(previous);
    }
  });
});

describe('sending', () => {
  it('sends a GET with the headers and no body', async () => {
    await exchange('ambrel.tolva/v1/merchant-accounts/detail-info?');
    // The "?" that ends the path leaves no trace, and the query arrives empty.
    expect(server.last).toMatchObject({
      method: 'GET',
      path: '/ambrel.tolva/v1/merchant-accounts/detail-info',
      query: {},
      body: '',
    });
    expect(server.last.headers).toMatchObject({
      'da-secret': AppSettings.daSecret,
      'content-type': 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
  });

  it('sends a POST body as UTF-8 JSON', async () => {
    // The accented letters, combining marks and euro sign show that the bytes are UTF-8.
    // `left_out` is undefined, so JSON leaves the key out instead of sending null.
    const body = { forname: 'Ámà Ọ̀sẹ́', password: 'p€ss', left_out: undefined };
    await http.send({ method: 'POST', path: 'a/b?', body, plain: true }, () => {});
    expect(server.last.method).toBe('POST');
    expect(server.last.body).toBe('{"forname":"Ámà Ọ̀sẹ́","password":"p€ss"}');
    expect(server.last.headers['content-type']).toBe('application/json');
    // `plain: true` selects the header set without the token.
    expect(server.last.headers.authorization).toBeUndefined();
  });

  it('puts the query map of getClientGET in the query', async () => {
    // The values are compared after the server has parsed the query, so this checks the meaning of
    // the parameters, not their exact encoding.
    const query = { page: '2', limit: '20', merchant_code: 'M-01' };
    await http.send({ method: 'GET', path: 'list?', query }, () => {});
    expect(server.last.path).toBe('/list');
    expect(server.last.query).toEqual(query);
  });
});

describe('the core', () => {
  // Each reply ends in one `kind`. A refusal without text gets the fallback message, a 401 in the
  // envelope becomes `unauthorised`, and a page that is not JSON becomes `unreadable` with a
  // message chosen by its HTTP status.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['a success', jsonReply({ success: true, status: 200 }), { kind: 'ok' }],
    [
      'a refusal',
      jsonReply({ success: false, status: 422, error_msg: 'Insufficient balance' }, 422),
      { kind: 'refused', message: 'Insufficient balance' },
    ],
    [
      'a refusal without words',
      jsonReply({ success: false }),
      { kind: 'refused', message: FALLBACK_FAILURE_MESSAGE },
    ],
    [
      'an expired login',
      jsonReply({ success: false, status: 401, error_msg: 'Token expired' }),
      { kind: 'unauthorised', message: 'Token expired' },
    ],
    [
      'an HTML error page',
      { status: 504, contentType: 'text/html', body: '<h1>Gateway</h1>' },
      { kind: 'unreadable', message: 'Sorry, the request timed out' },
    ],
    ['a reset connection', 'reset', { kind: 'no-reply', message: NO_REPLY_MESSAGE }],
  ])('resolves %s to its result, and shows and calls nothing', async (_name, reply, expected) => {
    server.respond = () => reply;
    const result = await http.request({ method: 'GET', path: 'x?' });
    expect(result).toMatchObject(expected);
    // `request` must leave the session alone: no overlay is closed, no snackbar shown and no
    // expiry reported. Those effects belong to `send`.
    expect(session.events).toEqual([]);
  });

  it('sends the key of a request that moves money; without a reply its outcome is unknown', async () => {
    server.respond = () => 'reset';
    const request = {
      method: 'POST',
      path: 'pay?',
      body: { amount: '5' },
      idempotencyKey: 'k-1',
    } as const;
    // The same reset without a key gives `no-reply`. With a key the request may have been carried
    // out before the connection broke, so the result says neither success nor failure.
    expect(await http.request(request)).toEqual({ kind: 'unknown-outcome' });
    // Looked up in lower case because Node reports incoming header names that way.
    expect(server.last.headers[IDEMPOTENCY_KEY_HEADER.toLowerCase()]).toBe('k-1');

    const forced: string[] = [];
    let unknown = 0;
    const message = 'We could not confirm this.';
    await http.send(request, () => {}, {
      forceCallBack: (_ok, text) => forced.push(text),
      unknownOutcome: { message, onUnknownOutcome: () => unknown++ },
    });
    expect(session.events).toEqual(['dismiss', `snack: ${message}`]);
    // The caller's `onUnknownOutcome` runs once and `forceCallBack` not at all, since reporting a
    // failure could lead the user to pay a second time.
    expect([unknown, forced]).toEqual([1, []]);
  });
});

describe('reply handling', () => {
  // A body that is not JSON, as a gateway might send; the status is then all there is to choose a
  // message by.
  const html = (status: number): Reply => ({
    status,
    contentType: 'text/html',
    body: '<html><body>Gateway</body></html>',
  });

  // Rows for replies that must not count as success. The 401 that matters is the envelope's
  // `status`, truncated to an integer: 401.9 counts as 401, while an HTTP 401 whose body has no
  // status reads as 0 and is an ordinary failure.
  it.each<{
    name: string;
    reply: Reply;
    /**
     * Left out, it means a guarded path, where an envelope 401 reports the login as expired. The
     * login and logout paths are exempt, and they are recognised whatever their letter case or
     * leading slash.
     */
    path?: string;
    /**
     * `errorMessage` replaces the snackbar's text, but the callback still gets the envelope's own:
     * 'Fixed text' is shown while 'bad' is passed on. For an HTML page there is no envelope text,
     * so both get 'Fixed text'.
     */
    options?: Omit<ResponseOptions, 'forceCallBack'>;
    /**
     * The session calls in exact order. The overlay is dismissed first, then an expired login is
     * reported, and a snackbar comes last.
     */
    events: string[];
    /**
     * The arguments of each `forceCallBack` call. Each row expects exactly one call, even where no
     * snackbar is shown.
     */
    forced: [boolean, string][];
  }>([
    {
      name: '422 with error_msg, default options',
      reply: jsonReply({ success: false, status: 422, error_msg: 'Insufficient balance' }, 422),
      events: ['dismiss', 'snack: Insufficient balance'],
      forced: [[false, 'Insufficient balance']],
    },
    {
      name: '422 with snackbars off',
      reply: jsonReply({ success: false, status: 422, error_msg: 'Insufficient balance' }),
      options: { shouldShowSnackBar: false },
      events: ['dismiss'],
      forced: [[false, 'Insufficient balance']],
    },
    {
      name: 'a failure with errorMessage shows that text but forces the envelope text',
      reply: jsonReply({ success: false, status: 400, error_msg: 'bad' }),
      options: { errorMessage: 'Fixed text' },
      events: ['dismiss', 'snack: Fixed text'],
      forced: [[false, 'bad']],
    },
    {
      name: 'envelope 401 on a guarded path, default options',
      reply: jsonReply({ success: false, status: 401, error_msg: 'Token expired' }, 401),
      events: ['dismiss', 'expired'],
      forced: [[false, 'Token expired']],
    },
    {
      name: 'envelope 401 with showSnackWhen401',
      reply: jsonReply({ success: false, status: 401, error_msg: 'Token expired' }),
      options: { showSnackWhen401: true },
      events: ['dismiss', 'expired', 'snack: Token expired'],
      forced: [[false, 'Token expired']],
    },
    {
      name: 'a status of 401.9 counts as 401',
      reply: jsonReply({ success: false, status: 401.9, error_msg: 'x' }),
      events: ['dismiss', 'expired'],
      forced: [[false, 'x']],
    },
    {
      name: 'envelope 401 on the login path: exempt, the fixed message',
      reply: jsonReply({ success: false, status: 401, error_msg: 'Invalid credentials' }),
      path: 'ambrel.tolva/v1/users/login?',
      options: { showSnackWhen401: true, errorMessage: 'Wrong phone number or password entered.' },
      events: ['dismiss', 'snack: Wrong phone number or password entered.'],
      forced: [[false, 'Invalid credentials']],
    },
    {
      name: 'envelope 401 on the logout path, written differently: exempt',
      reply: jsonReply({ success: false, status: 401, error_msg: 'gone' }),
      path: '/Ambrel.Tolva/V1/Users/Logout?',
      events: ['dismiss'],
      forced: [[false, 'gone']],
    },
    {
      name: 'an HTTP 401 whose body has no status is an ordinary failure',
      reply: jsonReply({ success: false, error_msg: 'Unauthenticated.' }, 401),
      events: ['dismiss', 'snack: Unauthenticated.'],
      forced: [[false, 'Unauthenticated.']],
    },
    ...(
      [
        [504, 'Sorry, the request timed out'],
        [
          500,
          'Sorry for the inconveniences, there was a server error. Kindly try again at a later time',
        ],
        [404, 'This request to the Server cannot be established.'],
        [401, 'Unauthorised request.'],
        [502, 'An unknown error occurred.'],
      ] as const
    ).map(([status, message]) => ({
      name: `an HTML error page with status ${status}`,
      reply: html(status),
      events: ['dismiss', `snack: ${message}`],
      forced: [[false, message]] as [boolean, string][],
    })),
    {
      name: 'an HTML page with errorMessage given',
      reply: html(500),
      options: { errorMessage: 'Fixed text' },
      events: ['dismiss', 'snack: Fixed text'],
      forced: [[false, 'Fixed text']],
    },
    {
      name: '"success" as the text "true"',
      reply: jsonReply({ success: 'true', status: 200 }),
      events: ['dismiss', 'snack: An unknown error occurred.'],
      forced: [[false, 'An unknown error occurred.']],
    },
    {
      name: 'a JSON array instead of an object',
      reply: jsonReply([{ success: true }]),
      options: { shouldShowSnackBar: false },
      events: ['dismiss'],
      forced: [[false, 'An unknown error occurred.']],
    },
    {
      name: 'a field of the wrong type deep in the payload',
      reply: jsonReply({ success: true, data: { merchant: { cordinates: { latitude: 5.6 } } } }),
      events: ['dismiss', 'snack: An unknown error occurred.'],
      forced: [[false, 'An unknown error occurred.']],
    },
  ])(
    '$name',
    async ({
      reply,
      path = 'ambrel.tolva/v1/merchant-accounts/detail-info?',
      options,
      events,
      forced,
    }) => {
      server.respond = () => reply;
      const outcome = await exchange(path, options);
      // Holds for every row, including the one whose envelope says `success: true` but has a wrong
      // type deep in `data`: one bad field discards the whole reply.
      expect(outcome.successes).toEqual([]);
      expect(outcome.events).toEqual(events);
      expect(outcome.forced).toEqual(forced);
    },
  );

  it('hands a bare success to the callback with every default', async () => {
    // Only `success` is sent, so the other envelope fields must come from the record defaults:
    // status 0, an empty error and the default `Data`.
    server.respond = () => jsonReply({ success: true });
    const { successes, forced, events } = await exchange('x?');
    expect(successes).toHaveLength(1);
    expect(successes[0]).toMatchObject({ success: true, status: 0, error: '' });
    expect(successes[0]?.data.equals(Data.defaultInstance)).toBe(true);
    expect(forced).toEqual([]);
    expect(events).toEqual(['dismiss']);
  });

  it('gives empty read-only lists for null lists', async () => {
    // A null list is read as its default, the shared frozen empty list, so callers can loop over
    // it without a null check but cannot add to it.
    server.respond = () =>
      jsonReply({ success: true, data: { redemptions: null, disbursements: null } });
    const { successes } = await exchange('x?');
    const redemptions = successes[0]?.data.redemptions;
    expect(redemptions).toEqual([]);
    expect(() => (redemptions as unknown[]).push(1)).toThrow(TypeError);
  });

  it('reports a failing success callback like an undecodable reply', async () => {
    server.respond = () => jsonReply({ success: true });
    const { successes, forced, events } = await exchange('x?', {}, () => {
      throw new Error('screen gone');
    });
    expect(successes).toHaveLength(1);
    // The first dismiss belongs to the success, the second to the failure handling that starts
    // when the callback throws. A caller can thus see both its success callback and
    // `forceCallBack` for one reply.
    expect(events).toEqual(['dismiss', 'dismiss', 'snack: An unknown error occurred.']);
    expect(forced).toEqual([[false, 'An unknown error occurred.']]);
    // The user sees only the general message; the thrown error's own text goes to the log.
    expect(logLines).toContain('Error exception: screen gone');
  });

  it('never lets a failing failure callback escape', async () => {
    server.respond = () => jsonReply({ success: false, status: 422, error_msg: 'No' });
    await expect(
      http.send({ method: 'GET', path: 'x' }, () => {}, {
        // This callback is the last step of the failure handling, so its error has no further
        // handler to go to. `send` must still resolve, or callers that do not await it would cause
        // an unhandled rejection.
        forceCallBack: () => {
          throw new Error('caller broke');
        },
      }),
    ).resolves.toBeUndefined();
  });
});

describe('reply charsets', () => {
  // Contains letters outside ISO-8859-1, so decoding the UTF-8 bytes with the wrong charset would
  // garble the name and fail the comparison.
  const name = 'Kwabena Ɔwusu — Café Adɛ';

  // The last column is the decoded `error_msg`, or null where the reply must count as undecodable.
  // In the malformed case 0xc3 opens a two-byte sequence that 0x28 cannot complete. A lenient
  // decoder would put in a replacement character and still yield valid JSON, so the row passes
  // only with strict decoding.
  it.each<[string, Reply, string | null]>([
    [
      'UTF-8 JSON that names no charset',
      {
        contentType: 'application/json',
        body: Buffer.from(JSON.stringify({ success: true, error_msg: name })),
      },
      name,
    ],
    [
      'a named UTF-8 charset',
      {
        contentType: 'application/json; Charset="UTF-8"',
        body: Buffer.from(JSON.stringify({ success: true, error_msg: name })),
      },
      name,
    ],
    [
      'a named ISO-8859-1 charset',
      {
        contentType: 'application/json; charset=iso-8859-1',
        body: Buffer.from('{"success":true,"error_msg":"Caf\u00e9 \u00a3"}', 'latin1'),
      },
      'Café £',
    ],
    [
      'malformed UTF-8',
      {
        contentType: 'application/json',
        body: Uint8Array.from([
          ...Buffer.from('{"success":true,"error_msg":"'),
          0xc3,
          0x28,
          ...Buffer.from('"}'),
        ]),
      },
      null,
    ],
    [
      'a charset the platform cannot decode',
      { contentType: 'application/json; charset=x-no-such', body: '{"success":true}' },
      null,
    ],
  ])('%s', async (_name, reply, expected) => {
    server.respond = () => reply;
    const { successes, forced } = await exchange('x?');
    if (expected === null) {
      expect(successes).toEqual([]);
      expect(forced).toEqual([[false, 'An unknown error occurred.']]);
    } else {
      // The replies are successes that carry a text in `error_msg`, which makes the decoded text
      // readable from the success callback.
      expect(successes.map((r) => r.error)).toEqual([expected]);
    }
  });
});

describe('requests without a reply', () => {
  // Uses the login path with its fixed message to show that the no-reply message wins over
  // `errorMessage`: without a reply, nobody has judged the password. Options passed in replace
  // this default entirely.
  async function noReplyExchange(
    options: Omit<ResponseOptions, 'forceCallBack'> = {
      errorMessage: 'Wrong phone number or password entered.',
    },
  ) {
    return exchange('ambrel.tolva/v1/users/login?', options);
  }

  it.each([
    [
      'connection refused',
      async () => {
        // A second server is started only to be closed again, which leaves a port that refuses
        // connections while the shared server keeps running.
        const closed = await HttpsTestServer.start();
        setHttpTransport({ host: closed.host, fetch: closed.fetch });
        await closed.close();
      },
    ],
    [
      'connection reset',
      async () => {
        server.respond = () => 'reset';
      },
    ],
    [
      'certificate rejected',
      async () => {
        // The host stays the same, but the client now trusts a newly made certificate that the
        // server does not present, so the TLS handshake fails before any request is sent.
        setHttpTransport({ fetch: nodeHttpsFetch((await makeCertificate()).cert) });
      },
    ],
    ['no host configured', async () => void setHttpTransport({ host: '' })],
  ])('%s: overlay closed, the no-reply snackbar and failure callback', async (_name, arrange) => {
    // Runs after `beforeEach`, so its transport settings override those made by `bed.connect()`.
    await arrange();
    const { successes, forced, events } = await noReplyExchange();
    expect(successes).toEqual([]);
    expect(events).toEqual(['dismiss', `snack: ${NO_REPLY_MESSAGE}`]);
    expect(forced).toEqual([[false, NO_REPLY_MESSAGE]]);
    // Only the prefix is checked, because the rest of the line depends on the cause.
    expect(logLines.some((l) => l.startsWith('Error '))).toBe(true);
  });

  it('shows no snackbar when the operation shows none', async () => {
    server.respond = () => 'reset';
    const { events, forced } = await noReplyExchange({ shouldShowSnackBar: false });
    expect(events).toEqual(['dismiss']);
    // Turning the snackbar off silences only the screen; the caller is still told of the failure.
    expect(forced).toEqual([[false, NO_REPLY_MESSAGE]]);
  });

  it('gives up after 30 seconds of silence', async () => {
    // The timeout runs on a fake clock, so the test need not wait 30 real seconds. The three
    // functions left real are what Node's network code and the `tick` helper below need to make
    // progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.respond = () => 'silent';
      let settled = false;
      const pending = noReplyExchange().then((outcome) => {
        settled = true;
        return outcome;
      });
      const tick = () => new Promise((resolve) => setImmediate(resolve));
      // The clock may move only once the request has reached the server. Moved earlier, it could
      // pass before the timeout has been set, and the 30 seconds would not add up.
      while (server.requests.length === 0) await tick();
      jest.advanceTimersByTime(29_999);
      // These turns of the event loop give a timeout that fired too early the chance to settle the
      // promise. Without them `settled` could be false merely because its callback had not run
      // yet.
      for (let i = 0; i < 20; i++) await tick();
      expect(settled).toBe(false);
      // Brings the total to 29,999 + 1 = 30,000 ms, the exact limit.
      jest.advanceTimersByTime(1);
      const { events, forced } = await pending;
      expect(events).toEqual(['dismiss', `snack: ${NO_REPLY_MESSAGE}`]);
      expect(forced).toEqual([[false, NO_REPLY_MESSAGE]]);
    } finally {
      // Done in `finally` so that `afterEach` and the following tests have real timers even when
      // an expectation fails.
      jest.useRealTimers();
    }
  });
});

describe('debug log', () => {
  it('writes the request and reply entries without the secret, the token or a password', async () => {
    // The reply carries a token as well, so the search below covers secrets coming in, not only
    // those sent in headers and body.
    server.respond = () =>
      jsonReply({ success: true, status: 200, data: { token: 'new-token-77aa' } });
    const body = { forname: 'ama', password: 'hunter2-secret', user_type: 'merchant' };
    await http.send({ method: 'POST', path: 'ambrel.tolva/v1/users/login?', body }, () => {});
    await http.send({ method: 'GET', path: 'list?', query: { page: '1' } }, () => {});
    // Joined into one text so that a single search covers the entries of both requests and both
    // replies.
    const log = logLines.join('\n');
    for (const secret of [AppSettings.daSecret, TOKEN, 'hunter2-secret', 'new-token-77aa']) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain(`POST REQUEST: https://${server.host}/ambrel.tolva/v1/users/login`);
    // Masking must stay selective: the other fields of the same body remain readable in the log.
    expect(log).toContain('"forname":"ama"');
    expect(log).toContain('GET REQUEST: ');
    // For a GET, the BODY entry shows the query map as JSON, although the request itself has no
    // body.
    expect(log).toContain('BODY: {"page":"1"}');
    expect(log).toContain('Log 200');
    // The reply entry repeats the URL, which lets a reader match it to its request.
    expect(log).toContain(`RESPONSE https://${server.host}/ambrel.tolva/v1/users/login`);
  });
});
