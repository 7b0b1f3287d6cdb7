import { nativeChannelModule } from './nativeChannel';

/** An error the native side reported for one call, with its code and message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** Nothing answers the channel on this platform (no native module, no handler). */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type MethodArgs = Readonly<Record<string, string | number | boolean | null>>;
export type MethodCallHandler = (method: string, args: MethodArgs) => Promise<unknown> | unknown;

const handlers = new Map<string, MethodCallHandler>();

/**
 * Answers a channel in JavaScript instead of the native side: the web's counterparts of device
 * facilities, and tests. `null` removes the handler.
 */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

/** A named channel to the app's native side. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Sends one call and settles with its answer. A failure reported by the other side rejects
   * with a `PlatformException`; a channel nothing answers, with a `MissingPluginException`.
   */
  async invokeMethod(method: string, args: MethodArgs = {}): Promise<unknown> {
    const handler = handlers.get(this.name);
    const native = handler ? undefined : nativeChannelModule(this.name);
    if (!handler && !native) throw new MissingPluginException(this.name, method);
    try {
      return await (handler ? handler(method, args) : native!.invokeMethod(method, args));
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      const { code, message } = error as { code?: unknown; message?: unknown };
      throw new PlatformException(String(code ?? 'ERR_UNKNOWN'), String(message ?? error));
    }
  }
}
