// Adding funds to a physical card: a pending payment, completed on the sandbox's payment page.
import type { Sandbox } from '../context';
import { refuse } from '../envelope';
import { MAX_PESEWAS, parseAmount, showAmount, sqlPesewas } from '../money';
import { normalisePhone } from '../phone';
import { randomId } from '../security';
import type { Session } from './auth';
import { required, type TextBody } from './body';
import { findMerchantCard } from './cards';

export type FundingRow = {
  id: string;
  card_id: number;
  merchant_id: number;
  amount: number;
  telephone: string;
  payment_to: string;
  /** REFUSED: paying it would have taken the card above the most a card may hold. */
  status: 'PENDING' | 'PAID' | 'CANCELLED' | 'REFUSED';
  created_at: number;
  completed_at: number | null;
};

/** The refusal of a funding that would take a card holding `balance` above the limit. */
function overLimit(balance: number): string {
  return `A card can hold at most ${showAmount(MAX_PESEWAS)}; this card holds ${showAmount(balance)}.`;
}

/** Records the pending payment and gives the path of its payment page. */
export function addFunds(sandbox: Sandbox, session: Session, body: TextBody): string {
  const amountText = required(body, 'amount');
  const paymentTo = required(body, 'payment_to');
  const telephoneText = required(body, 'telephone');
  const card = findMerchantCard(sandbox, session, required(body, 'purchase_code'));
  if (paymentTo !== 'SELF') throw refuse.rule('"payment_to" must be "SELF".');
  if (card.category !== 'physical') throw refuse.rule('Only physical gift cards can be funded.');
  if (card.blocked) throw refuse.rule('This card is blocked and cannot be funded.');
  const amount = parseAmount(amountText);
  if (typeof amount !== 'number') throw refuse.rule(amount.refusal);
  if (card.balance + amount > MAX_PESEWAS) throw refuse.rule(overLimit(card.balance));
  const telephone = normalisePhone(telephoneText);
  if (telephone === null)
    throw refuse.rule("Enter the card owner's telephone number, for example 233 24 123 4567.");

  const id = randomId();
  sandbox.store.db
    .prepare(
      `INSERT INTO fundings (id, card_id, merchant_id, amount, telephone, payment_to, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'PENDING', ?)`,
    )
    .run(id, card.id, session.merchantId, amount, telephone, paymentTo, sandbox.now());
  return `/sandbox/pay/${id}`;
}

export function findFunding(sandbox: Sandbox, id: string): FundingRow | undefined {
  return sandbox.store.db.prepare('SELECT * FROM fundings WHERE id = ?').get(id) as
    FundingRow | undefined;
}

/**
 * Completes a pending payment; the card is credited at most once, however often "Pay" is sent,
 * and never above the most a card may hold (the payment is then refused).
 */
export function completeFunding(
  sandbox: Sandbox,
  id: string,
  pay: boolean,
): FundingRow | undefined {
  const { db } = sandbox.store;
  return db
    .transaction(() => {
      const pending = db
        .prepare("SELECT * FROM fundings WHERE id = ? AND status = 'PENDING'")
        .get(id) as FundingRow | undefined;
      if (pending) {
        const credited =
          pay &&
          db
            .prepare(
              'UPDATE cards SET balance = balance + @amount WHERE id = @card AND balance + @amount <= @max',
            )
            .run({ amount: sqlPesewas(pending.amount), card: pending.card_id, max: MAX_PESEWAS })
            .changes === 1;
        db.prepare('UPDATE fundings SET status = ?, completed_at = ? WHERE id = ?').run(
          !pay ? 'CANCELLED' : credited ? 'PAID' : 'REFUSED',
          sandbox.now(),
          id,
        );
      }
      return findFunding(sandbox, id);
    })
    .immediate();
}
