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
  /** Milliseconds since the epoch, as the sandbox sees them (tests may move it forward). */
  now(): number;
  /** Logs one of our own faults. */
  logFault(err: unknown, where: string): void;
};
