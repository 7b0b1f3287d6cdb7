// Test hooks of the sandbox, present only when it is started with --test-hooks (or
// `testHooks: true`). Browser tests use them to reach every failure path of the app.
//
//   GET  /sandbox/control    the current faults, settings (without secrets) and clock offset
//   POST /sandbox/control    one command, a JSON object {"action": NAME, ...fields}
//
// No client secret is needed. Every reply is an envelope,
// {"success": true, "status": 200, "error_msg": "", "data": {...}}; a bad command gets
// "success" false with status 400 (not an object), 404 (no such user or card) or 422.
//
// Commands:
//   {"action": "reset"}
//       data back to the fresh seed; faults, settings and clock back to the start; outbox emptied.
//   {"action": "expireTokens", "user"?: forname}
//       every live token (or that user's) expires now: its next request gets 401 "...expired...".
//       data: {"tokens": how many}
//   {"action": "displaceTokens", "user"?: forname}
//       as if the user(s) logged in on another device: 401 "...logged in on another device...".
//   {"action": "expireCodes", "account_code"?: code}
//       the current verification code of that card (or of every card) expires now.
//   {"action": "card", "account_code": code, "balance"?: "12.50", "blocked"?: true}
//       sets a card's balance (at most "1000000.00") and/or its block.
//   {"action": "clock", "advanceMs": n}
//       moves the sandbox's clock forward: token and code expiry, payouts, login locks.
//   {"action": "settings", "payoutDelayMs"?, "tokenTtlMs"?, "codeTtlMs"?, "loginsPerMinute"?,
//    "receiptContact"?, "merchantApp"?: {"versionCode"?, "feature"?, "forceUpdate"?}}
//       changes settings from the next request on ("merchantApp" is the "ambrel_pay_android"
//       entry of the app-version metadata).
//   {"action": "fault", "path": "/ambrel.tolva/v1/users/login", ...}
//       makes the next replies of a path fail. Fields:
//         "path"         exact path without query; a trailing "*" matches every path starting
//                        with the rest ("/ambrel.tolva/v1/accounts/merchant/*")
//         "method"?      "GET" or "POST"; default any
//         "count"?       how many requests it applies to; default 1
//         "status"?      reply with this HTTP status instead
//         "body"?        reply body: a text is sent as it is, an object as JSON; with a status but
//                        no body, an envelope {"success": false, "status": <status>, ...}
//         "contentType"? type of a text body; default text/plain
//         "delayMs"?     wait this long first; with nothing else, the real reply just comes late
//         "close"?       true: drop the connection without any reply
//         "loseReply"?   true: carry the request out, then drop the connection before any byte
//                        of the reply (the request takes effect, the reply is lost)
//         "carryOut"?    true: carry the request out, then answer "status" and "body" in place
//                        of its reply (the request takes effect; a gateway's 504 page comes
//                        back, say)
//       Faults are used in the order they were added; a request uses up one count of the first
//       fault that matches it. data: {"faults": how many are waiting}
//   {"action": "clearFaults"}
//       removes every waiting fault.
//
// Text messages sent to card owners are read from GET /sandbox/outbox.json (always present):
// [{"id", "to", "text", "created_at"}], newest first; "?to=0201110001" keeps one number's.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findUser } from '../api/auth';
import type { Sandbox } from '../context';
import { failure, ok, refuse } from '../envelope';
import { parseBalance } from '../money';

export type Fault = {
  path: string;
  method?: string;
  remaining: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  close?: boolean;
  loseReply?: boolean;
  carryOut?: boolean;
};

export type ControlHandlers = {
  reset(): Promise<void>;
  advanceClock(ms: number): void;
  clockOffset(): number;
};

/** A successful envelope whose data is the hook's own answer. */
const done = (data: Record<string, unknown> = {}) => ({ ...ok(), data });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw refuse.badBody('The body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

function optionalNumber(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw refuse.rule(`"${key}" must be a number ≥ 0.`);
  }
  return value;
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** The reply a fault gives: its status and body, or an envelope for its status. */
function faultReply(fault: Fault): { status: number; contentType: string; body: string } {
  const status = fault.status ?? 200;
  if (fault.body === undefined) {
    return {
      status,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(failure(status, `Injected failure (${status}).`)),
    };
  }
  if (typeof fault.body === 'string') {
    return {
      status,
      contentType: fault.contentType ?? 'text/plain; charset=utf-8',
      body: fault.body,
    };
  }
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(fault.body),
  };
}

/** Installs the fault injection in front of every route. */
export function registerFaults(app: FastifyInstance, faults: Fault[]) {
  // Requests carried out as usual whose reply never leaves, or leaves replaced by a fault's.
  const repliesToLose = new WeakSet<FastifyRequest>();
  const repliesToReplace = new WeakMap<FastifyRequest, Fault>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (repliesToLose.has(request)) request.raw.socket.destroy();
    const replacing = repliesToReplace.get(request);
    if (!replacing) return payload;
    const { status, contentType, body } = faultReply(replacing);
    reply.code(status).type(contentType);
    return body;
  });
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (faults.length === 0 || request.url.startsWith('/sandbox/control')) return;
    const path = request.url.split('?')[0]!;
    const index = faults.findIndex((f) => matches(f, request.method, path));
    if (index < 0) return;
    const fault = faults[index]!;
    if (--fault.remaining <= 0) faults.splice(index, 1);

    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.loseReply) {
      repliesToLose.add(request);
      return;
    }
    if (fault.carryOut) {
      repliesToReplace.set(request, fault);
      return;
    }
    if (fault.close) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status === undefined && fault.body === undefined) return; // a delay only
    const { status, contentType, body } = faultReply(fault);
    return reply.code(status).type(contentType).send(body);
  });
}

type Command = Record<string, unknown>;

function textField(command: Command, key: string): string | undefined {
  const value = command[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw refuse.rule(`"${key}" must be a text.`);
  return value;
}

export function registerControl(
  app: FastifyInstance,
  sandbox: Sandbox,
  faults: Fault[],
  handlers: ControlHandlers,
) {
  const db = () => sandbox.store.db;

  const userScope = (command: Command): { sql: string; args: number[] } => {
    const forname = textField(command, 'user');
    if (forname === undefined) return { sql: '', args: [] };
    const user = findUser(sandbox, forname);
    if (!user) throw refuse.notFound(`No user "${forname}".`);
    return { sql: ' AND user_id = ?', args: [user.id] };
  };

  const actions: Record<
    string,
    (command: Command) => Promise<Record<string, unknown>> | Record<string, unknown>
  > = {
    async reset() {
      faults.length = 0;
      await handlers.reset();
      return {};
    },

    expireTokens(command) {
      const scope = userScope(command);
      const now = sandbox.now();
      const { changes } = db()
        .prepare(
          `UPDATE tokens SET expires_at = ? WHERE ended IS NULL AND expires_at > ?${scope.sql}`,
        )
        .run(now, now, ...scope.args);
      return { tokens: changes };
    },

    displaceTokens(command) {
      const scope = userScope(command);
      const now = sandbox.now();
      const { changes } = db()
        .prepare(
          `UPDATE tokens SET ended = 'displaced', ended_at = ? WHERE ended IS NULL AND expires_at > ?${scope.sql}`,
        )
        .run(now, now, ...scope.args);
      return { tokens: changes };
    },

    expireCodes(command) {
      const code = textField(command, 'account_code');
      const now = sandbox.now();
      const { changes } =
        code === undefined
          ? db()
              .prepare('UPDATE verification_codes SET expires_at = ? WHERE expires_at > ?')
              .run(now, now)
          : db()
              .prepare(
                'UPDATE verification_codes SET expires_at = ? WHERE card_id = (SELECT id FROM cards WHERE code = ?)',
              )
              .run(now, code);
      return { codes: changes };
    },

    card(command) {
      const code = textField(command, 'account_code');
      if (code === undefined) throw refuse.rule('"account_code" is required.');
      const card = db().prepare('SELECT id FROM cards WHERE code = ?').get(code) as
        { id: number } | undefined;
      if (!card) throw refuse.notFound(`No card "${code}".`);
      const balance = textField(command, 'balance');
      if (balance !== undefined) {
        const pesewas = parseBalance(balance);
        if (pesewas === null) {
          throw refuse.rule(
            '"balance" must be an amount from "0" to "1000000.00", such as "12.50".',
          );
        }
        db().prepare('UPDATE cards SET balance = ? WHERE id = ?').run(pesewas, card.id);
      }
      if (command.blocked !== undefined) {
        if (typeof command.blocked !== 'boolean')
          throw refuse.rule('"blocked" must be true or false.');
        db()
          .prepare('UPDATE cards SET blocked = ? WHERE id = ?')
          .run(command.blocked ? 1 : 0, card.id);
      }
      return {};
    },

    clock(command) {
      const ms = optionalNumber(command, 'advanceMs');
      if (ms === undefined) throw refuse.rule('"advanceMs" is required.');
      handlers.advanceClock(ms);
      return { clockOffsetMs: handlers.clockOffset() };
    },

    settings(command) {
      const next = { ...sandbox.settings, merchantApp: { ...sandbox.settings.merchantApp } };
      for (const key of ['payoutDelayMs', 'tokenTtlMs', 'codeTtlMs', 'loginsPerMinute'] as const) {
        const value = optionalNumber(command, key);
        if (value !== undefined) next[key] = value;
      }
      const contact = textField(command, 'receiptContact');
      if (contact !== undefined) next.receiptContact = contact;
      const merchantApp = command.merchantApp;
      if (merchantApp !== undefined) {
        if (typeof merchantApp !== 'object' || merchantApp === null || Array.isArray(merchantApp)) {
          throw refuse.rule('"merchantApp" must be an object.');
        }
        const entry = merchantApp as Command;
        const versionCode = optionalNumber(entry, 'versionCode');
        if (versionCode !== undefined) next.merchantApp.versionCode = Math.trunc(versionCode);
        const feature = textField(entry, 'feature');
        if (feature !== undefined) next.merchantApp.feature = feature;
        if (entry.forceUpdate !== undefined) {
          if (typeof entry.forceUpdate !== 'boolean')
            throw refuse.rule('"forceUpdate" must be true or false.');
          next.merchantApp.forceUpdate = entry.forceUpdate;
        }
      }
      sandbox.settings = next;
      return {};
    },

    fault(command) {
      const path = textField(command, 'path');
      if (!path) throw refuse.rule('"path" is required.');
      const status = optionalNumber(command, 'status');
      if (status !== undefined && (status < 100 || status > 599 || !Number.isInteger(status))) {
        throw refuse.rule('"status" must be an HTTP status.');
      }
      for (const flag of ['close', 'loseReply', 'carryOut']) {
        if (command[flag] !== undefined && typeof command[flag] !== 'boolean') {
          throw refuse.rule(`"${flag}" must be true or false.`);
        }
      }
      faults.push({
        path: path.startsWith('/') ? path : '/' + path,
        method: textField(command, 'method'),
        remaining: Math.max(1, Math.trunc(optionalNumber(command, 'count') ?? 1)),
        status,
        body: command.body,
        contentType: textField(command, 'contentType'),
        delayMs: optionalNumber(command, 'delayMs'),
        close: command.close === true,
        loseReply: command.loseReply === true,
        carryOut: command.carryOut === true,
      });
      return { faults: faults.length };
    },

    clearFaults() {
      faults.length = 0;
      return {};
    },
  };

  app.get('/sandbox/control', async () => {
    const {
      daSecret: _secret,
      demoPassword: _demo,
      secondPassword: _second,
      ...settings
    } = sandbox.settings;
    return done({ faults, settings, clockOffsetMs: handlers.clockOffset() });
  });

  app.post('/sandbox/control', async (request) => {
    const command = bodyOf(request);
    const name = command.action;
    if (typeof name !== 'string' || !Object.hasOwn(actions, name)) {
      throw refuse.rule(`"action" must be one of: ${Object.keys(actions).join(', ')}.`);
    }
    return done(await actions[name]!(command));
  });
}
