import { AppDbPreference } from '../core_module/core/db/AppDbPreference';
import { getStoreHandle, setStoreHandle } from '../core_module/core/db/storeHandle';
import { debugLog } from '../platform/debugLog';
import { PrinterType } from '../data/enum/PrinterType';

export type StartupFlags = { isLogin: boolean; isIntroShown: boolean; rememberLogin: boolean };

/** The process-wide start-up flags, copies of the stored values taken by the last `checkLogin`. */
export const startupFlags: StartupFlags = {
  isLogin: false,
  isIntroShown: false,
  rememberLogin: false,
};

/**
 * Opens the preference store, keeps its handle and re-reads the three start-up flags (absent
 * counts as false). When the store is unavailable the handle stays unset and the flags false.
 */
export async function checkLogin(): Promise<void> {
  const handle = getStoreHandle() ?? (await AppDbPreference.getInstance().openForFlags());
  if (handle) setStoreHandle(handle);
  startupFlags.isLogin = handle?.getBool('is_login') ?? false;
  startupFlags.isIntroShown = handle?.getBool('IS_INTRO_SHOWN') ?? false;
  startupFlags.rememberLogin = handle?.getBool('REMEMBER_LOGIN') ?? false;
  debugLog(
    `Done ${startupFlags.isLogin} == ${startupFlags.isIntroShown} === REM : ${startupFlags.rememberLogin}`,
  );
}

let printerType: PrinterType = PrinterType.NO_PRINTING;

/** The receipt printer of this device, set once per run by printer detection. */
export function getPrinterType(): PrinterType {
  return printerType;
}

export function setPrinterType(next: PrinterType): void {
  printerType = next;
}
