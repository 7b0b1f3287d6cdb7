/*
 * Checks which bank account the settings tab shows and how its type is worded. Every test runs on
 * a reset registry and a fresh in-memory store, so no state passes between them. The wording cases
 * go through a controller, whose getters read the account picked from the merchant it was given.
 * The choice of account is tested directly on `disbursementAccount`, which needs no controller.
 */
import { memoryStore } from '../core_module/core/db/testing/memoryStore';
import { setStoreHandle } from '../core_module/core/db/storeHandle';
import { Registry } from '../core_module/core/Registry';
import { BankAccount } from '../data/model/local/BankAccount';
import { MerchantDetails } from '../data/model/local/MerchantDetails';
import { COMPANY_ACCOUNT, FIRST_MERCHANT, SECOND_MERCHANT } from './testing/seededMerchants';
import { SettingsController, disbursementAccount } from './SettingsController';

beforeEach(() => {
  Registry.reset();
  setStoreHandle(memoryStore());
});
afterEach(() => setStoreHandle(null));

const account = (json: Record<string, unknown>) => BankAccount.fromJson(json);
const companyAccount = COMPANY_ACCOUNT;

describe('the account texts', () => {
  // Only the exact lower-case "momo" counts as mobile money. Other capitals, a leading space or an
  // empty type all fall to the bank texts.
  it.each([
    ['momo', 'Mobile Money', 'Network'],
    ['MOMO', 'Bank', 'Bank Name'],
    ['Momo', 'Bank', 'Bank Name'],
    [' momo', 'Bank', 'Bank Name'],
    ['bank', 'Bank', 'Bank Name'],
    ['', 'Bank', 'Bank Name'],
  ])('an account of type %j reads %j with the label %j', (type, text, label) => {
    const controller = new SettingsController();
    controller.setMerchant(
      MerchantDetails.fromJson({ name: 'Shop', bank_account: { account_type: type } }),
    );
    // The getters read `bankAccount`, not `merchant`: without this call they would still describe
    // the default account, whatever type the row gave.
    controller.initGetBankAccount();
    expect([controller.accountType, controller.accountNetwork]).toEqual([text, label]);
  });
});

describe('the account shown', () => {
  // Called without arguments it yields an empty `companies` list, so index 0 is undefined and the
  // lookup falls through to the default.
  const withCompanies = (...companies: Record<string, unknown>[]) =>
    MerchantDetails.fromJson({ name: 'Shop', created_by: { companies } });
  it.each([
    [
      'the merchant’s own',
      MerchantDetails.fromJson(FIRST_MERCHANT),
      account(FIRST_MERCHANT.bank_account),
    ],
    [
      'the second seeded merchant’s: its first company’s',
      MerchantDetails.fromJson(SECOND_MERCHANT),
      account(companyAccount),
    ],
    [
      'the merchant’s own before its company’s',
      MerchantDetails.fromJson({ ...SECOND_MERCHANT, bank_account: FIRST_MERCHANT.bank_account }),
      account(FIRST_MERCHANT.bank_account),
    ],
    [
      'the default when only a later company has one',
      withCompanies(
        { name: 'First', bank_account: null },
        { name: 'Later', bank_account: companyAccount },
      ),
      new BankAccount(),
    ],
    ['the default for a creator without companies', withCompanies(), new BankAccount()],
    [
      'the default for a merchant without creator',
      MerchantDetails.fromJson({ name: 'Shop' }),
      new BankAccount(),
    ],
    ['the default without a merchant', undefined, new BankAccount()],
  ])('is %s', (_case, merchant, expected) => {
    // Compares by field values, since each default result is a newly built BankAccount and could
    // not pass an identity check.
    expect(disbursementAccount(merchant)).toEqual(expected);
  });
});
