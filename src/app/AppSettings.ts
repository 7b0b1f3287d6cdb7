import Constants from 'expo-constants';

// Settings of the installation, fixed at build time. The client secret identifies the app to
// the backend; its default is the local sandbox's, and a release build sets EXPO_PUBLIC_DA_SECRET.
type Extra = { daSecret?: string; appVersionCode?: number | string };

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

export const SANDBOX_DA_SECRET = 'sbx42';

export const AppSettings = {
  daSecret: process.env.EXPO_PUBLIC_DA_SECRET || extra.daSecret || SANDBOX_DA_SECRET,
} as const;
