// The demo world a fresh sandbox starts with: two merchants (one with a branch), their
// attendants, card owners with cards, and months of redemptions and disbursements.
import type Database from 'better-sqlite3';
import type { SandboxSettings } from '../config';
import { hashPassword, randomReference } from '../security';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000 = 86,400,000. The seeded dates are offsets from the
 * `now` given to seed, so that argument has to be in milliseconds as well.
 */
const DAY = 86_400_000;

/** The sign-in details of a seeded attendant, as printed on start. */
export type DemoLogin = {
  merchant: string;
  name: string;
  username: string;
  email: string;
  phone: string;
  /**
   * Plain text, straight from the settings; the users row gets only the hash made by
   * seedPasswords.
   */
  password: string;
};

/**
 * The logo paths in seed spell the merchant codes out by hand, so a change here has to be carried
 * over to them.
 */
export const DEMO_MERCHANT_CODE = 'MER-1001';
export const SECOND_MERCHANT_CODE = 'MER-2001';

/**
 * One card with its owner; the cards helper turns an entry into a person, a customer and a card
 * row. Its position in the list counts too, because the creation and expiry dates are computed
 * from the index.
 */
export type CardSeed = {
  code: string;
  owner: [first: string, surname: string, phone: string];
  title: string;
  category: 'physical' | 'e-gift';
  /**
   * In pesewas like the balance, so 50000 is GHS 500.00. No balance in the lists below is above
   * its card's face value.
   */
  face: number;
  /**
   * Stored as given: the history inserted later does not change it, so it cannot be worked out
   * from the seeded redemptions.
   */
  balance: number;
  /**
   * Left out means no. The cards helper writes both flags as 1 or 0, since better-sqlite3 does not
   * bind JavaScript booleans.
   */
  blocked?: boolean;
  gifted?: boolean;
};

// A dozen cards of the demo merchant. Balances in pesewas.
export const DEMO_CARDS: CardSeed[] = [
  {
    code: '6042100000000001',
    owner: ['Kwame', 'Asante', '233201110001'],
    title: 'Akwaaba Treats',
    category: 'physical',
    face: 50000,
    balance: 25000,
  },
  {
    code: '6042100000000002',
    owner: ['Abena', 'Owusu-Ansah', '233201110002'],
    title: 'Akwaaba Treats',
    category: 'physical',
    face: 20000,
    balance: 12050,
  },
  {
    code: '6042100000000003',
    owner: ['Yaw', 'Darko', '233201110003'],
    title: 'Birthday Box',
    category: 'physical',
    face: 10000,
    balance: 7500,
  },
  {
    code: '6042100000000004',
    owner: ['Akosua', 'Frimpong', '233201110004'],
    title: 'Akwaaba Treats',
    category: 'e-gift',
    face: 50000,
    balance: 50000,
  },
  {
    code: '6042100000000005',
    owner: ['Kofi', 'Annan-Mensah', '233201110005'],
    title: 'Corporate Gift',
    category: 'e-gift',
    face: 100000,
    balance: 100000,
    gifted: true,
  },
  {
    code: '6042100000000006',
    owner: ['Adwoa', 'Boaténg', '233201110006'],
    title: 'Birthday Box',
    category: 'e-gift',
    face: 5000,
    balance: 3525,
  },
  {
    code: '6042100000000007',
    owner: ['Kwabena', 'Osei', '233201110007'],
    title: 'Akwaaba Treats',
    category: 'e-gift',
    face: 10000,
    balance: 6000,
  },
  {
    code: '6042100000000008',
    owner: ['Esi', 'Quaye', '233201110008'],
    title: 'Sweet Sunday',
    category: 'e-gift',
    face: 5000,
    balance: 1500,
    gifted: true,
  },
  {
    code: '6042100000000009',
    owner: ['Ato', 'Kwarteng', '233201110009'],
    title: 'Akwaaba Treats',
    category: 'e-gift',
    face: 20000,
    balance: 20000,
  },
  {
    code: '6042100000000010',
    owner: ['Efia', 'Sarpong', '233201110010'],
    title: 'Sweet Sunday',
    category: 'e-gift',
    face: 10000,
    balance: 0,
  },
  {
    code: '6042100000000011',
    owner: ['Nii', 'Lamptey', '233201110011'],
    title: 'Corporate Gift',
    category: 'e-gift',
    face: 50000,
    balance: 32000,
  },
  {
    code: '6042100000000012',
    owner: ['Afua', 'Agyeman', '233201110012'],
    title: 'Akwaaba Treats',
    category: 'e-gift',
    face: 10000,
    balance: 8000,
    blocked: true,
  },
  {
    // Known to the platform by a first name alone: no surname, so no full name.
    code: '6042100000000013',
    owner: ['Kukua', '', '233201110013'],
    title: 'Sweet Sunday',
    category: 'e-gift',
    face: 10000,
    balance: 10000,
  },
];

// Cards of the demo merchant's East Legon branch (the head office sees them too).
export const BRANCH_CARDS: CardSeed[] = [
  {
    code: '6042200000000001',
    owner: ['Selasi', 'Agbeko', '233201120001'],
    title: 'East Legon Treats',
    category: 'e-gift',
    face: 15000,
    balance: 15000,
  },
  {
    code: '6042200000000002',
    owner: ['Dzifa', 'Ahadzie', '233201120002'],
    title: 'East Legon Treats',
    category: 'physical',
    face: 30000,
    balance: 21000,
  },
];

// Cards of the second merchant, which the demo merchant may not see or redeem.
export const OTHER_CARDS: CardSeed[] = [
  {
    code: '6042300000000001',
    owner: ['Mawuli', 'Tetteh', '233201130001'],
    title: 'Makola Fresh',
    category: 'e-gift',
    face: 20000,
    balance: 18000,
  },
  {
    code: '6042300000000002',
    owner: ['Naa', 'Okaikor', '233201130002'],
    title: 'Makola Fresh',
    category: 'physical',
    face: 10000,
    balance: 10000,
  },
  {
    code: '6042300000000003',
    owner: ['Fiifi', 'Acquah', '233201130003'],
    title: 'Makola Fresh',
    category: 'e-gift',
    face: 5000,
    balance: 4000,
  },
];

/**
 * The order is part of the contract: seedPasswords and seed both take the result apart as demo
 * first, second after. Swapping the entries would attach each attendant to the other one's
 * merchant.
 */
export function demoLogins(settings: SandboxSettings): DemoLogin[] {
  return [
    {
      merchant: 'Pâtisserie Akwaaba',
      name: 'Ama Mensah',
      username: 'ama.mensah',
      email: 'ama.mensah@akwaaba.example',
      phone: '233244000101',
      password: settings.demoPassword,
    },
    {
      merchant: 'Makola Fresh Market',
      name: 'Kojo Owusu',
      username: 'kojo.owusu',
      email: 'kojo.owusu@makolafresh.example',
      phone: '233244000202',
      password: settings.secondPassword,
    },
  ];
}

// Statuses of past redemptions, each shown in its own colour by the lists; PAID most often.
const HISTORY_STATUSES = [
  'PAID',
  'PAID',
  'PROCESSING',
  'PAID',
  'FAILED',
  'PAID',
  'INITIATED',
  'PAID',
  'WAITING_CALLBACK',
  'PAID',
  'UNPAID',
  'PAID',
  'REVERSED',
  'PAID',
];
/**
 * Picked by the parity of the row index for rows that are not card redemptions: row 3 becomes a
 * promo_redemption, row 10 a voucher_redemption.
 */
const OTHER_TYPES = ['voucher_redemption', 'promo_redemption'];

/** A small deterministic generator, so every fresh sandbox holds the same history. */
function generator(seed: number): () => number {
  // The state lives in the closure, so two generators never disturb each other and the same seed
  // always replays the same numbers.
  let a = seed;
  return () => {
    // The `| 0` wraps the sum to a signed 32-bit integer. From seed 11 the second call reaches
    // 3,663,131,637, which wraps to -631,835,659.
    a = (a + 0x6d2b79f5) | 0;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away above 2^53. The `1 |` makes the factor odd, so it is never zero.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, and dividing by 2^32 puts it in the range from 0 up to
    // but not including 1. Callers rely on that: Math.floor(rnd() * length) never runs past the
    // end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seeded attendants' password hashes, the slow part of a seed, made before it. */
export type SeedPasswords = readonly [demo: string, second: string];

/**
 * A better-sqlite3 transaction is synchronous and cannot span an await, so the hashes are computed
 * here and handed to seed ready-made. Promise.all runs both together and still returns them in the
 * order demo, second.
 */
export async function seedPasswords(settings: SandboxSettings): Promise<SeedPasswords> {
  const [demo, second] = demoLogins(settings);
  return Promise.all([hashPassword(demo!.password), hashPassword(second!.password)]);
}

/** Fills empty tables with the demo world; the caller runs it inside its transaction. */
export function seed(
  db: Database.Database,
  settings: SandboxSettings,
  now: number,
  hashes: SeedPasswords,
) {
  // Names and contacts are taken from these logins, but not the passwords, which arrive hashed in
  // `hashes` in the same order.
  const [demo, second] = demoLogins(settings);

  const insert = (table: string, row: Record<string, unknown>): number => {
    const keys = Object.keys(row);
    const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`;
    // The driver types the row id as number or bigint. Later rows use the returned id as their
    // foreign key, which is why parents are inserted before their children.
    return Number(db.prepare(sql).run(row).lastInsertRowid);
  };
  const person = (first_name: string, surname: string, gender = '') =>
    insert('persons', { first_name, surname, gender });

  // Shared by the demo merchant and its branch. The call to history below repeats the number as
  // text, so the two have to be changed together.
  const momo = insert('bank_accounts', {
    bank: 'MTN Mobile Money',
    name: 'Pâtisserie Akwaaba Ltd',
    number: '0244123456',
    account_type: 'momo',
    created_at: now - 400 * DAY,
  });
  // Linked to the company Makola Fresh Ltd, not to the second merchant's own row. Its number is
  // repeated in the call to history as well.
  const bank = insert('bank_accounts', {
    bank: 'GCB Bank',
    name: 'Makola Fresh Ltd',
    number: '1021130045678',
    account_type: 'bank',
    created_at: now - 700 * DAY,
  });

  // The owners are persons without a sign-in; the attendants get person rows of their own in the
  // user helper.
  const demoOwner = person('Nana Yaw', 'Boateng', 'Male');
  const secondOwner = person('Efua', 'Addo', 'Female');
  insert('companies', {
    person_id: secondOwner,
    position: 1,
    name: 'Makola Fresh Ltd',
    email: 'accounts@makolafresh.example',
    telephone: '233302665544',
    code: 'CMP-3001',
    description: 'Fresh produce and groceries',
    address: 'Makola Market, Accra',
    head_office: 1,
    bank_account_id: bank,
    created_at: now - 700 * DAY,
  });
  // The same owner's second company, with no head office and no bank account, so that the seed
  // holds both cases.
  insert('companies', {
    person_id: secondOwner,
    position: 2,
    name: 'Addo Logistics',
    email: 'info@addologistics.example',
    telephone: '233302665500',
    code: 'CMP-3002',
    description: 'Deliveries',
    address: 'Spintex Road, Accra',
    head_office: 0,
    bank_account_id: null,
    created_at: now - 500 * DAY,
  });

  // The row is spread last so that its values win over the defaults. With the spread first, the
  // branch would lose its parent and count as a head office.
  const merchant = (row: Record<string, unknown>) =>
    insert('merchants', {
      parent_id: null,
      description: '',
      registration_number: '',
      tin_number: '',
      website_url: '',
      head_office: 1,
      min_price: 1000,
      max_price: 200000,
      ...row,
    });
  const demoMerchant = merchant({
    code: DEMO_MERCHANT_CODE,
    name: 'Pâtisserie Akwaaba',
    location: 'Osu, Accra',
    telephone: '233302123456',
    description: 'Bakery and café',
    branch: 'Osu',
    email: 'hello@akwaaba.example',
    address: '14 Oxford Street, Osu, Accra',
    registration_number: 'CS123456789',
    tin_number: 'C0012345678',
    website_url: 'https://akwaaba.example',
    logo_url: '/sandbox/logos/MER-1001.svg',
    latitude: '5.5560',
    longitude: '-0.1820',
    bank_account_id: momo,
    created_by: demoOwner,
    created_at: now - 400 * DAY,
  });
  // Needs the demo merchant's id, so it has to come after it. The branch gets cards of its own,
  // but no attendant and no history.
  const branch = merchant({
    parent_id: demoMerchant,
    code: 'MER-1002',
    name: 'Pâtisserie Akwaaba',
    location: 'East Legon, Accra',
    telephone: '233302123457',
    description: 'Bakery and café',
    branch: 'East Legon',
    email: 'eastlegon@akwaaba.example',
    address: '7 Lagos Avenue, East Legon, Accra',
    head_office: 0,
    logo_url: '/sandbox/logos/MER-1001.svg',
    latitude: '5.6350',
    longitude: '-0.1610',
    bank_account_id: momo,
    created_by: demoOwner,
    created_at: now - 200 * DAY,
  });
  const secondMerchant = merchant({
    code: SECOND_MERCHANT_CODE,
    name: 'Makola Fresh Market',
    location: 'Makola, Accra',
    telephone: '233302665544',
    description: 'Fresh produce and groceries',
    branch: 'Makola',
    email: 'shop@makolafresh.example',
    address: 'Kojo Thompson Road, Makola, Accra',
    logo_url: '/sandbox/logos/MER-2001.svg',
    latitude: '5.5490',
    longitude: '-0.2100',
    bank_account_id: null,
    created_by: secondOwner,
    created_at: now - 700 * DAY,
  });

  const user = (login: DemoLogin, merchant_id: number, password_hash: string) => {
    // The first word is the first name and the rest is the surname: "Ama Mensah" gives Ama and
    // Mensah. A single word would leave the surname empty.
    const [first, ...rest] = login.name.split(' ');
    insert('users', {
      person_id: person(first!, rest.join(' ')),
      merchant_id,
      username: login.username,
      email: login.email,
      phone: login.phone,
      user_type: 'merchant',
      password_hash,
    });
  };
  user(demo!, demoMerchant, hashes[0]!);
  user(second!, secondMerchant, hashes[1]!);

  // Returns the card and customer ids in list order, which is what history draws from.
  const cards = (list: CardSeed[], merchant_id: number, color: string) =>
    list.map((c, i) => {
      const [first, surname, phone] = c.owner;
      // NFD splits an accented letter into the letter and its mark, and the filter then drops only
      // the mark: Adwoa Boaténg becomes adwoa.boateng. Without that step the é would vanish whole.
      // Hyphens go too, giving abena.owusuansah, and an empty surname leaves no trailing dot:
      // kukua.
      const owner = insert('customers', {
        person_id: person(first, surname),
        username: (surname ? `${first}.${surname}` : first)
          .toLowerCase()
          .normalize('NFD')
          .replace(/[^a-z.]/g, ''),
        email: '',
        phone,
        created_at: now - (300 - i * 7) * DAY,
      });
      // The first card was created 250 days ago and expires in 365; the thirteenth (i = 12) was
      // created 250 - 108 = 142 days ago and expires in 485. Its customer dates from 300 - 84 =
      // 216 days ago, before the card. From i = 28 on, the creation date would lie in the future.
      return {
        id: insert('cards', {
          code: c.code,
          merchant_id,
          owner_id: owner,
          title: c.title,
          category: c.category,
          face_value: c.face,
          balance: c.balance,
          blocked: c.blocked ? 1 : 0,
          gifted: c.gifted ? 1 : 0,
          default_color: color,
          created_at: now - (250 - i * 9) * DAY,
          expires_at: now + (365 + i * 10) * DAY,
        }),
        owner,
      };
    });
  const demoCards = cards(DEMO_CARDS, demoMerchant, '#136F73');
  cards(BRANCH_CARDS, branch, '#136F73');
  const otherCards = cards(OTHER_CARDS, secondMerchant, '#1C6F15');

  // Each history draws only from its own merchant's cards, so a redemption and its card agree on
  // the merchant. The different last arguments keep the two histories from being copies of each
  // other.
  history(demoMerchant, demoCards, 80, '0244123456', 11);
  history(secondMerchant, otherCards, 25, '1021130045678', 29);

  function history(
    merchant_id: number,
    cardList: { id: number; owner: number }[],
    count: number,
    paymentTo: string,
    seedValue: number,
  ) {
    // Each row takes five draws in a fixed order. Adding, removing or moving one changes the rows
    // that follow it, and with them the history a fresh sandbox shows.
    const rnd = generator(seedValue);
    // The jitter stays below 0.8 of a slot, so row i is always older than row i + 1. Rows also end
    // at least two hours before now, which leaves room for the disbursement (up to 61 minutes
    // later) and the payment (30 seconds after that) to lie in the past too.
    const span = 180 * DAY;
    for (let i = 0; i < count; i++) {
      // Spread over six months, oldest first, the newest a couple of hours old.
      const at = now - span + Math.floor(((i + rnd() * 0.8) / count) * (span - 2 * 3_600_000));
      const card = cardList[Math.floor(rnd() * cardList.length)]!;
      // Steps of GHS 5 from 5 to 300, in pesewas, with 50 pesewas added in about three rows of
      // ten. Draws of 0.5 and 0.1 give (5 + 30 × 5) × 100 + 50 = 15550, which is GHS 155.50.
      const amount = (5 + Math.floor(rnd() * 60) * 5) * 100 + (rnd() < 0.3 ? 50 : 0);
      // Rows 3, 10, 17 and so on carry no card, but they still belong to the customer of the card
      // drawn.
      const isCard = i % 7 !== 3;
      // The fourteen statuses repeat in step with the rule above, so the rows without a card land
      // on just two of them: promo rows are PAID and voucher rows UNPAID. Changing the list's
      // length changes that pairing.
      const status = HISTORY_STATUSES[i % HISTORY_STATUSES.length]!;
      const redemption = insert('redemptions', {
        merchant_id,
        card_id: isCard ? card.id : null,
        customer_id: card.owner,
        amount,
        transaction_type: isCard ? 'card_redemption' : OTHER_TYPES[i % 2]!,
        status,
        created_at: at,
      });
      const disbursedAt = at + 60_000 + Math.floor(rnd() * 3_600_000);
      const disbursement = insert('disbursements', {
        merchant_id,
        redemption_id: redemption,
        created_at: disbursedAt,
      });
      // An initiated payout has no payment yet.
      if (status === 'INITIATED') continue;
      // The payment is the amount less commission, with the commission rounded to a whole pesewa:
      // at 2.5 percent, 15550 loses 389 and pays 15161. The channel follows from the length of the
      // number, where ten characters mean mobile money.
      insert('payments', {
        disbursement_id: disbursement,
        transaction_type: paymentTo.length === 10 ? 'mobile_money' : 'bank_transfer',
        amount: amount - Math.round((amount * settings.commissionPercent) / 100),
        payment_to: paymentTo,
        status,
        reference: randomReference(),
        created_at: disbursedAt + 30_000,
        paid_due_at: null,
      });
    }
  }
}
