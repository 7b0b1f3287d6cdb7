// The two merchants of the sandbox's seed as the merchant-details reply carries them: the first
// with its own mobile-money account, the second without one, paying through its creator's first
// company (a later company has no account).
export const FIRST_MERCHANT = {
  id: 1,
  name: 'Pâtisserie Akwaaba',
  code: 'MER-1001',
  branch: 'Osu',
  address: '14 Oxford Street, Osu, Accra',
  telephone: '233302123456',
  email: 'hello@akwaaba.example',
  logo_url: 'https://localhost/sandbox/logos/MER-1001.svg',
  bank_account: {
    id: 1,
    bank: 'MTN Mobile Money',
    name: 'Pâtisserie Akwaaba Ltd',
    number: '0244123456',
    account_type: 'momo',
    created_at: '2024-03-01T09:30:00.000Z',
  },
};

/** The account of the second merchant's creator's first company. */
export const COMPANY_ACCOUNT = {
  id: 2,
  bank: 'GCB Bank',
  name: 'Makola Fresh Ltd',
  number: '1021130045678',
  account_type: 'bank',
  created_at: '2023-05-04T10:00:00.000Z',
};

export const SECOND_MERCHANT = {
  id: 3,
  name: 'Makola Fresh Market',
  code: 'MER-2001',
  branch: 'Makola',
  address: 'Kojo Thompson Road, Makola, Accra',
  telephone: '233302665544',
  email: 'shop@makolafresh.example',
  logo_url: 'https://localhost/sandbox/logos/MER-2001.svg',
  bank_account: null,
  created_by: {
    first_name: 'Efua',
    surname: 'Addo',
    companies: [
      { name: 'Makola Fresh Ltd', code: 'CMP-3001', bank_account: COMPANY_ACCOUNT },
      { name: 'Addo Logistics', code: 'CMP-3002', bank_account: null },
    ],
  },
};
