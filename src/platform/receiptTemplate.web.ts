import { fetchAssetText } from './envAsset.web';

// A Metro asset: on the web, its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const TEMPLATE: string = require('../../assets/receipts/receipt.txt');

/** The text of the receipt template asset (assets/receipts/receipt.txt), read at each print. */
export function readReceiptTemplate(): Promise<string> {
  return fetchAssetText(TEMPLATE);
}
