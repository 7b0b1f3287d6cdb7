import { PrinterType } from '../../data/enum/PrinterType';
import { setPrinterType } from '../../app/startupState';

export class PrintingUtils {
  /**
   * Sets the process-wide printer kind from the device model. Terminal detection and the native
   * print channel are not built yet, so every device is treated as one without a printer for now.
   */
  async checkDeviceModelToSetUpPrinter(): Promise<void> {
    setPrinterType(PrinterType.NO_PRINTING);
  }
}
