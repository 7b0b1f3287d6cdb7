import { bundledAssetUri, fetchAssetText } from './envAsset.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Metro asset, read as text
const TEMPLATE = require('../../assets/receipts/receipt.txt');

/** The text of the receipt template asset (assets/receipts/receipt.txt), read at each print. */
export async function readReceiptTemplate(): Promise<string> {
  return fetchAssetText(await bundledAssetUri(TEMPLATE));
}
