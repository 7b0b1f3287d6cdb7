// `npx tsx sandbox/main.ts [--port N] [--data DIR] [--host H] [--reset] [--test-hooks] [--quiet]`
// runs the sandbox backend until stopped (`--help` tells the options and settings). Programs
// start one in-process with `startSandbox`.
import { realpathSync } from 'node:fs';
import { isIP } from 'node:net';
import { DEFAULT_DATA_DIR, DEFAULT_HOST, DEFAULT_PORT, settingsFromEnv } from './config';
import { showPhone } from './phone';
import { startSandbox } from './server';

export { startSandbox, type RunningSandbox, type SandboxOptions } from './server';

function usage(): string {
  const defaults = settingsFromEnv({});
  return `Usage: npm start -- [options]   (or: npx tsx sandbox/main.ts [options])

Runs the sandbox backend, which also serves the web app in dist/, until Ctrl+C.

Options:
  --port N        port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host H        address to listen on (default ${DEFAULT_HOST}, this machine only); another
                  address makes the sandbox and its demo pages reachable from the network
  --data DIR      data folder: database, certificate and key (default .sandbox-data/)
  --reset         start again from the seed, dropping the data folder's database
  --test-hooks    serve /sandbox/control, the browser tests' remote control
  --quiet         no line per request
  --help, -h      this text

Environment (an option given on the command line wins):
  SANDBOX_PORT, SANDBOX_HOST, SANDBOX_DATA   the same as --port, --host and --data
  SANDBOX_DEMO_PASSWORD          password of ama.mensah (default ${defaults.demoPassword})
  SANDBOX_SECOND_PASSWORD        password of kojo.owusu (default ${defaults.secondPassword})
  SANDBOX_LOGINS_PER_MINUTE      sign-ins one client address may make in a minute (default ${defaults.loginsPerMinute})
  SANDBOX_DA_SECRET              the client secret the app sends as "da-secret" (default: the app's build default)
  SANDBOX_TOKEN_TTL_MINUTES      life of a sign-in token (default ${defaults.tokenTtlMs / 60_000})
  SANDBOX_CODE_TTL_SECONDS       life of a verification code (default ${defaults.codeTtlMs / 1000})
  SANDBOX_PAYOUT_DELAY_SECONDS   time until a redemption's payout turns PAID (default ${defaults.payoutDelayMs / 1000})
  SANDBOX_COMMISSION_PERCENT     commission kept from each redemption (default ${defaults.commissionPercent})
  SANDBOX_APP_VERSION_CODE       newest published build of the app (default ${defaults.merchantApp.versionCode})
  SANDBOX_APP_FEATURE            what that build brings, shown with the update offer
  SANDBOX_APP_FORCE_UPDATE       1 makes that update compulsory (default ${defaults.merchantApp.forceUpdate ? 1 : 0})
  SANDBOX_RECEIPT_CONTACT        closing lines of receipts, separated by "#"
  SANDBOX_DEV_ORIGINS            development servers' origins that may frame the payment page
  SANDBOX_PAYMENT_ORIGINS        payment pages' origins the web app may frame
`;
}

type Args = {
  port: number;
  dataDir: string;
  host: string;
  reset: boolean;
  testHooks: boolean;
  quiet: boolean;
  help: boolean;
};

function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: Number(process.env.SANDBOX_PORT || DEFAULT_PORT),
    dataDir: process.env.SANDBOX_DATA || DEFAULT_DATA_DIR,
    host: process.env.SANDBOX_HOST || DEFAULT_HOST,
    reset: false,
    testHooks: false,
    quiet: false,
    help: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') args.port = Number(value());
    else if (arg === '--data') args.dataDir = value();
    else if (arg === '--host') args.host = value();
    else if (arg === '--reset') args.reset = true;
    else if (arg === '--test-hooks') args.testHooks = true;
    else if (arg === '--quiet') args.quiet = true;
    else if (arg === '--help' || arg === '-h') args.help = true;
    else throw new Error(`Unknown option ${arg} (npm start -- --help lists the options)`);
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    throw new Error('--port must be a port number');
  }
  return args;
}

/** Whether only this machine can reach an address listened on. */
export function isLoopback(host: string): boolean {
  const address = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (address === 'localhost' || address.endsWith('.localhost')) return true;
  if (isIP(address) === 4) return address.startsWith('127.');
  return address === '::1' || /^::ffff:127\./.test(address);
}

/** What a failed start means to the one who typed `npm start`. */
function startFailure(err: unknown, args: Args): string {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') {
    const other = args.port + 1000 <= 65535 ? args.port + 1000 : args.port - 1000;
    return `Port ${args.port} is in use (another sandbox?). Stop it, or start on another port: npm start -- --port ${other}`;
  }
  if (code === 'EADDRNOTAVAIL') {
    return `${args.host} is not an address of this machine: start with --host set to one of its own.`;
  }
  if (code === 'EACCES' && args.port < 1024) {
    return `Port ${args.port} needs administrator rights: start on a port from 1024 up, e.g. npm start -- --port 8443`;
  }
  return err instanceof Error ? err.message : String(err);
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (args.help) {
    process.stdout.write(usage());
    return;
  }
  const sandbox = await startSandbox(args).catch((err: unknown) => {
    throw new Error(startFailure(err, args));
  });
  const shown = sandbox.url;
  if (!isLoopback(args.host)) {
    console.warn(
      `Warning: listening on ${args.host}, beyond this machine: anyone on its network can open the demo pages (gift cards, SMS outbox with the codes) and sign in with the demo logins.`,
    );
  }
  console.log(`\nAmbrel sandbox running at ${shown}`);
  console.log(`  web app      ${shown}/`);
  console.log(`  gift cards   ${shown}/sandbox/cards`);
  console.log(`  SMS outbox   ${shown}/sandbox/outbox`);
  if (args.testHooks) console.log(`  test hooks   ${shown}/sandbox/control`);
  console.log(`  data         ${args.dataDir}`);
  console.log(
    '  (self-signed certificate: accept it in the browser once, or trust cert.pem in the data folder)\n',
  );
  console.log('Demo logins (user name, e-mail or phone, and password):');
  for (const login of sandbox.logins) {
    console.log(`  ${login.merchant}: ${login.name}`);
    console.log(`    ${login.username} / ${login.email} / ${showPhone(login.phone)}`);
    console.log(`    password ${login.password}`);
  }
  console.log('');

  // Ctrl+C comes from the terminal and again through `npm start`: the first one stops the
  // sandbox (its lock released, its database closed), the others wait for it.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err instanceof Error ? err.message : err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function isEntryPoint(): boolean {
  try {
    return realpathSync(process.argv[1] ?? '') === realpathSync(import.meta.filename);
  } catch {
    return false;
  }
}

if (isEntryPoint()) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
