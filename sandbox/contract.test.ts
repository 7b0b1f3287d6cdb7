// The sandbox against contract/: each reply of the contract, made by the sandbox, has exactly the
// fixture's keys and JSON types.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, it } from 'node:test';
import { contractFixtures, shapeDifferences } from './test/contract';
import { API, CARDS, DEMO, SECOND, type Reply } from './test/client';
import { sandboxForTests } from './test/sandboxForTests';

const sbx = sandboxForTests();

const login = (body: Record<string, string>) => sbx.call(`${API}/users/login`, { body });
const demoLogin = { forname: DEMO.forname, password: DEMO.password, user_type: 'merchant' };
const list = async (kind: string, page: number, as?: string) =>
  sbx.call(
    `${API}/merchant-accounts/${kind}?page=${page}&limit=20&merchant_code=${DEMO.merchantCode}`,
    {
      token: as ?? (await sbx.login()),
    },
  );
const sendCode = (token: string, code: string) =>
  sbx.call(`${API}/accounts/merchant/send-confirmation-code`, {
    token,
    body: { account_code: code },
  });
const redeem = (token: string, body: Record<string, unknown>, key?: string) =>
  sbx.call(`${API}/accounts/customer/redeem`, {
    token,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
    body: { account_code: CARDS.plain, merchant_code: DEMO.merchantCode, amount: '1', ...body },
  });
const addFunds = async (code: string) =>
  sbx.call(`${API}/physical/card/payments/customer`, {
    token: await sbx.login(),
    body: { amount: '20', payment_to: 'SELF', telephone: '0201110001', purchase_code: code },
  });

/** How the sandbox comes to give each reply of the contract; some give several. */
const SCENARIOS: Record<string, () => Promise<Reply[]>> = {
  'app-version-meta.ok': async () => [await sbx.call(`${API}/mobile-app-version-meta`)],
  'login.ok': async () => [await login(demoLogin)],
  'login.wrong-password': async () => [
    await login({ ...demoLogin, password: 'wrong' }),
    await login({ ...demoLogin, forname: 'nobody' }),
  ],
  'login.missing-field': async () => [
    await login({ forname: DEMO.forname, user_type: 'merchant' }),
  ],
  'login.rate-limited': async () => {
    await sbx.control({ action: 'settings', loginsPerMinute: 1 });
    await login(demoLogin);
    return [await login(demoLogin)];
  },
  'logout.ok': async () => [
    await sbx.call(`${API}/users/logout`, {
      token: await sbx.login(),
      body: { user_type: 'merchant' },
    }),
  ],
  'logout.signed-out': async () => {
    const token = await sbx.login();
    const out = () => sbx.call(`${API}/users/logout`, { token, body: { user_type: 'merchant' } });
    await out();
    return [await out()];
  },
  'merchant-details.ok': async () => [
    await sbx.call(`${API}/merchant-accounts/detail-info`, { token: await sbx.login() }),
  ],
  'merchant-details.company-account': async () => [
    await sbx.call(`${API}/merchant-accounts/detail-info`, {
      token: await sbx.login(SECOND.forname, SECOND.password),
    }),
  ],
  'merchant-details.expired': async () => {
    const token = await sbx.login();
    await sbx.control({ action: 'expireTokens' });
    return [await sbx.call(`${API}/merchant-accounts/detail-info`, { token })];
  },
  'card-details.ok': async () => {
    const token = await sbx.login();
    return Promise.all(
      [CARDS.physical, CARDS.plain, CARDS.branch, CARDS.blocked].map((code) =>
        sbx.call(`${API}/accounts/merchant/${code}`, { token }),
      ),
    );
  },
  'card-details.not-found': async () => [
    await sbx.call(`${API}/accounts/merchant/${CARDS.other}`, { token: await sbx.login() }),
  ],
  'send-confirmation-code.ok': async () => [await sendCode(await sbx.login(), CARDS.plain)],
  'send-confirmation-code.refused': async () => [await sendCode(await sbx.login(), CARDS.blocked)],
  'send-confirmation-code.limited': async () => {
    const token = await sbx.login();
    for (let i = 0; i < 5; i++) await sendCode(token, CARDS.plain);
    return [await sendCode(token, CARDS.plain)];
  },
  'redeem.ok': async () => [await redeem(await sbx.login(), {})],
  'redeem.refused': async () => {
    const token = await sbx.login();
    await sendCode(token, CARDS.plain);
    const code = await sbx.lastCode();
    return [await redeem(token, { confirmation_code: code === '000000' ? '111111' : '000000' })];
  },
  'redeem.key-reused': async () => {
    const token = await sbx.login();
    const key = randomUUID();
    await redeem(token, {}, key);
    return [await redeem(token, { amount: '2' }, key)];
  },
  'add-funds.ok': async () => [await addFunds(CARDS.physical)],
  'add-funds.refused': async () => [await addFunds(CARDS.plain)],
  'redemptions.ok': async () => [await list('redemptions', 1), await list('redemptions', 2)],
  'redemptions.past-the-end': async () => [await list('redemptions', 99)],
  'disbursements.ok': async () => [await list('disbursements', 1), await list('disbursements', 4)],
  'any.forbidden': async () =>
    Promise.all(
      [['mobile-app-version-meta'], ['users/login', {}], ['accounts/customer/redeem', {}]].map(
        ([path, body]) => sbx.call(`${API}/${path}`, { noSecret: true, body }),
      ),
    ),
  'any.bad-body': async () => [await redeem(await sbx.login(), { amount: 10 })],
  'any.no-such-path': async () => [await sbx.call(`${API}/no/such/path`)],
};

describe('the contract', () => {
  const fixtures = contractFixtures();

  it('has a scenario for each of its replies', () => {
    assert.deepEqual(Object.keys(SCENARIOS).sort(), [...fixtures.keys()]);
  });

  describe('each reply of the sandbox has the keys and JSON types of its fixture', () => {
    beforeEach(() => sbx.control({ action: 'reset' }));
    for (const [name, fixture] of fixtures) {
      it(name, async () => {
        const replies = await SCENARIOS[name]!();
        for (const reply of replies) {
          assert.equal(reply.status, fixture.httpStatus, reply.text);
          assert.deepEqual(shapeDifferences(reply.json, fixture.reply), [], reply.text);
        }
      });
    }
  });

  it('lists in the checked replies are not empty, so their elements are checked', async () => {
    const token = await sbx.login();
    for (const kind of ['redemptions', 'disbursements']) {
      assert.ok((await list(kind, 1, token)).envelope().data[kind].length > 0, kind);
    }
  });
});

describe('the shape check', () => {
  it('tells a missing key, an added key, another type and an element of no known shape', () => {
    const fixture = { a: 1, b: { c: 'x', d: null }, e: [{ f: true }, { f: true, g: [] }] };
    const cases: [unknown, string[]][] = [
      [{ a: 2, b: { c: 'y', d: null }, e: [{ f: false }, { f: true, g: [] }] }, []],
      [{ a: 2, b: { c: 'y', d: null }, e: [] }, []],
      [{ a: 2, b: { c: 'y' }, e: [] }, ['$.b.d: missing']],
      [{ a: 2, b: { c: 'y', d: null, z: 1 }, e: [] }, ['$.b.z: not in the contract']],
      [
        { a: '2', b: { c: 'y', d: {} }, e: [] },
        ['$.a: string where the contract has number', '$.b.d: object where the contract has null'],
      ],
      [
        { a: 2, b: { c: 'y', d: null }, e: [{ f: 1 }] },
        ['$.e[0].f: number where the contract has boolean'],
      ],
      [
        { a: 2, b: { c: 'y', d: null }, e: [{ f: true, g: [1] }] },
        ['$.e[0].g: not in the contract'],
      ],
      [null, ['$: null where the contract has object']],
    ];
    for (const [actual, differences] of cases) {
      assert.deepEqual(shapeDifferences(actual, fixture), differences, JSON.stringify(actual));
    }
  });
});
