// Turns rows of the sandbox's tables into the JSON of the backend's replies. Every object carries
// every key of its kind, as the backend spells it (irregular keys included: "cordinates",
// "puchase_code", "wallet_type_id", "client_name", "related_transaction", ...); a nested object
// that is not there is null. `contract/` holds a reply of each kind, and the tests check every
// reply against it.
import type Database from 'better-sqlite3';
import type { SandboxSettings } from './config';
import type { JsonObject } from './envelope';
import { formatAmount } from './money';

/**
 * Takes milliseconds since the epoch and gives UTC text: 0 becomes 1970-01-01T00:00:00.000Z. A
 * value that makes no valid date, such as NaN, throws a RangeError.
 */
export const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The keys are the column names, because rows of SELECT * are cast to this type without a check at
 * run time. redemptionJson builds the same shape by hand from prefixed columns.
 */
export type PersonRow = {
  id: number;
  first_name: string;
  other_names: string;
  surname: string;
  gender: string;
  person_type: string;
};

export type MerchantRow = {
  id: number;
  /**
   * Null for a merchant without a parent; the reply then carries 0 instead of null.
   */
  parent_id: number | null;
  code: string;
  name: string;
  location: string;
  telephone: string;
  description: string;
  branch: string;
  email: string;
  address: string;
  registration_number: string;
  tin_number: string;
  website_url: string;
  /**
   * A flag stored as a number: exactly 1 is sent as true, anything else as false.
   */
  head_office: number;
  /**
   * Joined straight onto the origin, with nothing put between them, so one of the two has to bring
   * the slash. An empty value stays empty instead of becoming the bare origin.
   */
  logo_url: string;
  /**
   * Prices are whole pesewas here and leave as a number of cedis: 1250 is sent as 12.5.
   */
  min_price: number;
  max_price: number;
  latitude: string;
  longitude: string;
  bank_account_id: number | null;
  /**
   * The id of a row in persons, which creatorJson looks up.
   */
  created_by: number;
  created_at: number;
};

export type CardRow = {
  id: number;
  code: string;
  merchant_id: number;
  owner_id: number;
  title: string;
  category: string;
  face_value: number;
  balance: number;
  /**
   * Keep this and gifted to 0 or 1. The reply tells each of them twice, once by truthiness
   * (account_status, purchase_to) and once by comparing with 1, and the two agree only for those
   * values.
   */
  blocked: number;
  gifted: number;
  default_color: string;
  created_at: number;
  expires_at: number;
};

type BankRow = {
  id: number;
  bank: string;
  name: string;
  number: string;
  account_type: string;
  created_at: number;
};

/**
 * The query in creatorJson also filters by person_id and sorts by position; both are columns of
 * the table that this type leaves out because no reply carries them.
 */
type CompanyRow = {
  id: number;
  name: string;
  email: string;
  telephone: string;
  code: string;
  description: string;
  address: string;
  head_office: number;
  bank_account_id: number | null;
  created_at: number;
};

/**
 * The ids are strings in the reply. A gender that is not a key here gets an empty id, while its
 * name is still sent as stored.
 */
const GENDER_IDS: Record<string, string> = { Male: '1', Female: '2' };

// Every person of the platform lives in Ghana.
const GHANA: JsonObject = {
  id: 1,
  name: 'Ghana',
  code_number: '233',
  code_name: 'GH',
  currency: '¢',
};

/**
 * Pass null for companies where the reply does not tell them, and a list, perhaps empty, where it
 * does. Empty name parts are dropped before joining, so first name A, no other names and surname C
 * give "A C" without a double space; with no surname the full name is empty even if the first name
 * is set.
 */
function personJson(row: PersonRow, companies: JsonObject[] | null): JsonObject {
  return {
    gender_name: row.gender,
    gender_id: GENDER_IDS[row.gender] ?? '',
    first_name: row.first_name,
    other_names: row.other_names,
    person_id: row.id,
    person_type_id: 1,
    person_type: row.person_type,
    surname: row.surname,
    // The platform writes a full name only for a person with a surname.
    full_name: row.surname
      ? [row.first_name, row.other_names, row.surname].filter(Boolean).join(' ')
      : '',
    profile_pic_url: '',
    country: GHANA,
    companies,
  };
}

/**
 * An account that was never set and an id without a row both come out as null, so callers can
 * place the result under its key without checking.
 */
function bankJson(db: Database.Database, id: number | null): JsonObject | null {
  if (id === null) return null;
  const row = db.prepare('SELECT * FROM bank_accounts WHERE id = ?').get(id) as BankRow | undefined;
  if (!row) return null;
  return {
    id: row.id,
    bank: row.bank,
    name: row.name,
    number: row.number,
    created_at: iso(row.created_at),
    account_type: row.account_type,
  };
}

/**
 * The person must exist: for an unknown id the lookup gives undefined, and personJson would throw
 * on reading it. Companies keep the order of their position, and each one with a bank account
 * costs one more query.
 */
function creatorJson(db: Database.Database, personId: number): JsonObject {
  const person = db.prepare('SELECT * FROM persons WHERE id = ?').get(personId) as PersonRow;
  const companies = (
    db
      .prepare('SELECT * FROM companies WHERE person_id = ? ORDER BY position')
      .all(personId) as CompanyRow[]
  ).map((c) => ({
    name: c.name,
    email: c.email,
    telephone: c.telephone,
    code: c.code,
    description: c.description,
    address: c.address,
    id: c.id,
    head_office: c.head_office === 1,
    revenue: null,
    bank_account: bankJson(db, c.bank_account_id),
    created_at: iso(c.created_at),
    client_type: 'company',
  }));
  return personJson(person, companies);
}

/** Cedis as the JSON number the backend sends for card prices. */
const cedis = (pesewas: number) => pesewas / 100;

/**
 * A merchant as the backend sends it. `full` adds what only the merchant's own staff may see: its
 * payout account and its creator with the creator's companies.
 */
export function merchantJson(
  db: Database.Database,
  row: MerchantRow,
  origin: string,
  full: boolean,
): JsonObject {
  // Both forms have the same keys. Without `full`, bank_account and created_by are null and their
  // queries do not run, so the short form reads nothing from the database beyond the row passed
  // in.
  return {
    id: row.id,
    parent_id: row.parent_id ?? 0,
    name: row.name,
    location: row.location,
    telephone: row.telephone,
    description: row.description,
    branch: row.branch,
    email: row.email,
    code: row.code,
    address: row.address,
    status: 'active',
    verified: true,
    duplicated: false,
    business_registration_number: row.registration_number,
    tin_number: row.tin_number,
    website_url: row.website_url,
    head_office: row.head_office === 1,
    logo_url: row.logo_url ? origin + row.logo_url : '',
    min_card_price: cedis(row.min_price),
    max_card_price: cedis(row.max_price),
    cordinates: { address: row.address, latitude: row.latitude, longitude: row.longitude },
    revenue: null,
    bank_account: full ? bankJson(db, row.bank_account_id) : null,
    created_at: iso(row.created_at),
    client_type: 'merchant',
    created_by: full ? creatorJson(db, row.created_by) : null,
  };
}

/**
 * A card and its account are one row here, so id, account_id, card_id and item_id all carry the
 * card's id, and its code goes out under three keys. A category other than "physical" is sent as
 * an e-gift card.
 */
export function accountJson(db: Database.Database, card: CardRow, origin: string): JsonObject {
  // The card's merchant must exist, since merchantJson reads the row without a check.
  const issuer = db
    .prepare('SELECT * FROM merchants WHERE id = ?')
    .get(card.merchant_id) as MerchantRow;
  // The short form, without payout account or creator. Fields beside it, such as who_created_id,
  // come from the row itself, because created_by is null in this form.
  const client = merchantJson(db, issuer, origin, false);
  const face = formatAmount(card.face_value);
  return {
    id: card.id,
    account_id: card.id,
    card_id: card.id,
    account_currency: 'GHS',
    current_balance: formatAmount(card.balance),
    puchase_code: card.code,
    account_discount: '0.00',
    account_status: card.blocked ? 'blocked' : 'active',
    purchase_to: card.gifted ? 'GIFT' : 'SELF',
    card: {
      wallet_type_id: card.category === 'physical' ? 'physical_card' : 'e_gift_card',
      amountList: [face],
      amount: face,
      currency: 'GHS',
      isCheckedOut: false,
      client,
      heroTag: '',
      default_color: card.default_color,
      is_promotion: false,
      promo_state: '',
      promo_value: '',
      promo_type: '',
      promotion_title: '',
      promotion_start: '',
      promo_description: '',
      id: card.id,
      created_at: iso(card.created_at),
      item_id: card.id,
      account_id: card.id,
      card_category: card.category,
      client_name: issuer.name,
      client_id: issuer.id,
      code: card.code,
      client_location: issuer.location,
      client_telephone: issuer.telephone,
      expiry_date: iso(card.expires_at),
      title: card.title,
      image: '',
      card_background: '',
      card_style: '',
      logo: client.logo_url!,
      promotion_terms: '',
      who_created_id: issuer.created_by,
      is_feature: false,
      isAlreadySelected: false,
      percentage_off: 0,
      discounted_amount: 0,
      purchase_code: card.code,
      web_design_props: {
        type: 'standard',
        show_amount: true,
        default_color: card.default_color,
        logo_position: ['top', 'left'],
        amount_position: ['bottom', 'right'],
      },
    },
    blocked: card.blocked === 1,
    gifted: card.gifted === 1,
  };
}

/** A row of the redemption queries: the redemption, its merchant's name and its card owner. */
export type RedemptionRow = {
  id: number;
  merchant_name: string;
  amount: number;
  transaction_type: string;
  status: string;
  created_at: number;
  customer_id: number;
  customer_username: string;
  customer_email: string;
  customer_phone: string;
} & { [K in keyof PersonRow as `person_${K}`]: PersonRow[K] };

/**
 * Each alias must match a key of RedemptionRow. The person's columns take the prefix person_
 * before their own name, so person_type becomes person_person_type. TypeScript does not look
 * inside the SQL: a field added to PersonRow has to be added here and in redemptionJson too.
 */
export const REDEMPTION_COLUMNS = `
  r.id, m.name AS merchant_name, r.amount, r.transaction_type, r.status, r.created_at,
  cu.id AS customer_id, cu.username AS customer_username, cu.email AS customer_email,
  cu.phone AS customer_phone, p.id AS person_id, p.first_name AS person_first_name,
  p.other_names AS person_other_names, p.surname AS person_surname, p.gender AS person_gender,
  p.person_type AS person_person_type`;

/**
 * The query using this must call its main table r, with merchant_id and customer_id columns. These
 * are inner joins, so a redemption whose merchant, customer or person is absent drops out of the
 * result.
 */
export const REDEMPTION_JOINS = `
  JOIN merchants m ON m.id = r.merchant_id
  JOIN customers cu ON cu.id = r.customer_id
  JOIN persons p ON p.id = cu.person_id`;

export function redemptionJson(row: RedemptionRow): JsonObject {
  // Takes the prefix off again so that personJson can serve both kinds of query. The one object is
  // then used in three places of the reply; changing it through one would change the others.
  const person = personJson(
    {
      id: row.person_id,
      first_name: row.person_first_name,
      other_names: row.person_other_names,
      surname: row.person_surname,
      gender: row.person_gender,
      person_type: row.person_person_type,
    },
    null,
  );
  const amount = formatAmount(row.amount);
  return {
    id: row.id,
    merchant: row.merchant_name,
    amount,
    card_redemption_amount: amount,
    status: row.status,
    created_at: iso(row.created_at),
    transaction_type: row.transaction_type,
    person,
    person_info: person,
    card_account: {
      card_owner: {
        id: row.customer_id,
        email: row.customer_email,
        phone_number: row.customer_phone,
        username: row.customer_username,
        blocked: false,
        active: true,
        company: '',
        person,
        verification_token: '',
      },
    },
  };
}

export type PaymentRow = {
  /**
   * Neither sent nor checked by disbursementJson, so its caller has to pass only the payments of
   * that one disbursement.
   */
  disbursement_id: number;
  transaction_type: string;
  amount: number;
  payment_to: string;
  /**
   * Only the exact text PAID counts as paid; any other status keeps the disbursement in progress.
   */
  status: string;
  reference: string;
  created_at: number;
};

/**
 * The redemption is expected as reply JSON already, the shape redemptionJson gives, and is nested
 * as it stands.
 */
export function disbursementJson(
  id: number,
  createdAt: number,
  merchantName: string,
  redemption: JsonObject,
  payments: PaymentRow[],
): JsonObject {
  // `every` is true for an empty list, hence the length check. No payments give "pending", one
  // PAID out of two gives "in_progress", and two out of two give "completed".
  const paid = payments.length > 0 && payments.every((p) => p.status === 'PAID');
  return {
    id,
    state: payments.length === 0 ? 'pending' : paid ? 'completed' : 'in_progress',
    client_name: merchantName,
    created_at: iso(createdAt),
    payments: payments.map((p) => ({
      transaction_type: p.transaction_type,
      created_at: iso(p.created_at),
      disbursement_amount: formatAmount(p.amount),
      payment_to: p.payment_to,
      status: p.status,
      reference: p.reference,
    })),
    related_transaction: redemption,
  };
}

/**
 * Picks the three keys one by one, so a further field in the settings does not reach the reply by
 * itself.
 */
function versionJson(entry: SandboxSettings['merchantApp']): JsonObject {
  return {
    versionCode: entry.versionCode,
    feature: entry.feature,
    forceUpdate: entry.forceUpdate,
  };
}

/**
 * The merchant app has one entry in the settings, repeated for Android, iOS and the POS, so the
 * three cannot be given different versions. The plain ios and android keys carry a fixed entry
 * that no setting changes.
 */
export function metaJson(settings: SandboxSettings): JsonObject {
  const merchantApp = versionJson(settings.merchantApp);
  const customerApp = versionJson({ versionCode: 1, feature: '', forceUpdate: false });
  return {
    ios: customerApp,
    android: customerApp,
    ambrel_pay_android: merchantApp,
    ambrel_pay_ios: merchantApp,
    ambrel_pay_pos: merchantApp,
    ambrel_pay_pos_receipt_contact: settings.receiptContact,
  };
}
