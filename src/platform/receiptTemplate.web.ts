import { fetchAssetText } from './envAsset.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Metro asset, read as text
const TEMPLATE = require('../../assets/receipts/receipt.txt');

/**
 * The text of the receipt template asset (assets/receipts/receipt.txt), read at each print. The
 * asset resolver loads with the first receipt: nothing before the first screen needs it.
 */
export async function readReceiptTemplate(): Promise<string> {
  const { Asset } = await import('expo-asset');
  return fetchAssetText(Asset.fromModule(TEMPLATE).uri);
}
