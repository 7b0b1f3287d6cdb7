import { AppSharedPreference, PrefKeys } from '../../app/AppSharedPreference';
import { setPrinterType } from '../../app/startupState';
import { debugLog } from '../../platform/debugLog';
import { PrinterType } from '../../data/enum/PrinterType';
import type { ReceiptModel } from '../../data/model/local/ReceiptModel';
import { getDeviceModel } from '../../platform/deviceInfo';
import {
  PlatformException,
  type MethodArgs,
  type MethodChannel,
} from '../../platform/methodChannel';
import { printChannel } from '../../platform/printChannel';
import { readReceiptTemplate } from '../../platform/receiptTemplate';

export const DEFAULT_SALUTATION = 'Thank you for transacting with Ambrel E-Gift.';
export const DOTTED_LINE = '.........................';
/** Three line breaks and a dot: feeds the receipt out of the printer. */
export const PAPER_FEED = '\n\n\n.';

/** What printing talks to; tests give their own channel, template and device. */
export type PrintingDeps = {
  channel: MethodChannel;
  readTemplate: () => Promise<string>;
  deviceModel: () => string;
  preference: Pick<AppSharedPreference, 'getString'>;
};

function defaultDeps(): PrintingDeps {
  return {
    channel: printChannel(),
    readTemplate: readReceiptTemplate,
    deviceModel: getDeviceModel,
    preference: new AppSharedPreference(),
  };
}

/** The printer kind of a device model: exact, case-sensitive tests anywhere in the name. */
export function printerTypeFor(model: string): PrinterType {
  if (model.includes('Z91')) return PrinterType.Z91;
  if (model.includes('QUONSUO')) return PrinterType.QUONSUO_PDA;
  return PrinterType.NO_PRINTING;
}

/**
 * Printer detection and receipt printing over the native print channel. Made anew for each
 * detection or print; it holds the receipt template once a print has loaded it.
 */
export class PrintingUtils {
  templateText = '';
  private readonly deps: PrintingDeps;

  constructor(deps: Partial<PrintingDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Sets the process-wide printer kind from the device model and tells the native side. */
  async checkDeviceModelToSetUpPrinter(): Promise<void> {
    const kind = printerTypeFor(this.deps.deviceModel());
    setPrinterType(kind);
    await this._invoke('print_type_method', { print_type: kind });
  }

  /** Prints the whole receipt, each block once the one before has been answered. */
  async prepareToPrint(receipt: ReceiptModel): Promise<void> {
    try {
      this.templateText = await this._getFileData();
    } catch (error) {
      // Without its template no receipt is printed, not even its head.
      debugLog('Error ', 'receipt template: ', String(error));
      return;
    }
    const salutation = this.getSalutation();
    const toPrint = receipt.copyWith({ currency: 'GHS', salutation });
    await this._printImage();
    await this._printReceipt(toPrint.merchantName, { align: 1, style: 1 });
    await this._printReceipt(toPrint.merchantLocation, { align: 1, style: 1 });
    if (toPrint.merchantLocation !== '') {
      await this._printReceipt(DOTTED_LINE, { align: 1, style: 1 });
    }
    await this._printReceipt(this._getReceiptContent(toPrint));
    for (const line of salutation.split('#')) {
      await this._printReceipt(line, { fontSize: 0, style: 1 });
    }
    await this._printReceipt(PAPER_FEED);
  }

  /** The template with its placeholders filled, in the fixed order. */
  _getReceiptContent(receipt: ReceiptModel): string {
    const replacements: [string, string][] = [
      ['#RECEIPT_NO#', `#${this.random()}`],
      ['Attendant: #ATTENDANT#\n', ''],
      ['#DISBURSED_AMOUNT#', receipt.disbursedAmount],
      ['#CURRENCY#', 'GHS'],
      ['#REDEEMED_AMOUNT#', receipt.redeemedAmount],
      ['#ATTENDANT#', 'N/A'],
      ['#REFERENCE#', receipt.reference],
      ['#DATE#', receipt.date],
      ['#TIME#', receipt.time],
      ['#SALUTATION#', receipt.salutation ?? ''],
    ];
    return replacements.reduce(
      (text, [placeholder, value]) => text.split(placeholder).join(value),
      this.templateText,
    );
  }

  /** The stored receipt contact text; the default closing line when none (or a blank one) is stored. */
  getSalutation(): string {
    const stored = this.deps.preference.getString(PrefKeys.SALUTATION);
    return stored.trim() === '' ? DEFAULT_SALUTATION : stored;
  }

  /** A receipt number from 1000 to 4999. */
  random(): number {
    return 1000 + Math.floor(Math.random() * 4000);
  }

  _getFileData(): Promise<string> {
    return this.deps.readTemplate();
  }

  _printReceipt(
    text: string,
    {
      align = 0,
      fontSize = 1,
      style = 0,
    }: { align?: number; fontSize?: number; style?: number } = {},
  ): Promise<void> {
    return this._invoke('print_text', {
      text,
      text_size: fontSize,
      text_alignment: align,
      text_style: style,
    });
  }

  _printImage(): Promise<void> {
    return this._invoke('print_image', { image_resource: null });
  }

  /** One channel call; a failure is logged and the sequence goes on as if it had answered. */
  private async _invoke(method: string, args: MethodArgs): Promise<void> {
    try {
      await this.deps.channel.invokeMethod(method, args);
    } catch (error) {
      if (error instanceof PlatformException) debugLog('Platform Exception ', error.message);
      else debugLog('Error ', String(error));
    }
  }
}
