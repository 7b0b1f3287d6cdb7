// Adding funds to a physical card: a pending payment, completed on the sandbox's payment page.
import type { Sandbox } from '../context';
import { refuse } from '../envelope';
import { parseAmount } from '../money';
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
  status: 'PENDING' | 'PAID' | 'CANCELLED';
  created_at: number;
  completed_at: number | null;
};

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
  if (amount === null)
    throw refuse.rule('Enter a valid amount: a number above 0 with at most 2 decimals.');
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

/** Completes a pending payment; the card is credited at most once, however often "Pay" is sent. */
export function completeFunding(
  sandbox: Sandbox,
  id: string,
  pay: boolean,
): FundingRow | undefined {
  const { db } = sandbox.store;
  return db.transaction(() => {
    const done = db
      .prepare(
        "UPDATE fundings SET status = ?, completed_at = ? WHERE id = ? AND status = 'PENDING'",
      )
      .run(pay ? 'PAID' : 'CANCELLED', sandbox.now(), id);
    const row = findFunding(sandbox, id);
    if (done.changes === 1 && pay && row) {
      db.prepare('UPDATE cards SET balance = balance + ? WHERE id = ?').run(
        row.amount,
        row.card_id,
      );
    }
    return row;
  })();
}
