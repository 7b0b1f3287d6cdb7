// The running sandbox's shared state, handed to every service and route.
import type { SandboxSettings } from './config';
import type { Store } from './db/store';

export type Sandbox = {
  /** Current settings; the test hooks may change them, a reset restores `startSettings`. */
  settings: SandboxSettings;
  readonly startSettings: SandboxSettings;
  store: Store;
  readonly dataDir: string;
  /** The port the server listens on, known once it listens. */
  port: number;
  /** The host name of the sandbox's own links when a request's Host is not one of `hostNames`. */
  readonly publicHost: string;
  /** The names the sandbox's certificate is made for (lower case, IPv6 without brackets). */
  readonly hostNames: readonly string[];
  /** How many resets there were; in-memory counts keyed with it start afresh at a reset. */
  resets: number;
  /** Milliseconds since the epoch, as the sandbox sees them (tests may move it forward). */
  now(): number;
  /** Logs one of our own faults. */
  logFault(err: unknown, where: string): void;
};
