// Idempotency-Key on the requests that move money. The first reply to a key is kept with the
// key, in the transaction that moves the money: the same key from the same merchant within a day
// gets that reply again and changes nothing; the same key with another request is refused.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { LIMITS } from '../config';
import type { Sandbox } from '../context';
import { ApiError, failure, refuse } from '../envelope';
import type { Session } from './auth';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'idempotent-replayed';
export const KEY_REUSED_MESSAGE = 'This Idempotency-Key was used for another request.';

/** An envelope, as the API sends it. */
type Reply = Record<string, unknown>;

export type KeptReply = { status: number; body: Reply; replayed: boolean };

type KeyRow = { fingerprint: string; status: number; reply: string };

/** The key sent with the request, or undefined; a malformed one is refused. */
function keyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(value)) {
    throw refuse.badBody('The Idempotency-Key header must be 1 to 255 visible characters.');
  }
  return value;
}

/** The request's method, path and body; the order of the body's keys does not count. */
function fingerprintOf(request: FastifyRequest, body: Readonly<Record<string, string>>): string {
  const path = request.url.split('?')[0];
  const text = JSON.stringify(body, Object.keys(body).sort());
  return createHash('sha256').update(`${request.method} ${path}\n${text}`).digest('hex');
}

/**
 * Runs `carryOut` (which moves money and returns the success envelope, or throws a refusal) at
 * most once per key. A request without the header is simply carried out.
 */
export function withIdempotencyKey(
  sandbox: Sandbox,
  session: Session,
  request: FastifyRequest,
  body: Readonly<Record<string, string>>,
  carryOut: () => Reply,
): KeptReply {
  const key = keyOf(request);
  if (key === undefined) return { status: 200, body: carryOut(), replayed: false };
  const fingerprint = fingerprintOf(request, body);
  const { db } = sandbox.store;
  const now = sandbox.now();
  return db.transaction((): KeptReply => {
    const kept = db
      .prepare(
        'SELECT fingerprint, status, reply FROM idempotency_keys WHERE merchant_id = ? AND key = ? AND created_at > ?',
      )
      .get(session.merchantId, key, now - LIMITS.idempotencyKeyMs) as KeyRow | undefined;
    if (kept) {
      if (kept.fingerprint !== fingerprint) throw refuse.rule(KEY_REUSED_MESSAGE);
      return { status: kept.status, body: JSON.parse(kept.reply) as Reply, replayed: true };
    }
    let reply: KeptReply;
    try {
      reply = { status: 200, body: carryOut(), replayed: false };
    } catch (error) {
      // A refusal is the reply too; our own faults keep nothing, so the key can be tried again.
      if (!(error instanceof ApiError)) throw error;
      reply = { status: error.status, body: failure(error.status, error.message), replayed: false };
    }
    db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(
      now - LIMITS.idempotencyKeyMs,
    );
    db.prepare(
      `INSERT OR REPLACE INTO idempotency_keys (merchant_id, key, fingerprint, status, reply, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(session.merchantId, key, fingerprint, reply.status, JSON.stringify(reply.body), now);
    return reply;
  })();
}
