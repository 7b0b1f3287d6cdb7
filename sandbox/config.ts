// Settings of the sandbox backend. Every value can be changed from the environment; the
// defaults make a sandbox that the app's default build talks to out of the box.
import { resolve } from 'node:path';

import { SANDBOX_DA_SECRET } from '../src/app/sandboxDefaults';

const MINUTE = 60_000;

type Env = Readonly<Record<string, string | undefined>>;

function envText(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function envNumber(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number ≥ 0, got "${value}"`);
  return n;
}

/** A list of origins ("https://pay.example:8443"), each exactly as a browser writes one. */
function envOrigins(env: Env, name: string): string[] {
  const origins = envText(env, name, '')
    .split(/[\s,]+/)
    .filter(Boolean);
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      // reported below
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin) {
      throw new Error(`${name} must list origins such as https://pay.example, got "${origin}"`);
    }
  }
  return origins;
}

function envFlag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  return /^(1|true|yes|on)$/i.test(value);
}

/** One entry of the published app versions. */
export type VersionEntry = { versionCode: number; feature: string; forceUpdate: boolean };

export type SandboxSettings = {
  /** The client secret the app must send as "da-secret". Same default as the app's build. */
  daSecret: string;
  tokenTtlMs: number;
  codeTtlMs: number;
  /** Time after a redemption until its disbursement payment turns from PROCESSING to PAID. */
  payoutDelayMs: number;
  /** Platform commission kept from each redemption before it is paid out, in percent. */
  commissionPercent: number;
  /** The entry the merchant app checks; the other apps' entries are published alongside. */
  merchantApp: VersionEntry;
  /** Closing lines printed on receipts, separated by "#". */
  receiptContact: string;
  /** Passwords of the two seeded attendants. */
  demoPassword: string;
  secondPassword: string;
  /** Sign-in attempts one client address may make in a minute. */
  loginsPerMinute: number;
  /** Origins of the app's development server ("http://localhost:8081"), which may frame the payment page. */
  devOrigins: string[];
  /** Origins of payment pages the web app may frame, besides the sandbox's own. */
  paymentFrameOrigins: string[];
};

// The secret the app's default build sends.
export const DEFAULT_DA_SECRET = SANDBOX_DA_SECRET;

export const DEFAULT_PORT = 8443;
export const DEFAULT_HOST = '127.0.0.1';
// Outside git (.gitignore), at the project's root wherever the sandbox is started from.
export const DEFAULT_DATA_DIR = resolve(import.meta.dirname, '..', '.sandbox-data');

// Fixed rules of the service.
export const LIMITS = {
  // Wrong passwords from one client address that lock the user there.
  loginFailures: 5,
  loginFailureWindowMs: 15 * MINUTE,
  loginLockMs: 15 * MINUTE,
  codeSends: 5,
  codeSendWindowMs: 10 * MINUTE,
  codeTries: 5,
  bodyBytes: 64 * 1024,
  pageSizeMax: 100,
  // Password checks (scrypt) running at once in this process.
  passwordChecksAtOnce: 2,
  // How long a money-moving request's Idempotency-Key keeps its first reply.
  idempotencyKeyMs: 24 * 60 * MINUTE,
};

/** How long each stage of a connection may take, and how many may be open. */
export type NetworkLimits = {
  /** The whole request, headers and body. */
  requestTimeoutMs: number;
  /** The TLS handshake and the request's headers. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Open connections from one client address: one address cannot take every place. */
  maxConnectionsPerAddress: number;
};

export const NETWORK_LIMITS: NetworkLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 500,
  maxConnectionsPerAddress: 64,
};

/** The settings, each from its SANDBOX_* variable of `env` when set. */
export function settingsFromEnv(env: Env = process.env): SandboxSettings {
  return {
    daSecret: envText(env, 'SANDBOX_DA_SECRET', DEFAULT_DA_SECRET),
    tokenTtlMs: envNumber(env, 'SANDBOX_TOKEN_TTL_MINUTES', 12 * 60) * MINUTE,
    codeTtlMs: envNumber(env, 'SANDBOX_CODE_TTL_SECONDS', 5 * 60) * 1000,
    payoutDelayMs: envNumber(env, 'SANDBOX_PAYOUT_DELAY_SECONDS', 60) * 1000,
    commissionPercent: envNumber(env, 'SANDBOX_COMMISSION_PERCENT', 2),
    merchantApp: {
      versionCode: envNumber(env, 'SANDBOX_APP_VERSION_CODE', 1),
      feature: envText(
        env,
        'SANDBOX_APP_FEATURE',
        'Faster card look-ups, clearer receipts and a smoother redemption flow.',
      ),
      forceUpdate: envFlag(env, 'SANDBOX_APP_FORCE_UPDATE', false),
    },
    receiptContact: envText(
      env,
      'SANDBOX_RECEIPT_CONTACT',
      'Thank you for transacting with Ambrel E-Gift.#Support: 0302 900 900',
    ),
    demoPassword: envText(env, 'SANDBOX_DEMO_PASSWORD', 'Akwaaba-2024'),
    secondPassword: envText(env, 'SANDBOX_SECOND_PASSWORD', 'Makola-2024'),
    loginsPerMinute: envNumber(env, 'SANDBOX_LOGINS_PER_MINUTE', 30),
    devOrigins: envOrigins(env, 'SANDBOX_DEV_ORIGINS'),
    paymentFrameOrigins: envOrigins(env, 'SANDBOX_PAYMENT_ORIGINS'),
  };
}
