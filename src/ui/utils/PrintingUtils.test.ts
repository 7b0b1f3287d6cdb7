/*
 * Runs PrintingUtils from a device model or a receipt down to the print channel, where a fake
 * handler answers for the native side. The handler, debug sink, store and process-wide printer
 * kind are set afresh before each test, since they live outside the objects under test. Detection
 * and printing are judged by the recorded calls and log lines. Template filling is tested apart
 * from the channel, by setting the template text directly and reading back the result.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getPrinterType, setPrinterType } from '../../app/startupState';
import { setStoreHandle } from '../../core_module/core/db/storeHandle';
import { memoryStore } from '../../core_module/core/db/testing/memoryStore';
import { setDebugSink } from '../../platform/debugLog';
import { PrinterType } from '../../data/enum/PrinterType';
import { ReceiptModel } from '../../data/model/local/ReceiptModel';
import {
  PlatformException,
  setMethodCallHandler,
  type MethodArgs,
} from '../../platform/methodChannel';
import { PRINT_CHANNEL } from '../../platform/printChannel';
import { DEFAULT_SALUTATION, DOTTED_LINE, PAPER_FEED, PrintingUtils } from './PrintingUtils';

const TEMPLATE_FILE = join(__dirname, '../../../assets/receipts/receipt.txt');
const readAssetTemplate = async () => readFileSync(TEMPLATE_FILE, 'utf8');

type Call = { method: string; args: MethodArgs };
let calls: Call[];
let log: string[];
let failOn: string | undefined;
let inFlight: number;
let mostInFlight: number;

// A recording native side: every call in order, each answered a little later, and a platform
// error for the method named in `failOn`.
beforeEach(() => {
  calls = [];
  log = [];
  failOn = undefined;
  inFlight = 0;
  mostInFlight = 0;
  setDebugSink((line) => log.push(line));
  setStoreHandle(memoryStore());
  setPrinterType(PrinterType.NO_PRINTING);
  setMethodCallHandler(PRINT_CHANNEL, async (method, args) => {
    // Recorded before the wait and before any throw, so the list keeps sending order and includes
    // calls that fail.
    calls.push({ method, args });
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // Without this pause the counter would rise and fall in one synchronous step, and overlapping
    // calls would still give a peak of 1.
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight -= 1;
    if (method === failOn) throw new PlatformException('ERR_PRINTER', `${method} jammed`);
    return null;
  });
});

afterEach(() => {
  setMethodCallHandler(PRINT_CHANNEL, null);
  setDebugSink(null);
  setStoreHandle(null);
});

const receipt = (fields: Partial<ConstructorParameters<typeof ReceiptModel>[0]> = {}) =>
  new ReceiptModel({
    merchantName: 'PÂTISSERIE AKWAABA',
    merchantLocation: 'Osu\n14 Oxford Street, Osu, Accra',
    disbursedAmount: '1,234.50',
    redeemedAmount: '1,250.00',
    reference: 'AMBX7K2Q9PLM3',
    currency: 'GHS',
    date: 'Fri 05 Jan, 2024',
    time: '02:03 PM',
    ...fields,
  });

const text = (
  value: string,
  text_alignment: number,
  text_size: number,
  text_style: number,
): Call => ({
  method: 'print_text',
  args: { text: value, text_size, text_alignment, text_style },
});
const heading = (value: string) => text(value, 1, 1, 1);
const salutationLine = (value: string) => text(value, 0, 0, 1);
/**
 * Checks only the layout of the body, since its text holds a random receipt number.
 */
const body = expect.objectContaining({
  method: 'print_text',
  args: expect.objectContaining({ text_alignment: 0, text_size: 1, text_style: 0 }),
});

describe('printer detection', () => {
  // Z91 is tested before QUONSUO, so a model holding both names, such as "QUONSUO Z91", gives Z91.
  // Lower-case names match neither and give NO_PRINTING.
  it.each([
    ['Z91', PrinterType.Z91],
    ['SUNMI Z91 Pro', PrinterType.Z91],
    ['QUONSUO Z91', PrinterType.Z91],
    ['QUONSUO PDA-8', PrinterType.QUONSUO_PDA],
    ['quonsuo pda', PrinterType.NO_PRINTING],
    ['z91', PrinterType.NO_PRINTING],
    ['Pixel 8', PrinterType.NO_PRINTING],
    ['', PrinterType.NO_PRINTING],
  ])('model "%s" gives %s, announced as the first and only call', async (model, kind) => {
    await new PrintingUtils({ deviceModel: () => model }).checkDeviceModelToSetUpPrinter();
    expect(getPrinterType()).toBe(kind);
    expect(calls).toEqual([{ method: 'print_type_method', args: { print_type: kind } }]);
  });

  // The kind is set before the channel call, so an error from the native side leaves it in place.
  it('a platform error is logged and detection still completes', async () => {
    failOn = 'print_type_method';
    await new PrintingUtils({ deviceModel: () => 'Z91' }).checkDeviceModelToSetUpPrinter();
    expect(getPrinterType()).toBe(PrinterType.Z91);
    expect(log).toContain('Platform Exception print_type_method jammed');
  });

  it('a channel nothing answers is logged and detection still completes', async () => {
    setMethodCallHandler(PRINT_CHANNEL, null);
    await new PrintingUtils({ deviceModel: () => 'Pixel 8' }).checkDeviceModelToSetUpPrinter();
    expect(
      log.some((line) => line.startsWith('Error ') && line.includes('print_type_method')),
    ).toBe(true);
  });
});

describe('the call sequence of a receipt', () => {
  // Each row gives the receipt, the stored salutation and the lines expected for both. An empty
  // location still sends an empty heading, but no dotted line. The salutation is split at "#", so
  // "#Hello#" gives three lines, "", "Hello" and "", and the empty ones are sent as well.
  it.each([
    [
      'with a location and a two-line salutation',
      receipt(),
      'Call us on 0302 123456#See you soon!',
      [heading('Osu\n14 Oxford Street, Osu, Accra'), heading(DOTTED_LINE)],
      [salutationLine('Call us on 0302 123456'), salutationLine('See you soon!')],
    ],
    [
      'with neither location nor salutation',
      receipt({ merchantLocation: '' }),
      undefined,
      [heading('')],
      [salutationLine(DEFAULT_SALUTATION)],
    ],
    [
      'with a location of a lone line break (still not empty) and a blank stored salutation',
      receipt({ merchantLocation: '\n' }),
      '  ',
      [heading('\n'), heading(DOTTED_LINE)],
      [salutationLine(DEFAULT_SALUTATION)],
    ],
    [
      'with empty pieces in the salutation',
      receipt(),
      '#Hello#',
      [heading('Osu\n14 Oxford Street, Osu, Accra'), heading(DOTTED_LINE)],
      [salutationLine(''), salutationLine('Hello'), salutationLine('')],
    ],
  ])('%s', async (_name, given, stored, location, salutation) => {
    setStoreHandle(memoryStore(stored === undefined ? {} : { SALUTATION: stored }));
    await new PrintingUtils({ readTemplate: readAssetTemplate }).prepareToPrint(given);
    expect(calls).toEqual([
      { method: 'print_image', args: { image_resource: null } },
      heading('PÂTISSERIE AKWAABA'),
      ...location,
      body,
      ...salutation,
      text(PAPER_FEED, 0, 1, 0),
    ]);
    // Strictly one after another: each call is answered before the next is sent.
    expect(mostInFlight).toBe(1);
  });

  it('the body is the filled template', async () => {
    const printing = new PrintingUtils({ readTemplate: readAssetTemplate });
    await printing.prepareToPrint(receipt());
    const content = calls[4]?.args.text as string;
    expect(content).toMatch(/^RECEIPT #[1-4]\d{3}\n/);
    expect(content).not.toContain('Attendant:');
    expect(content).toContain('Served by: N/A');
    expect(content).toContain('Amount Disbursed: GHS 1,234.50');
    expect(content).toContain('Reference: AMBX7K2Q9PLM3');
    // Catches a placeholder left unfilled; the receipt number does not match, having digits after
    // its "#".
    expect(content).not.toMatch(/#[A-Z_]+#/);
  });

  it('a platform error on one call is logged and the rest of the receipt still prints', async () => {
    failOn = 'print_image';
    await new PrintingUtils({ readTemplate: readAssetTemplate }).prepareToPrint(receipt());
    expect(log).toContain('Platform Exception print_image jammed');
    // Six texts follow the failed image: name, location, dotted line, body, one salutation line
    // and the paper feed.
    expect(calls.map((c) => c.method)).toEqual(['print_image', ...Array(6).fill('print_text')]);
  });

  it('without its template nothing is printed', async () => {
    await new PrintingUtils({
      readTemplate: () => Promise.reject(new Error('asset missing')),
    }).prepareToPrint(receipt());
    expect(calls).toEqual([]);
    expect(log.some((line) => line.includes('asset missing'))).toBe(true);
  });
});

describe('filling the template', () => {
  // Fills a template in memory, without reading a file or calling the channel. The receipt goes in
  // as it is, so the default salutation that prepareToPrint adds is absent here.
  const filled = (template: string, fields: Parameters<typeof receipt>[0] = {}) => {
    const printing = new PrintingUtils();
    printing.templateText = template;
    return printing._getReceiptContent(receipt(fields));
  };

  // The whole attendant line is removed before the bare placeholder is replaced by N/A; in the
  // other order the line would survive as "Attendant: N/A".
  it.each([
    ['the attendant line, with its line break, goes', 'A\nAttendant: #ATTENDANT#\nB', 'A\nB'],
    ['an attendant placeholder elsewhere prints N/A', 'Cashier: #ATTENDANT#', 'Cashier: N/A'],
    [
      'the attendant line without a line break is not the line',
      'Attendant: #ATTENDANT#',
      'Attendant: N/A',
    ],
    [
      'the amounts, currency and reference',
      '#DISBURSED_AMOUNT#/#REDEEMED_AMOUNT# #CURRENCY# #REFERENCE#',
      '1,234.50/1,250.00 GHS AMBX7K2Q9PLM3',
    ],
    [
      'date and time, everywhere they stand',
      '#DATE# #TIME# #DATE#',
      'Fri 05 Jan, 2024 02:03 PM Fri 05 Jan, 2024',
    ],
    [
      'matching is exact and case-sensitive',
      '#date# #Currency# #REFERENCE',
      '#date# #Currency# #REFERENCE',
    ],
    ['no salutation gives nothing', '[#SALUTATION#]', '[]'],
  ])('%s', (_name, template, expected) => {
    expect(filled(template)).toBe(expected);
  });

  it('the salutation goes in whole, "#" included, after every other placeholder', () => {
    // Were the salutation filled in before the time, the "#TIME#" inside it would be replaced too
    // and give "Call 02:03 PM#Bye".
    expect(filled('#SALUTATION#', { salutation: 'Call #TIME##Bye' })).toBe('Call #TIME##Bye');
  });

  it('the receipt number is "#" and a number from 1000 to 4999, drawn once per receipt', () => {
    const draws = jest.spyOn(Math, 'random');
    // Only one draw is fixed, and both placeholders show 1000 because the number is drawn once,
    // while the list of replacements is built.
    draws.mockReturnValueOnce(0);
    expect(filled('#RECEIPT_NO# #RECEIPT_NO#')).toBe('#1000 #1000');
    // 0.99999999 * 4000 is 3999.99996, floored to 3999, which plus 1000 gives the top of the
    // range.
    draws.mockReturnValueOnce(0.99999999);
    expect(filled('#RECEIPT_NO#')).toBe('#4999');
    draws.mockRestore();
    for (let i = 0; i < 500; i++) {
      const n = Number(filled('#RECEIPT_NO#').slice(1));
      expect(n >= 1000 && n <= 4999 && Number.isInteger(n)).toBe(true);
    }
  });
});
