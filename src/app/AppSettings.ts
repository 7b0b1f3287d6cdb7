import { SANDBOX_DA_SECRET } from './sandboxDefaults';

// Settings of the installation, fixed at build time. The client secret identifies the app to the
// backend; a release build sets EXPO_PUBLIC_DA_SECRET, and without it the app talks to the sandbox.
export const AppSettings = {
  daSecret: process.env.EXPO_PUBLIC_DA_SECRET || SANDBOX_DA_SECRET,
} as const;
