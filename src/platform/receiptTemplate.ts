import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Metro asset, read as text
const TEMPLATE = require('../../assets/receipts/receipt.txt');

/** The text of the receipt template asset (assets/receipts/receipt.txt), read at each print. */
export async function readReceiptTemplate(): Promise<string> {
  const asset = Asset.fromModule(TEMPLATE);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
