/*
 * Checks the record types against the JSON they are read from and written to. The first group
 * holds every type in `parsable` to the same laws: empty input gives the default, a filled record
 * survives the round trip, and each field counts in equality and hash. Those laws would still pass
 * with a misspelt key, since reading and writing share it, so a table then spells out irregular
 * keys next to sample values. The last group fixes defaults, optional fields, list order and the
 * values that are refused.
 */
import { Account } from './Account';
import { AmbrelCardModel } from './AmbrelCardModel';
import { AppUpdateChecker } from './AppUpdateChecker';
import { AppUpdateMeta } from './AppUpdateMeta';
import { BankAccount } from './BankAccount';
import { CardAccount } from './CardAccount';
import { Companies } from './Companies';
import { Coordinates } from './Coordinates';
import { CountryModel } from './CountryModel';
import { Customer } from './Customer';
import { Data } from './Data';
import { DisbursementModel } from './DisbursementModel';
import { MerchantDetails } from './MerchantDetails';
import { MobileCardDesignProp } from './MobileCardDesignProp';
import { PaymentModel } from './PaymentModel';
import { Person } from './Person';
import { ReceiptModel } from './ReceiptModel';
import { RedemptionsModel } from './RedemptionsModel';
import { Revenue } from './Revenue';
import { VerifiedToken } from './VerifiedToken';
import { AppBaseResponse } from '../../../http/AppBaseResponse';
import { RecordTypeError, type Field } from '../record';
import { filledRecord } from '../testing/filledRecord';

/**
 * `ReceiptModel` is left out because it is declared with `parse: false`, and each of the shared
 * laws goes through `fromJson`. A new parsable record has to be added here to be covered.
 */
const parsable = {
  MerchantDetails,
  Customer,
  VerifiedToken,
  Person,
  Companies,
  CountryModel,
  Coordinates,
  Revenue,
  BankAccount,
  AppUpdateMeta,
  AppUpdateChecker,
  AmbrelCardModel,
  MobileCardDesignProp,
  Account,
  CardAccount,
  RedemptionsModel,
  DisbursementModel,
  PaymentModel,
  Data,
  AppBaseResponse,
};
const everyType = Object.entries(parsable);

describe.each(everyType)('%s', (_name, type) => {
  it('parses an empty object as its default instance', () => {
    // A fresh instance and the shared default are both compared, so neither can drift from what
    // empty input gives.
    const parsed = type.fromJson({});
    expect(parsed.equals(new type())).toBe(true);
    expect(parsed.equals(type.defaultInstance)).toBe(true);
    expect(parsed.hashCode()).toBe(new type().hashCode());
  });

  it('reads back a fully filled record equal, through JSON text, under the same keys', () => {
    // The filled values have to differ from the defaults; otherwise a field lost on the way would
    // read back as its default and still compare equal.
    const value = filledRecord(type);
    // Goes through real JSON text, not just the object, so a value that JSON cannot carry would
    // show up as a difference.
    const text = JSON.stringify(value.toJson());
    const back = type.fromJson(JSON.parse(text));
    expect(back.equals(value)).toBe(true);
    expect(back.hashCode()).toBe(value.hashCode());
    // Comparing texts instead of objects also fixes the order in which the keys are written.
    expect(JSON.stringify(back.toJson())).toBe(text);
  });

  it('becomes unequal, with another hash, when any one field changes', () => {
    const value = filledRecord(type);
    const json = value.toJson();
    for (const [name, f] of Object.entries(type.fields as Record<string, Field<unknown>>)) {
      // Null fits a field of any kind: it reads as the default, or as undefined where the field is
      // optional. It is set under the backend key `f.key`, not the field's name, and comes last in
      // the spread so that it replaces the filled value.
      const changed = type.fromJson({ ...json, [f.key]: null });
      // The field's name sits on both sides of the comparison so that a failure tells which field
      // was ignored.
      expect([name, changed.equals(value)]).toEqual([name, false]);
      // Unequal records may share a hash in general; for these fixed samples they must not, which
      // shows that each field feeds the hash.
      expect([name, changed.hashCode() === value.hashCode()]).toEqual([name, false]);
    }
  });
});

describe('the backend keys', () => {
  // Each row holds the record's name, its type, a field, the key that field travels under and a
  // sample value in the backend's form.
  it.each<[string, { fromJson(j: unknown): unknown; fields: object }, string, string, unknown]>([
    [
      'MerchantDetails',
      MerchantDetails,
      'coordinates',
      'cordinates',
      { address: 'Osu', latitude: '5.55', longitude: '-0.19' },
    ],
    [
      'MerchantDetails',
      MerchantDetails,
      'registrationNumber',
      'business_registration_number',
      'BN-1',
    ],
    ['MerchantDetails', MerchantDetails, 'minPrice', 'min_card_price', 10.5],
    ['MerchantDetails', MerchantDetails, 'createdBy', 'created_by', { full_name: 'Kofi' }],
    ['Person', Person, 'gendeName', 'gender_name', 'Female'],
    ['Companies', Companies, 'isHeadOffice', 'head_office', true],
    ['AppUpdateChecker', AppUpdateChecker, 'versionCode', 'versionCode', 42],
    ['AppUpdateChecker', AppUpdateChecker, 'forceUpdate', 'forceUpdate', true],
    ['AppUpdateMeta', AppUpdateMeta, 'rodedoRerAndroid', 'ambrel_pay_android', { versionCode: 3 }],
    [
      'AppUpdateMeta',
      AppUpdateMeta,
      'rodedoRerPosReceiptContact',
      'ambrel_pay_pos_receipt_contact',
      'Call 0302',
    ],
    ['AmbrelCardModel', AmbrelCardModel, 'description', 'wallet_type_id', 'W1'],
    ['AmbrelCardModel', AmbrelCardModel, 'amountList', 'amountList', ['50', '100']],
    ['AmbrelCardModel', AmbrelCardModel, 'isCheckedOut', 'isCheckedOut', true],
    ['AmbrelCardModel', AmbrelCardModel, 'heroTag', 'heroTag', 'h'],
    ['AmbrelCardModel', AmbrelCardModel, 'isAlreadySelected', 'isAlreadySelected', true],
    ['AmbrelCardModel', AmbrelCardModel, 'client_id', 'client_id', 9],
    ['AmbrelCardModel', AmbrelCardModel, 'clientName', 'client_name', 'Shop'],
    ['AmbrelCardModel', AmbrelCardModel, 'purchaseCode', 'purchase_code', 'P1'],
    [
      'AmbrelCardModel',
      AmbrelCardModel,
      'mobileCardDesignProp',
      'web_design_props',
      { type: 'x', logo_position: ['top'] },
    ],
    ['Account', Account, 'purchaseCode', 'puchase_code', 'P2'],
    ['RedemptionsModel', RedemptionsModel, 'redemptionAmount', 'card_redemption_amount', '12.00'],
    ['RedemptionsModel', RedemptionsModel, 'personInfo', 'person_info', { first_name: 'Esi' }],
    ['DisbursementModel', DisbursementModel, 'merchantName', 'client_name', 'Shop'],
    ['DisbursementModel', DisbursementModel, 'redemption', 'related_transaction', { id: 4 }],
    ['PaymentModel', PaymentModel, 'amount', 'disbursement_amount', '11.40'],
    ['AppBaseResponse', AppBaseResponse, 'error', 'error_msg', 'No'],
    ['Data', Data, 'paymentUrl', 'payment_url', 'https://pay.example/1'],
  ])('%s.%s travels under "%s"', (_record, type, field, key, value) => {
    // The input has this one key, so the field can hold the sample only if it really reads that
    // key; with another key it would stay at its default.
    const parsed = type.fromJson({ [key]: value }) as Record<string, unknown> & {
      toJson(): Record<string, unknown>;
    };
    const read = parsed[field] as { toJson?: () => unknown } | undefined;
    // An object sample is matched as a subset, because a nested record writes its defaults too: {
    // full_name: 'Kofi' } passes although the person also has a country. Texts, numbers, flags and
    // lists must be equal in full.
    const holds = (actual: unknown) =>
      typeof value === 'object' && !Array.isArray(value)
        ? expect(actual).toMatchObject(value as object)
        : expect(actual).toEqual(value);
    // A nested record is turned back into JSON first, since the sample uses backend keys such as
    // "logo_position" and not field names. Plain values and lists have no `toJson` and are
    // compared as they are.
    holds(typeof read?.toJson === 'function' ? read.toJson() : read);
    // The same key must also be used for writing, or stored records would not read back.
    holds(parsed.toJson()[key]);
  });

  it('writes a receipt under its field names', () => {
    const receipt = new ReceiptModel({
      merchantName: 'SHOP',
      currency: 'GHS',
      salutation: 'Thanks',
    });
    // Absent optional texts are written as null and absent plain ones as '', so each key is
    // present whatever the receipt was built with.
    expect(receipt.toJson()).toEqual({
      merchantName: 'SHOP',
      merchantLocation: '',
      disbursedAmount: '',
      redeemedAmount: '',
      attendant: null,
      reference: '',
      receiptNo: null,
      currency: 'GHS',
      date: '',
      time: '',
      salutation: 'Thanks',
    });
  });
});

describe('defaults and edge cases', () => {
  it('a default person lives in Ghana and has no companies', () => {
    // A missing, a null and an empty country must all end in the same defaults.
    for (const json of [{}, { country: null }, { country: {} }]) {
      const person = Person.fromJson(json);
      expect(person.country.toJson()).toEqual({
        id: 0,
        name: 'Ghana',
        code_number: '233',
        code_name: 'GH',
        currency: '¢',
      });
      expect(person.companies).toBeUndefined();
    }
    // The text form lists fields by name in the order of declaration. The pattern is anchored at
    // the start only, so changes to later fields do not break it.
    expect(String(Person.defaultInstance)).toMatch(/^Person\(gendeName: , genderId: , firstName: /);
  });

  it('an empty companies list differs from none, and refuses additions', () => {
    const withEmpty = Person.fromJson({ companies: [] });
    expect(withEmpty.companies).toEqual([]);
    // Equality keeps a list that was sent empty apart from one that was not sent.
    expect(withEmpty.equals(Person.fromJson({}))).toBe(false);
    // The cast gets past the compile-time type, so this proves that the list itself refuses
    // changes at run time. Callers that need another list have to build a new one.
    expect(() => (withEmpty.companies as unknown[]).push(new Companies())).toThrow(TypeError);
  });

  it('the default update metadata asks for no update', () => {
    const meta = AppUpdateMeta.fromJson({});
    for (const entry of [
      meta.ios,
      meta.android,
      meta.rodedoRerAndroid,
      meta.rodedoRerIos,
      meta.rodedoRerPos,
    ]) {
      // Version 0 with no force flag is what each app gets when its entry is missing.
      expect(entry.toJson()).toEqual({ versionCode: 0, feature: '', forceUpdate: false });
    }
  });

  // Values are not converted to the expected kind: '12' is not taken as 12, nor 1 as true. The
  // last two rows place the wrong value inside nested records, to show that the error reaches the
  // outermost `fromJson`.
  it.each<[string, Record<string, unknown>]>([
    ['an id sent as text', { id: '12' }],
    ['"verified" sent as 1', { verified: 1 }],
    ['a latitude sent as a number', { cordinates: { latitude: 5.6 } }],
    ['a company that is not an object', { created_by: { companies: ['x'] } }],
  ])('a merchant with %s fails to parse', (_name, json) => {
    expect(() => MerchantDetails.fromJson(json)).toThrow(RecordTypeError);
  });

  it('an id of 12.9 reads as 12', () => {
    // The fraction is cut off, not rounded; rounding would give 13.
    expect(MerchantDetails.fromJson({ id: 12.9 }).id).toBe(12);
  });

  it('a merchant without coordinates writes null under "cordinates" and reads back equal', () => {
    const merchant = new MerchantDetails({ name: 'Shop', code: 'M1' });
    const stored = JSON.stringify(merchant.toJson());
    // Asks for an explicit null, so leaving the key out would fail even though both forms read
    // back as undefined.
    expect(JSON.parse(stored)).toMatchObject({ cordinates: null });
    expect(MerchantDetails.fromJson(JSON.parse(stored)).equals(merchant)).toBe(true);
  });

  it('an account from an empty object holds the default card with the default client', () => {
    const account = Account.fromJson({});
    expect(account).toMatchObject({
      accountCurrency: 'GHS',
      currentBalance: '0.0',
      purchaseCode: '',
    });
    // Two levels are checked, as the account fills in a default card and that card fills in a
    // default client.
    expect(account.card.equals(new AmbrelCardModel())).toBe(true);
    expect(account.card.client.equals(new MerchantDetails())).toBe(true);
  });

  it('an account ignores "purchase_code" at its own level', () => {
    // 'X' stands under the card's spelling but at the account's level, where no field reads it. It
    // is dropped on parsing, so it does not reappear in the written JSON either.
    const account = Account.fromJson({ purchase_code: 'X', card: { purchase_code: 'Y' } });
    expect(account.purchaseCode).toBe('');
    expect(account.card.purchaseCode).toBe('Y');
    expect(account.toJson()).toMatchObject({ puchase_code: '' });
    expect(account.toJson()).not.toHaveProperty('purchase_code');
  });

  it('a card currency is absent when null or missing, and shown as null', () => {
    for (const json of [{}, { currency: null }]) {
      const card = AmbrelCardModel.fromJson(json);
      expect(card.currency).toBeUndefined();
      // The field is undefined in the record, yet the text form prints null for it.
      expect(String(card)).toContain('currency: null,');
    }
  });

  it('an amount list reads null as empty and refuses numbers', () => {
    expect(AmbrelCardModel.fromJson({ amountList: null }).amountList).toEqual([]);
    // One wrong element fails the whole list; the valid '50' before it is not kept.
    expect(() => AmbrelCardModel.fromJson({ amountList: ['50', 100] })).toThrow(RecordTypeError);
  });

  it('a redemption from an empty object has a card owner without a person', () => {
    const redemption = RedemptionsModel.fromJson({});
    // The account and the owner are filled with defaults, but the owner's person is optional, so
    // the chain ends there; `personInfo` is not optional and has its default country.
    expect(redemption.cardAccount.cardOwner.person).toBeUndefined();
    expect(redemption.personInfo.country.name).toBe('Ghana');
  });

  it('disbursements with the same payments in another order are unequal', () => {
    const a = { disbursement_amount: '1' };
    const b = { disbursement_amount: '2' };
    const first = DisbursementModel.fromJson({ payments: [a, b] });
    const second = DisbursementModel.fromJson({ payments: [b, a] });
    // Lists are compared position by position, so the payments '1', '2' and '2', '1' make
    // different records although they hold the same elements.
    expect(first.equals(second)).toBe(false);
    expect(DisbursementModel.fromJson({ payments: [] }).payments).toEqual([]);
  });

  it('a receipt copy with only the salutation keeps every other field', () => {
    const receipt = new ReceiptModel({
      merchantName: 'SHOP',
      merchantLocation: 'Osu\nOxford St',
      disbursedAmount: 'GHS 10.00',
      redeemedAmount: 'GHS 12.00',
      reference: 'R1',
      currency: 'GHS',
      date: 'Mon 01 Jan, 2024',
      time: '10:00 AM',
    });
    // `copyWith` takes just the fields to change and returns a new receipt; the last expectation
    // shows that the original still has no salutation.
    const copy = receipt.copyWith({ salutation: 'Thank you' });
    expect(copy.toJson()).toEqual({ ...receipt.toJson(), salutation: 'Thank you' });
    // The JSON comparison shows these fields as null; here they are checked on the copy itself,
    // where absent means undefined.
    expect(copy.attendant).toBeUndefined();
    expect(copy.receiptNo).toBeUndefined();
    expect(receipt.salutation).toBeUndefined();
  });
});
