import { MethodChannel, setMethodCallHandler } from './methodChannel';
import { virtualPrinter } from './virtualPrinter.web';

export const PRINT_CHANNEL = 'rodedorer.print.receipt';

let installed = false;

/** The receipt printer's channel; in a browser the virtual printer answers it. */
export function printChannel(): MethodChannel {
  if (!installed) {
    setMethodCallHandler(PRINT_CHANNEL, (method, args) => virtualPrinter.handle(method, args));
    installed = true;
  }
  return new MethodChannel(PRINT_CHANNEL);
}
