import { requireOptionalNativeModule } from 'expo';

import type { NativeChannelModule } from './layers';

// The local native modules (modules/) that answer the app's channels, by channel name.
const MODULES: Readonly<Record<string, string>> = {
  'rodedorer.print.receipt': 'RodedorerPrintReceipt',
};

/** The native module behind a channel; undefined when this build has none. */
export function nativeChannelModule(channel: string): NativeChannelModule | undefined {
  const name = MODULES[channel];
  return (name && requireOptionalNativeModule<NativeChannelModule>(name)) || undefined;
}
