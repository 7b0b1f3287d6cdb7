import { DataParam, NavUtils } from '../core_module/core/utils/NavUtils';
import { BaseController } from './BaseController';

/** What the capture screens are opened with in a funding: their title and button text. */
export const FUNDING_PARAMS = { title: 'Fund Card', buttonTitle: 'Proceed' } as const;

/** The fund-card tab: the two ways to capture the card to fund. */
export class AddFundsController extends BaseController {
  override onInit(): void {
    this.initWidgets();
    super.onInit();
  }

  onScanQrCode(): void {
    NavUtils.instance.fireTarget('ScanQrCodeScreen', new DataParam(FUNDING_PARAMS));
  }

  onEnterCardDigit(): void {
    NavUtils.instance.fireTarget('EntryCardCodeScreen', new DataParam(FUNDING_PARAMS));
  }
}
