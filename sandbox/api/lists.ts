// The merchant's redemptions and disbursements, newest first, a page at a time.
import { LIMITS } from '../config';
import type { Sandbox } from '../context';
import { refuse, type JsonObject } from '../envelope';
import {
  disbursementJson,
  REDEMPTION_COLUMNS,
  REDEMPTION_JOINS,
  redemptionJson,
  type PaymentRow,
  type RedemptionRow,
} from '../views';
import type { Session } from './auth';
import { sessionMerchant } from './cards';

type Query = Record<string, string | string[] | undefined>;

/**
 * An absent key gives the fallback, but an empty one is refused. If the key is repeated, the first
 * value counts. The digits-only pattern keeps out forms that Number would accept, such as "1e3" or
 * " 5".
 */
function queryNumber(query: Query, key: string, fallback: number, max: number): number {
  const raw = query[key];
  if (raw === undefined) return fallback;
  const text = Array.isArray(raw) ? raw[0]! : raw;
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw refuse.rule(`"${key}" must be a whole number from 1 to ${max}.`);
  }
  return Number(text);
}

/**
 * The merchant code is mandatory here: a missing or repeated one cannot equal the stored string
 * and is refused. Page 3 with a limit of 20 gives offset 40.
 */
function pageOf(sandbox: Sandbox, session: Session, query: Query) {
  const code = query.merchant_code;
  if (code !== sessionMerchant(sandbox, session).code) {
    throw refuse.rule('The merchant code does not match the signed-in merchant.');
  }
  const page = queryNumber(query, 'page', 1, 1_000_000);
  const limit = queryNumber(query, 'limit', 20, LIMITS.pageSizeMax);
  return { limit, offset: (page - 1) * limit };
}

/** Payouts whose delay has passed are paid, with their redemptions. */
export function settlePayouts(sandbox: Sandbox): void {
  // Both lists call this before reading, so a payout that has come due already shows as paid in
  // that reply.
  const { db } = sandbox.store;
  const now = sandbox.now();
  db.transaction(() => {
    // Must run before the payments update, which clears the paid_due_at this query searches by.
    // Settled payments hold NULL there, which matches no comparison, so they are not picked up
    // again.
    db.prepare(
      `UPDATE redemptions SET status = 'PAID' WHERE id IN (
         SELECT d.redemption_id FROM payments p JOIN disbursements d ON d.id = p.disbursement_id
         WHERE p.paid_due_at <= ?)`,
    ).run(now);
    db.prepare(
      "UPDATE payments SET status = 'PAID', paid_due_at = NULL WHERE paid_due_at <= ?",
    ).run(now);
  }).immediate();
}

export function redemptions(sandbox: Sandbox, session: Session, query: Query): JsonObject[] {
  const { limit, offset } = pageOf(sandbox, session, query);
  settlePayouts(sandbox);
  // The id breaks ties between rows created in the same millisecond, so the order stays fixed from
  // page to page.
  const rows = sandbox.store.db
    .prepare(
      `SELECT ${REDEMPTION_COLUMNS} FROM redemptions r ${REDEMPTION_JOINS}
       WHERE r.merchant_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(session.merchantId, limit, offset) as RedemptionRow[];
  return rows.map(redemptionJson);
}

export function disbursements(sandbox: Sandbox, session: Session, query: Query): JsonObject[] {
  const { limit, offset } = pageOf(sandbox, session, query);
  settlePayouts(sandbox);
  const { db } = sandbox.store;
  const rows = db
    .prepare(
      `SELECT d.id AS disbursement_id, d.created_at AS disbursement_created_at, ${REDEMPTION_COLUMNS}
       FROM disbursements d JOIN redemptions r ON r.id = d.redemption_id ${REDEMPTION_JOINS}
       WHERE d.merchant_id = ? ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?`,
    )
    .all(session.merchantId, limit, offset) as (RedemptionRow & {
    disbursement_id: number;
    disbursement_created_at: number;
  })[];
  // Nothing to attach payments to, so the second query is skipped.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.disbursement_id);
  // Payments are fetched apart from the page, so a disbursement with several would not take up
  // several places in the limit. Passing the ids as one JSON array keeps the statement the same
  // for any page size.
  const payments = db
    .prepare(
      `SELECT * FROM payments WHERE disbursement_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    )
    .all(JSON.stringify(ids)) as PaymentRow[];
  // Filtering keeps the query's order, so each disbursement lists its payments by ascending id.
  return rows.map((row) =>
    disbursementJson(
      row.disbursement_id,
      row.disbursement_created_at,
      row.merchant_name,
      redemptionJson(row),
      payments.filter((p) => p.disbursement_id === row.disbursement_id),
    ),
  );
}
