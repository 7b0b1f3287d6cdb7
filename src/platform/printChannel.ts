import { MethodChannel } from './methodChannel';

export const PRINT_CHANNEL = 'rodedorer.print.receipt';

/** The receipt printer's channel; on Android the local module in modules/receipt-printer answers it. */
export function printChannel(): MethodChannel {
  return new MethodChannel(PRINT_CHANNEL);
}
