// Tables of the sandbox. Money is kept in pesewas (integer hundredths of a cedi), checked to be
// integers within GHS 1,000,000.00, so balances are exact; times are milliseconds since the epoch.
import { MAX_PESEWAS } from '../money';

/** Changes with every change of the tables; a data folder of another version is seeded again. */
export const SCHEMA_VERSION = '3';

const pesewas = (column: string, min = 0) =>
  `${column} INTEGER NOT NULL CHECK (typeof(${column}) = 'integer' AND ${column} BETWEEN ${min} AND ${MAX_PESEWAS})`;

export const SCHEMA = `
CREATE TABLE bank_accounts (
  id INTEGER PRIMARY KEY,
  bank TEXT NOT NULL,
  name TEXT NOT NULL,
  number TEXT NOT NULL,
  account_type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE persons (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  other_names TEXT NOT NULL DEFAULT '',
  surname TEXT NOT NULL,
  gender TEXT NOT NULL DEFAULT '',
  person_type TEXT NOT NULL DEFAULT 'individual'
);

-- The companies a person owns; the first (lowest position) pays for merchants without an account.
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  telephone TEXT NOT NULL,
  code TEXT NOT NULL,
  description TEXT NOT NULL,
  address TEXT NOT NULL,
  head_office INTEGER NOT NULL,
  bank_account_id INTEGER REFERENCES bank_accounts(id),
  created_at INTEGER NOT NULL
);

CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES merchants(id),
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  location TEXT NOT NULL,
  telephone TEXT NOT NULL,
  description TEXT NOT NULL,
  branch TEXT NOT NULL,
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  registration_number TEXT NOT NULL,
  tin_number TEXT NOT NULL,
  website_url TEXT NOT NULL,
  head_office INTEGER NOT NULL,
  logo_url TEXT NOT NULL,
  ${pesewas('min_price')},
  ${pesewas('max_price')},
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  bank_account_id INTEGER REFERENCES bank_accounts(id),
  created_by INTEGER NOT NULL REFERENCES persons(id),
  created_at INTEGER NOT NULL
);

-- Attendants: the people who sign in to the merchant app.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons(id),
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  user_type TEXT NOT NULL,
  password_hash TEXT NOT NULL
);

-- Wrong passwords and the locks they lead to, per user and client address: a stranger's guesses
-- lock the user out only where they come from.
CREATE TABLE login_failures (
  user_id INTEGER NOT NULL REFERENCES users(id),
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_user ON login_failures(user_id, address, at);

CREATE TABLE login_locks (
  user_id INTEGER NOT NULL REFERENCES users(id),
  address TEXT NOT NULL,
  until INTEGER NOT NULL,
  PRIMARY KEY (user_id, address)
);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- 'logout' or 'displaced' once the token no longer opens anything
  ended TEXT,
  ended_at INTEGER
);
CREATE INDEX tokens_user ON tokens(user_id);

-- Card owners: customers of the platform.
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons(id),
  username TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- A card account: one gift card bought from a merchant, with its balance.
CREATE TABLE cards (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  owner_id INTEGER NOT NULL REFERENCES customers(id),
  title TEXT NOT NULL,
  category TEXT NOT NULL,
  ${pesewas('face_value')},
  ${pesewas('balance')},
  blocked INTEGER NOT NULL DEFAULT 0,
  gifted INTEGER NOT NULL DEFAULT 0,
  default_color TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- The one current verification code of a card.
CREATE TABLE verification_codes (
  card_id INTEGER PRIMARY KEY REFERENCES cards(id),
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);

CREATE TABLE code_sends (
  card_id INTEGER NOT NULL REFERENCES cards(id),
  at INTEGER NOT NULL
);
CREATE INDEX code_sends_card ON code_sends(card_id, at);

-- Text messages the sandbox "sends"; shown on /sandbox/outbox.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE redemptions (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  card_id INTEGER REFERENCES cards(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  ${pesewas('amount', 1)},
  transaction_type TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX redemptions_merchant ON redemptions(merchant_id, created_at);

CREATE TABLE disbursements (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  redemption_id INTEGER NOT NULL REFERENCES redemptions(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX disbursements_merchant ON disbursements(merchant_id, created_at);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  disbursement_id INTEGER NOT NULL REFERENCES disbursements(id),
  transaction_type TEXT NOT NULL,
  ${pesewas('amount')},
  payment_to TEXT NOT NULL,
  status TEXT NOT NULL,
  reference TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- when a PROCESSING payment becomes PAID; NULL for payments that stay as they are
  paid_due_at INTEGER
);
CREATE INDEX payments_disbursement ON payments(disbursement_id);
CREATE INDEX payments_due ON payments(paid_due_at) WHERE paid_due_at IS NOT NULL;

-- Payments that add funds to a card, completed on the sandbox's payment page.
CREATE TABLE fundings (
  id TEXT PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES cards(id),
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  ${pesewas('amount', 1)},
  telephone TEXT NOT NULL,
  payment_to TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  completed_at INTEGER
);

-- The first reply to each Idempotency-Key of a money-moving request (see api/idempotency.ts).
CREATE TABLE idempotency_keys (
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  key TEXT NOT NULL,
  -- what the key was first used for: method, path and body
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);

-- Values of this installation: the key of the verification-code hashes, the schema version.
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;
