// `npx tsx sandbox/main.ts [--port N] [--data DIR] [--host H] [--reset] [--test-hooks] [--quiet]`
// runs the sandbox backend until stopped. Programs start one in-process with `startSandbox`.
import { realpathSync } from 'node:fs';
import { DEFAULT_DATA_DIR, DEFAULT_HOST, DEFAULT_PORT } from './config';
import { showPhone } from './phone';
import { startSandbox } from './server';

export { startSandbox, type RunningSandbox, type SandboxOptions } from './server';

/**
 * Flags override the environment, and the environment overrides the defaults. An empty variable
 * falls back to its default, but SANDBOX_PORT="0" is a non-empty text and gives port 0. An unknown
 * option throws, so a mistyped flag stops the start.
 */
function parseArgs(argv: string[]) {
  const args = {
    port: Number(process.env.SANDBOX_PORT || DEFAULT_PORT),
    dataDir: process.env.SANDBOX_DATA || DEFAULT_DATA_DIR,
    host: process.env.SANDBOX_HOST || DEFAULT_HOST,
    reset: false,
    testHooks: false,
    quiet: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Moves the loop's own index on, so an option's value is not read as the next option: with
    // "--port 8080" at index 0 it returns argv[1] and leaves i at 1. Call it once per option at
    // most.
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
    else throw new Error(`Unknown option ${arg}`);
  }
  // Covers the environment's port too. A text that is no number has become NaN, which fails
  // isInteger.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    throw new Error('--port must be a port number');
  }
  return args;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const sandbox = await startSandbox(args);
  const shown = sandbox.url;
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

  // Exits only after close() settles, with code 1 if closing failed.
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // After the first SIGINT the listener is gone, so a second one during a slow close ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * Resolves links on both sides, so a start through a symlink still counts. A path that cannot be
 * resolved counts as an import, and main() does not run.
 */
function isEntryPoint(): boolean {
  try {
    return realpathSync(process.argv[1] ?? '') === realpathSync(import.meta.filename);
  } catch {
    return false;
  }
}

if (isEntryPoint()) {
  main().catch((err) => {
    // An Error prints its message alone, so a wrong option gives one line without a stack.
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
