import type { NativeChannelModule } from './layers';

// A browser has no native side: channels are answered by handlers (see setMethodCallHandler).
export function nativeChannelModule(_channel: string): NativeChannelModule | undefined {
  return undefined;
}
