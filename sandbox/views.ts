// Turns rows of the sandbox's tables into the app's records, which write the JSON the app reads.
import type Database from 'better-sqlite3';
import type { SandboxSettings } from './config';
import { formatAmount } from './money';
import { Account } from '../src/data/model/local/Account';
import { AmbrelCardModel } from '../src/data/model/local/AmbrelCardModel';
import { AppUpdateChecker } from '../src/data/model/local/AppUpdateChecker';
import { AppUpdateMeta } from '../src/data/model/local/AppUpdateMeta';
import { BankAccount } from '../src/data/model/local/BankAccount';
import { CardAccount } from '../src/data/model/local/CardAccount';
import { Companies } from '../src/data/model/local/Companies';
import { Coordinates } from '../src/data/model/local/Coordinates';
import { Customer } from '../src/data/model/local/Customer';
import { DisbursementModel } from '../src/data/model/local/DisbursementModel';
import { MerchantDetails } from '../src/data/model/local/MerchantDetails';
import { MobileCardDesignProp } from '../src/data/model/local/MobileCardDesignProp';
import { PaymentModel } from '../src/data/model/local/PaymentModel';
import { Person } from '../src/data/model/local/Person';
import { RedemptionsModel } from '../src/data/model/local/RedemptionsModel';

export const iso = (ms: number) => new Date(ms).toISOString();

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
  head_office: number;
  logo_url: string;
  min_price: number;
  max_price: number;
  latitude: string;
  longitude: string;
  bank_account_id: number | null;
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

const GENDER_IDS: Record<string, string> = { Male: '1', Female: '2' };

export function personRecord(row: PersonRow, companies?: Companies[]): Person {
  return new Person({
    gendeName: row.gender,
    genderId: GENDER_IDS[row.gender] ?? '',
    firstName: row.first_name,
    otherNames: row.other_names,
    personId: row.id,
    personTypeId: 1,
    personType: row.person_type,
    surname: row.surname,
    // The platform writes a full name only for a person with a surname.
    fullName: row.surname ? [row.first_name, row.other_names, row.surname].filter(Boolean).join(' ') : '',
    companies,
  });
}

function bankRecord(db: Database.Database, id: number | null): BankAccount | undefined {
  if (id === null) return undefined;
  const row = db.prepare('SELECT * FROM bank_accounts WHERE id = ?').get(id) as BankRow | undefined;
  if (!row) return undefined;
  return new BankAccount({
    id: row.id,
    bank: row.bank,
    name: row.name,
    number: row.number,
    createdAt: iso(row.created_at),
    accountType: row.account_type,
  });
}

function creatorRecord(db: Database.Database, personId: number): Person {
  const person = db.prepare('SELECT * FROM persons WHERE id = ?').get(personId) as PersonRow;
  const companies = (
    db
      .prepare('SELECT * FROM companies WHERE person_id = ? ORDER BY position')
      .all(personId) as CompanyRow[]
  ).map(
    (c) =>
      new Companies({
        name: c.name,
        email: c.email,
        telephone: c.telephone,
        code: c.code,
        description: c.description,
        address: c.address,
        id: c.id,
        isHeadOffice: c.head_office === 1,
        bankAccount: bankRecord(db, c.bank_account_id),
        createdAt: iso(c.created_at),
        clientType: 'company',
      }),
  );
  return personRecord(person, companies);
}

/**
 * A merchant as the app reads it. `full` adds what only the merchant's own staff may see: its
 * payout account and its creator with the creator's companies.
 */
export function merchantRecord(
  db: Database.Database,
  row: MerchantRow,
  origin: string,
  full: boolean,
): MerchantDetails {
  return new MerchantDetails({
    id: row.id,
    parentId: row.parent_id ?? 0,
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
    registrationNumber: row.registration_number,
    tinNumber: row.tin_number,
    websiteUrl: row.website_url,
    headOffice: row.head_office === 1,
    logoUrl: row.logo_url ? origin + row.logo_url : '',
    minPrice: row.min_price,
    maxPrice: row.max_price,
    coordinates: new Coordinates({
      address: row.address,
      latitude: row.latitude,
      longitude: row.longitude,
    }),
    bankAccount: full ? bankRecord(db, row.bank_account_id) : undefined,
    createdAt: iso(row.created_at),
    clientType: 'merchant',
    createdBy: full ? creatorRecord(db, row.created_by) : undefined,
  });
}

export function accountRecord(db: Database.Database, card: CardRow, origin: string): Account {
  const issuer = db
    .prepare('SELECT * FROM merchants WHERE id = ?')
    .get(card.merchant_id) as MerchantRow;
  const client = merchantRecord(db, issuer, origin, false);
  const face = formatAmount(card.face_value);
  return new Account({
    id: card.id,
    accountId: card.id,
    cardId: card.id,
    accountCurrency: 'GHS',
    currentBalance: formatAmount(card.balance),
    purchaseCode: card.code,
    accountDiscount: '0.00',
    accountStatus: card.blocked ? 'blocked' : 'active',
    purchaseTo: card.gifted ? 'GIFT' : 'SELF',
    blocked: card.blocked === 1,
    gifted: card.gifted === 1,
    card: new AmbrelCardModel({
      description: card.category === 'physical' ? 'physical_card' : 'e_gift_card',
      amountList: [face],
      amount: face,
      currency: 'GHS',
      client,
      defaultColor: card.default_color,
      id: card.id,
      createdAt: iso(card.created_at),
      itemId: card.id,
      accountId: card.id,
      cardCategory: card.category,
      clientName: issuer.name,
      client_id: issuer.id,
      code: card.code,
      clientLocation: issuer.location,
      clientTelephone: issuer.telephone,
      expiryDate: iso(card.expires_at),
      title: card.title,
      logo: client.logoUrl,
      whoCreatedId: issuer.created_by,
      purchaseCode: card.code,
      mobileCardDesignProp: new MobileCardDesignProp({
        type: 'standard',
        showAmount: true,
        defaultColor: card.default_color,
        logoPosition: ['top', 'left'],
        amountPosition: ['bottom', 'right'],
      }),
    }),
  });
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

export const REDEMPTION_COLUMNS = `
  r.id, m.name AS merchant_name, r.amount, r.transaction_type, r.status, r.created_at,
  cu.id AS customer_id, cu.username AS customer_username, cu.email AS customer_email,
  cu.phone AS customer_phone, p.id AS person_id, p.first_name AS person_first_name,
  p.other_names AS person_other_names, p.surname AS person_surname, p.gender AS person_gender,
  p.person_type AS person_person_type`;

export const REDEMPTION_JOINS = `
  JOIN merchants m ON m.id = r.merchant_id
  JOIN customers cu ON cu.id = r.customer_id
  JOIN persons p ON p.id = cu.person_id`;

export function redemptionRecord(row: RedemptionRow): RedemptionsModel {
  const person = personRecord({
    id: row.person_id,
    first_name: row.person_first_name,
    other_names: row.person_other_names,
    surname: row.person_surname,
    gender: row.person_gender,
    person_type: row.person_person_type,
  });
  const amount = formatAmount(row.amount);
  return new RedemptionsModel({
    id: row.id,
    merchant: row.merchant_name,
    amount,
    redemptionAmount: amount,
    status: row.status,
    createdAt: iso(row.created_at),
    transactionType: row.transaction_type,
    person,
    personInfo: person,
    cardAccount: new CardAccount({
      cardOwner: new Customer({
        id: row.customer_id,
        email: row.customer_email,
        phoneNumber: row.customer_phone,
        username: row.customer_username,
        active: true,
        person,
      }),
    }),
  });
}

export type PaymentRow = {
  disbursement_id: number;
  transaction_type: string;
  amount: number;
  payment_to: string;
  status: string;
  reference: string;
  created_at: number;
};

export function disbursementRecord(
  id: number,
  createdAt: number,
  redemption: RedemptionsModel,
  payments: PaymentRow[],
): DisbursementModel {
  const paid = payments.length > 0 && payments.every((p) => p.status === 'PAID');
  return new DisbursementModel({
    id,
    state: payments.length === 0 ? 'pending' : paid ? 'completed' : 'in_progress',
    merchantName: redemption.merchant,
    createdAt: iso(createdAt),
    payments: payments.map(
      (p) =>
        new PaymentModel({
          transactionType: p.transaction_type,
          createdAt: iso(p.created_at),
          amount: formatAmount(p.amount),
          paymentTo: p.payment_to,
          status: p.status,
          reference: p.reference,
        }),
    ),
    redemption,
  });
}

export function metaRecord(settings: SandboxSettings): AppUpdateMeta {
  const merchantApp = new AppUpdateChecker(settings.merchantApp);
  const customerApp = new AppUpdateChecker({ versionCode: 1, feature: '', forceUpdate: false });
  return new AppUpdateMeta({
    ios: customerApp,
    android: customerApp,
    rodedoRerAndroid: merchantApp,
    rodedoRerIos: merchantApp,
    rodedoRerPos: merchantApp,
    rodedoRerPosReceiptContact: settings.receiptContact,
  });
}
