// The app against contract/: every reply of the backend's contract parses into the values the
// screens read, through the irregular keys as the backend spells them, and the app's records know
// exactly the keys of each reply.
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { Data } from './Data';
import { AppBaseResponse } from '../../../http/AppBaseResponse';
import type { JsonObject } from '../record';

/**
 * Four steps up from src/data/model/local lead to the folder that holds src, where the contract
 * directory lies.
 */
const CONTRACT_DIR = join(__dirname, '..', '..', '..', '..', 'contract');

/**
 * One contract file: the HTTP status a reply travels with, and the reply's body.
 */
type Fixture = { httpStatus: number; reply: JsonObject & { data: JsonObject } };

/**
 * Keyed by file name without the extension, so login.ok.json becomes 'login.ok', the form `READS`
 * uses. The files are read synchronously while the module loads, because `describe.each` needs the
 * names before any test runs.
 */
const fixtures = new Map<string, Fixture>(
  readdirSync(CONTRACT_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => [
      name.replace(/\.json$/, ''),
      JSON.parse(readFileSync(join(CONTRACT_DIR, name), 'utf8')) as Fixture,
    ]),
);

// What the app must read from each successful reply.
const READS: Record<string, (data: Data) => void> = {
  'login.ok': (data) => expect(data.token).toBe('q3J0bWx2X2F0dGVuZGFudF90b2tlbl9leGFtcGxlXzAwMQ'),
  'logout.ok': (data) => expect(data).toEqual(Data.defaultInstance),
  'send-confirmation-code.ok': (data) => expect(data).toEqual(Data.defaultInstance),
  'redeem.ok': (data) => expect(data).toEqual(Data.defaultInstance),
  'add-funds.ok': (data) =>
    expect(data.paymentUrl).toBe('https://pay.ambrel.example/checkout/0f6c2a9e41b7'),
  'app-version-meta.ok': ({ meta }) => {
    // This 7 and the 15 expected of `meta.android` come from different keys, so a mix-up of the
    // two Android entries would show.
    expect(meta.rodedoRerAndroid.versionCode).toBe(7);
    expect(meta.rodedoRerAndroid.forceUpdate).toBe(true);
    expect(meta.rodedoRerAndroid.feature).toBe('Receipts now show the branch address.');
    expect(meta.rodedoRerPos.versionCode).toBe(5);
    expect(meta.android.versionCode).toBe(15);
    expect(meta.rodedoRerPosReceiptContact).toBe(
      'Thank you for shopping with us.#Help line: 0302 000 111',
    );
  },
  'merchant-details.ok': ({ merchant }) => {
    expect(merchant.name).toBe('Kente Corner Boutique');
    expect(merchant.code).toBe('MER-0031');
    expect(merchant.registrationNumber).toBe('BN0987654');
    // The price limits are numbers, unlike balances and redemption amounts, which stay texts.
    expect([merchant.minPrice, merchant.maxPrice]).toEqual([20, 5000]);
    expect(merchant.coordinates?.latitude).toBe('6.6885');
    // An optional record that is missing or null reads as undefined, not as a default instance.
    expect(merchant.revenue).toBeUndefined();
    expect(merchant.bankAccount?.accountType).toBe('momo');
    expect(merchant.bankAccount?.number).toBe('0501234567');
    expect(merchant.createdBy?.fullName).toBe('Akua Serwaa Bonsu');
    expect(merchant.createdBy?.genderId).toBe('2');
    expect(merchant.createdBy?.country.codeName).toBe('GH');
    // Sent but empty; the person in 'redemptions.ok' has undefined here instead.
    expect(merchant.createdBy?.companies).toEqual([]);
  },
  'merchant-details.company-account': ({ merchant }) => {
    expect(merchant.bankAccount).toBeUndefined();
    expect(merchant.minPrice).toBe(5.5);
    // The empty fallback keeps the destructuring from throwing when there is no creator; the
    // expectations on `first` then fail with a readable message.
    const [first, second] = merchant.createdBy?.companies ?? [];
    expect(first?.isHeadOffice).toBe(true);
    expect(first?.bankAccount?.accountType).toBe('bank');
    expect(first?.bankAccount?.number).toBe('1441000276543');
    expect(second?.bankAccount).toBeUndefined();
  },
  'card-details.ok': ({ account }) => {
    // The account reads this code from "puchase_code" and its card reads the same code from
    // "purchase_code", so both spellings are checked.
    expect(account.purchaseCode).toBe('7310450000098765');
    expect(account.currentBalance).toBe('145.50');
    expect([account.purchaseTo, account.gifted, account.blocked]).toEqual(['GIFT', true, false]);
    const { card } = account;
    expect(card.description).toBe('physical_card');
    expect(card.purchaseCode).toBe('7310450000098765');
    expect(card.client_id).toBe(31);
    expect(card.clientName).toBe('Kente Corner Boutique');
    expect(card.amountList).toEqual(['100.00', '200.00']);
    expect(card.currency).toBe('GHS');
    expect(card.whoCreatedId).toBe(4410);
    expect(card.mobileCardDesignProp.logoPosition).toEqual(['top', 'right']);
    expect(card.mobileCardDesignProp.showAmount).toBe(true);
    expect(card.client.logoUrl).toBe('https://cdn.ambrel.example/logos/mer-0031.png');
    expect(card.client.bankAccount).toBeUndefined();
    expect(card.client.createdBy).toBeUndefined();
  },
  'redemptions.ok': ({ redemptions }) => {
    expect(redemptions).toHaveLength(1);
    const [r] = redemptions;
    expect(r!.amount).toBe('54.50');
    expect(r!.redemptionAmount).toBe('54.50');
    expect([r!.status, r!.transactionType]).toEqual(['PAID', 'card_redemption']);
    expect(r!.createdAt).toBe('2024-05-06T15:42:08.000Z');
    expect(r!.personInfo.fullName).toBe('Kwesi Appiah');
    expect(r!.person.companies).toBeUndefined();
    expect(r!.cardAccount.cardOwner.person?.firstName).toBe('Kwesi');
    expect(r!.cardAccount.cardOwner.phoneNumber).toBe('233209876543');
  },
  'redemptions.past-the-end': ({ redemptions }) => expect(redemptions).toEqual([]),
  'disbursements.ok': ({ disbursements }) => {
    // The list keeps the order of the reply: the paid disbursement comes first, the pending one
    // second.
    const [paid, pending] = disbursements;
    expect(paid!.merchantName).toBe('Kente Corner Boutique');
    expect(paid!.redemption.id).toBe(90211);
    expect(paid!.redemption.redemptionAmount).toBe('54.50');
    // The 53.41 is the payment's own amount and the 54.50 above belongs to the linked redemption;
    // neither is calculated from the other.
    expect(paid!.payments[0]!.amount).toBe('53.41');
    expect(paid!.payments[0]!.reference).toBe('TXN7Q2M9K4D1');
    expect(paid!.payments[0]!.status).toBe('PAID');
    expect(pending!.payments).toEqual([]);
    expect(pending!.redemption.status).toBe('INITIATED');
  },
};

describe('the contract', () => {
  it('says what the app reads from every successful reply', () => {
    // Both name lists are sorted before the comparison, so a successful fixture without an entry
    // in `READS` fails, and so does an entry whose fixture is gone.
    const successes = [...fixtures].filter(([, f]) => f.reply.success === true).map(([n]) => n);
    expect(successes.sort()).toEqual(Object.keys(READS).sort());
  });

  describe.each([...fixtures.keys()].sort())('%s', (name) => {
    const { reply, httpStatus } = fixtures.get(name)!;
    // Parsed while the tests are being collected, so a reply that throws here breaks the
    // collection of this suite instead of failing a single named case.
    const parsed = AppBaseResponse.fromJson(reply);

    it('is an envelope the app reads as the backend sent it', () => {
      expect([parsed.success, parsed.status, parsed.error]).toEqual([
        reply.success,
        reply.status,
        reply.error_msg,
      ]);
      if (!parsed.success) {
        // A failed reply repeats its HTTP status in the body, and its payload must read as the
        // default one, with no field filled.
        expect(httpStatus).toBe(parsed.status);
        expect(parsed.data).toEqual(Data.defaultInstance);
      }
    });

    it("has exactly the keys of the app's records, each of the kind the app reads", () => {
      const written = parsed.data.toJson();
      // Walks the keys that were sent, because `toJson` also writes defaults for fields the reply
      // lacks. A key unknown to `Data` gives undefined and fails. Nested objects are compared
      // whole, so there a key the record drops, or one it adds with a default, fails too.
      for (const key of Object.keys(reply.data)) expect(written[key]).toEqual(reply.data[key]);
    });

    // Failed replies have no entry in `READS`, so this case is registered for the successful ones
    // alone.
    if (READS[name]) it('gives the values the app reads', () => READS[name]!(parsed.data));
  });
});
