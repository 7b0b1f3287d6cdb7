// Card look-up, verification codes and redemption.
import { LIMITS } from '../config';
import type { Sandbox } from '../context';
import { refuse } from '../envelope';
import { parseAmount, showAmount, sqlPesewas } from '../money';
import { hashCode, newVerificationCode, randomReference, sameText } from '../security';
import type { CardRow, MerchantRow } from '../views';
import type { Session } from './auth';
import { optionalText, required, type TextBody } from './body';

/** A card the session's merchant may see: issued by the merchant or one of its branches. */
export function findMerchantCard(sandbox: Sandbox, session: Session, code: string): CardRow {
  // The match reaches one level down: a parent merchant finds its branches' cards, but a branch
  // does not find its parent's. An unknown code and another merchant's card end in the same
  // refusal.
  const card = sandbox.store.db
    .prepare(
      `SELECT c.* FROM cards c JOIN merchants m ON m.id = c.merchant_id
       WHERE c.code = @code AND (c.merchant_id = @merchant OR m.parent_id = @merchant)`,
    )
    .get({ code, merchant: session.merchantId }) as CardRow | undefined;
  if (!card) {
    throw refuse.notFound('No card with this code was issued by this merchant or its branches.');
  }
  return card;
}

/**
 * Read anew on each call. The cast hides a possible undefined, so callers rely on the session's
 * merchant still having its row.
 */
export function sessionMerchant(sandbox: Sandbox, session: Session): MerchantRow {
  return sandbox.store.db
    .prepare('SELECT * FROM merchants WHERE id = ?')
    .get(session.merchantId) as MerchantRow;
}

/**
 * Rounds up so that a wait is not understated, with one minute as the floor: 61,000 ms gives "2
 * minutes", while 0 or less gives "1 minute".
 */
function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return `${n} minute${n === 1 ? '' : 's'}`;
}

/**
 * The plain code goes out through the outbox message alone; the caller gets nothing back, and
 * verification_codes holds just the hash.
 */
export function sendVerificationCode(sandbox: Sandbox, session: Session, body: TextBody): void {
  const card = findMerchantCard(sandbox, session, required(body, 'account_code'));
  if (card.blocked) throw refuse.rule('This card is blocked and cannot be redeemed.');
  if (card.balance === 0) throw refuse.rule('This card has no balance left.');

  const { db, codeKey } = sandbox.store;
  const now = sandbox.now();
  // Starting the transaction as immediate takes the write lock before the count, so two requests
  // cannot both claim the last permitted send. A throw inside rolls everything back.
  db.transaction(() => {
    const sends = db
      .prepare('SELECT at FROM code_sends WHERE card_id = ? AND at > ? ORDER BY at')
      .all(card.id, now - LIMITS.codeSendWindowMs) as { at: number }[];
    if (sends.length >= LIMITS.codeSends) {
      // The rows are sorted by time, so the first is the oldest, and a place frees up when it
      // leaves the window. With a 60-minute window and an oldest send 45 minutes ago, the wait is
      // 15 minutes.
      const wait = sends[0]!.at + LIMITS.codeSendWindowMs - now;
      throw refuse.limit(`Too many codes were sent for this card. Try again in ${minutes(wait)}.`);
    }
    const code = newVerificationCode();
    // The new row starts unused with zero wrong tries, so every fresh code brings a full set of
    // tries; the send limit above is what bounds the guesses overall. The hash also takes the
    // card's id, so redeem must pass the same id and key to get a match.
    db.prepare(
      `INSERT OR REPLACE INTO verification_codes (card_id, code_hash, created_at, expires_at, wrong_tries, used_at)
       VALUES (?, ?, ?, ?, 0, NULL)`,
    ).run(card.id, hashCode(codeKey, card.id, code), now, now + sandbox.settings.codeTtlMs);
    db.prepare('INSERT INTO code_sends (card_id, at) VALUES (?, ?)').run(card.id, now);
    // Uses the same boundary as the count above, so a send that still counts is not deleted.
    db.prepare('DELETE FROM code_sends WHERE card_id = ? AND at <= ?').run(
      card.id,
      now - LIMITS.codeSendWindowMs,
    );
    const owner = db.prepare('SELECT phone FROM customers WHERE id = ?').get(card.owner_id) as {
      phone: string;
    };
    const merchant = sessionMerchant(sandbox, session);
    db.prepare('INSERT INTO outbox (phone, body, created_at) VALUES (?, ?, ?)').run(
      owner.phone,
      `Your Ambrel verification code is ${code}. It is valid for ${minutes(sandbox.settings.codeTtlMs)}. ` +
        `Share it only with the attendant at ${merchant.name} to pay with your gift card.`,
      now,
    );
  }).immediate();
}

type CodeRow = {
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  /**
   * Null until a redemption made with this code succeeds.
   */
  used_at: number | null;
};

export function redeem(sandbox: Sandbox, session: Session, body: TextBody): void {
  const accountCode = required(body, 'account_code');
  const merchantCode = required(body, 'merchant_code');
  const amountText = required(body, 'amount');
  const confirmation = optionalText(body, 'confirmation_code');

  const merchant = sessionMerchant(sandbox, session);
  if (merchantCode !== merchant.code) {
    throw refuse.rule('The merchant code does not match the signed-in merchant.');
  }
  const amount = parseAmount(amountText);
  if (typeof amount !== 'number') throw refuse.rule(amount.refusal);
  // A blank code that was sent arrives as an empty string, not undefined, so it is refused here
  // instead of passing as "not sent".
  if (confirmation !== undefined && !/^\d{6}$/.test(confirmation)) {
    throw refuse.rule('The verification code is the 6 digits sent to the card owner.');
  }
  // Supplies the card's id and owner; the balance and blocked flag may be stale by the time the
  // transaction starts, so they are read again there.
  const card = findMerchantCard(sandbox, session, accountCode);

  const { db, codeKey } = sandbox.store;
  const now = sandbox.now();
  const settings = sandbox.settings;
  // Everything from the code check to the debit is one transaction: no other redemption can run
  // between the balance check and the debit, and a failed try is still counted.
  const outcome = db
    .transaction((): { refusal?: Error } => {
      // Holds just these two columns despite the cast to CardRow; take other fields from `card`.
      const fresh = db
        .prepare('SELECT balance, blocked FROM cards WHERE id = ?')
        .get(card.id) as CardRow;
      if (fresh.blocked)
        return { refusal: refuse.rule('This card is blocked and cannot be redeemed.') };

      if (confirmation !== undefined) {
        const code = db
          .prepare('SELECT * FROM verification_codes WHERE card_id = ?')
          .get(card.id) as CodeRow | undefined;
        if (!code)
          return {
            refusal: refuse.rule(
              'No verification code was sent for this card. Request a code first.',
            ),
          };
        // Used, void and expired codes are turned away before the hash is compared, so these
        // attempts use up no try and do not reveal whether the digits were right.
        if (code.used_at !== null) {
          return {
            refusal: refuse.rule('This verification code was already used. Request a new code.'),
          };
        }
        if (code.wrong_tries >= LIMITS.codeTries) {
          return {
            refusal: refuse.rule(
              'This verification code is void after too many wrong tries. Request a new code.',
            ),
          };
        }
        if (code.expires_at <= now) {
          return {
            refusal: refuse.rule('This verification code has expired. Request a new code.'),
          };
        }
        if (!sameText(hashCode(codeKey, card.id, confirmation), code.code_hash)) {
          // With a limit of 3 and 2 wrong tries stored, this one makes 3 and leaves 0: the code is
          // void, and the check above stops the next attempt even with the right digits.
          const tries = code.wrong_tries + 1;
          db.prepare('UPDATE verification_codes SET wrong_tries = ? WHERE card_id = ?').run(
            tries,
            card.id,
          );
          const left = LIMITS.codeTries - tries;
          return {
            refusal: refuse.rule(
              left > 0
                ? `Wrong verification code. ${left} ${left === 1 ? 'try' : 'tries'} left.`
                : 'Wrong verification code. The code is now void; request a new code.',
            ),
          };
        }
      }

      // The condition and the subtraction are one statement, so the balance cannot go below zero.
      const debit = db
        .prepare(
          'UPDATE cards SET balance = balance - @amount WHERE id = @id AND balance >= @amount AND blocked = 0',
        )
        .run({ amount: sqlPesewas(amount), id: card.id });
      // Blocked cards were ruled out earlier in this same transaction, so no changed row means the
      // balance is too small.
      if (debit.changes !== 1) {
        return {
          refusal: refuse.rule(
            `Insufficient balance: the card holds ${showAmount(fresh.balance)}.`,
          ),
        };
      }
      // Marked after the debit, so a refusal for insufficient balance leaves the code usable until
      // it expires.
      if (confirmation !== undefined) {
        db.prepare('UPDATE verification_codes SET used_at = ? WHERE card_id = ?').run(now, card.id);
      }
      // Recorded under the signed-in merchant, which may be the parent of the branch that issued
      // the card.
      const redemption = db
        .prepare(
          `INSERT INTO redemptions (merchant_id, card_id, customer_id, amount, transaction_type, status, created_at)
         VALUES (?, ?, ?, ?, 'card_redemption', 'PROCESSING', ?)`,
        )
        .run(session.merchantId, card.id, card.owner_id, amount, now).lastInsertRowid;
      const disbursement = db
        .prepare(
          'INSERT INTO disbursements (merchant_id, redemption_id, created_at) VALUES (?, ?, ?)',
        )
        .run(session.merchantId, redemption, now).lastInsertRowid;
      const account = merchantPayoutAccount(sandbox, merchant);
      // The payout is the amount less the rounded commission: 1025 at 2% is 20.5, rounded to 21,
      // so 1004 is paid. settlePayouts later finds the row by its paid_due_at.
      db.prepare(
        `INSERT INTO payments (disbursement_id, transaction_type, amount, payment_to, status, reference, created_at, paid_due_at)
       VALUES (?, ?, ?, ?, 'PROCESSING', ?, ?, ?)`,
      ).run(
        disbursement,
        account.type === 'momo' ? 'mobile_money' : 'bank_transfer',
        amount - Math.round((amount * settings.commissionPercent) / 100),
        account.number,
        randomReference(),
        now,
        now + settings.payoutDelayMs,
      );
      return {};
    })
    .immediate();
  // Refusals are returned from the transaction and thrown here because a throw inside would roll
  // back the wrong_tries update.
  if (outcome.refusal) throw outcome.refusal;
}

/** Where a merchant's payouts go: its own account, else its creator's first company's. */
export function merchantPayoutAccount(
  sandbox: Sandbox,
  merchant: MerchantRow,
): { type: string; number: string } {
  // The fallback applies when the merchant has no account id of its own; an id that matches no row
  // does not fall through to the creator's company. When nothing is found, both fields come back
  // as empty strings.
  const row = sandbox.store.db
    .prepare(
      `SELECT b.account_type AS type, b.number FROM bank_accounts b WHERE b.id = COALESCE(@own,
         (SELECT bank_account_id FROM companies WHERE person_id = @creator ORDER BY position LIMIT 1))`,
    )
    .get({ own: merchant.bank_account_id, creator: merchant.created_by }) as
    { type: string; number: string } | undefined;
  return row ?? { type: '', number: '' };
}
