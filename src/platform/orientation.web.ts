import { debugLog } from './debugLog';

type LockableOrientation = ScreenOrientation & { lock?(orientation: string): Promise<void> };

/**
 * Asks the browser for portrait-up. Browsers lock the orientation only in full screen or an
 * installed app, so a refusal is logged and start-up goes on: the layout is portrait-only anyway.
 */
export async function lockPortrait(): Promise<void> {
  try {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('the browser cannot lock the orientation');
    await orientation.lock('portrait-primary');
  } catch (error) {
    debugLog('Error ', 'orientation lock: ', String(error));
  }
}
