// The data folder: one sandbox at a time, owner-only, and clear words about what it finds there.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { API, CARDS, DEMO, startTestSandbox, type TestSandbox } from './test/client';

const MAIN = resolve(import.meta.dirname, 'main.ts');
const root = mkdtempSync(join(tmpdir(), 'ambrel-datadir-'));
let folders = 0;
const folder = () => join(root, `data-${++folders}`);
after(() => rmSync(root, { recursive: true, force: true }));

// Root, still root, but with no capability except reading and entering any folder: the
// checkout stays in reach wherever it is, and a folder's write bits hold as for anyone.
const ROOT_WITHOUT_POWERS = [
  '--inh-caps=-all',
  '--ambient-caps=-all',
  '--bounding-set=-all,+dac_read_search',
];

/** `sandbox/main.ts` in a process of its own, as `npm start` runs it, until it runs or exits. */
function startProcess(
  args: string[],
  { withoutRootPowers = false } = {},
): Promise<{ code: number | null; output: string; stop(): void }> {
  return new Promise((resolveRun) => {
    const command = [process.execPath, '--import', 'tsx', MAIN, '--port', '0', '--quiet', ...args];
    const [file, ...rest] = withoutRootPowers
      ? ['setpriv', ...ROOT_WITHOUT_POWERS, '--', ...command]
      : command;
    const child = spawn(file!, rest);
    let output = '';
    const stop = () => child.kill('SIGTERM');
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (/running at/.test(output)) resolveRun({ code: null, output, stop });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => resolveRun({ code, output, stop }));
  });
}

async function balance(sbx: TestSandbox): Promise<string> {
  const token = await sbx.login();
  return (await sbx.call(`${API}/accounts/merchant/${CARDS.plain}`, { token })).envelope().data
    .account.current_balance;
}

describe('the data folder', () => {
  it('is used by one sandbox at a time: a second start is refused, with reset or not', async () => {
    const dataDir = folder();
    const first = await startTestSandbox({ dataDir });
    try {
      const token = await first.login();
      await first.call(`${API}/accounts/customer/redeem`, {
        token,
        body: { account_code: CARDS.plain, merchant_code: DEMO.merchantCode, amount: '100' },
      });
      const refusal = /Another sandbox \(process \d+\) is using the data folder/;
      await assert.rejects(startTestSandbox({ dataDir, reset: true }), refusal);
      for (const args of [['--reset'], []]) {
        const second = await startProcess(['--data', dataDir, ...args]);
        assert.equal(second.code, 1, second.output);
        assert.match(second.output, refusal);
      }
      assert.equal(await balance(first), '400.00', 'the first keeps its data');
    } finally {
      await first.stop();
    }
    assert.equal(
      existsSync(join(dataDir, 'sandbox.lock')),
      false,
      'the lock goes with the sandbox',
    );

    // A lock left by a sandbox that is gone is taken over.
    writeFileSync(join(dataDir, 'sandbox.lock'), '999999999');
    const next = await startTestSandbox({ dataDir });
    assert.equal(await balance(next), '400.00');
    await next.stop();
  });

  it('is taken over from a lock file that names a live process which is no sandbox', async () => {
    const dataDir = folder();
    mkdirSync(dataDir);
    const unrelated = spawn('sleep', ['60']);
    try {
      writeFileSync(join(dataDir, 'sandbox.lock'), String(unrelated.pid));
      const sbx = await startTestSandbox({ dataDir });
      assert.equal(await balance(sbx), '500.00');
      await sbx.stop();
    } finally {
      unrelated.kill();
    }
  });

  it('is free again at once after its sandbox was killed, and refused while it runs', async () => {
    const dataDir = folder();
    const child = spawn(process.execPath, [
      '--import',
      'tsx',
      MAIN,
      ...['--port', '0', '--quiet', '--data', dataDir],
    ]);
    const exited = new Promise((resolveExit) => child.on('exit', resolveExit));
    try {
      await new Promise<void>((resolveRun, rejectRun) => {
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (/running at/.test(output)) resolveRun();
        });
        child.on('exit', () => rejectRun(new Error(`exited: ${output}`)));
      });
      await assert.rejects(
        startTestSandbox({ dataDir }),
        new RegExp(`Another sandbox \\(process ${child.pid}\\) is using the data folder`),
      );
    } finally {
      child.kill('SIGKILL');
      await exited;
    }
    const next = await startTestSandbox({ dataDir });
    assert.equal(await balance(next), '500.00');
    await next.stop();
  });

  it('is made owner-only, with every file in it, also when it was open to others', async () => {
    const dataDir = folder();
    mkdirSync(dataDir, { mode: 0o755 });
    chmodSync(dataDir, 0o755);
    const sbx = await startTestSandbox({ dataDir });
    try {
      await sbx.login();
      await sbx.call(`${API}/accounts/merchant/send-confirmation-code`, {
        token: await sbx.login(),
        body: { account_code: CARDS.plain },
      });
      assert.equal(statSync(dataDir).mode & 0o777, 0o700);
      const files = readdirSync(dataDir);
      for (const name of [
        'sandbox.db',
        'sandbox.db-wal',
        'sandbox.db-shm',
        'key.pem',
        'cert.pem',
        'sandbox.lock',
      ]) {
        assert.ok(files.includes(name), name);
      }
      for (const name of files) {
        assert.equal((statSync(join(dataDir, name)).mode & 0o777).toString(8), '600', name);
      }
    } finally {
      await sbx.stop();
    }
    // Files left open to others by an older sandbox are closed at the next start.
    chmodSync(join(dataDir, 'sandbox.db'), 0o644);
    chmodSync(dataDir, 0o755);
    const again = await startTestSandbox({ dataDir });
    await again.stop();
    assert.equal(statSync(dataDir).mode & 0o777, 0o700);
    assert.equal(statSync(join(dataDir, 'sandbox.db')).mode & 0o777, 0o600);
  });

  it('that cannot be written is refused at start, with a clear message', async () => {
    const parent = folder();
    mkdirSync(parent, { mode: 0o555 });
    chmodSync(parent, 0o555);
    const asRoot = process.getuid?.() === 0;
    const run = await startProcess(['--data', join(parent, 'data')], {
      withoutRootPowers: asRoot,
    });
    run.stop();
    assert.equal(run.code, 1, run.output);
    assert.match(run.output, /The data folder .*data cannot be written \(EACCES\)/);
  });

  it('says so when it replaces an unreadable key, and serves with the new one', async () => {
    const dataDir = folder();
    await (await startTestSandbox({ dataDir })).stop();
    writeFileSync(
      join(dataDir, 'key.pem'),
      '-----BEGIN PRIVATE KEY-----\ngarbage\n-----END PRIVATE KEY-----\n',
    );
    const warnings: string[] = [];
    const sbx = await startTestSandbox({ dataDir, warn: (line) => warnings.push(line) });
    try {
      assert.equal(warnings.length, 1, warnings.join('\n'));
      assert.match(warnings[0]!, /key or certificate in .* could not be used .*made a new pair/);
      assert.equal(await balance(sbx), '500.00', 'the data is kept');
    } finally {
      await sbx.stop();
    }
  });

  it('says so in one line when it seeds again a database that is empty, unreadable or lost its WAL', async () => {
    const [lostWal, empty, garbage] = [folder(), folder(), folder()];
    for (const dir of [lostWal, empty, garbage]) mkdirSync(dir);
    const running = await startTestSandbox({ dataDir: folder() });
    // Copied while the sandbox runs: the database file without its WAL.
    copyFileSync(join(running.dataDir, 'sandbox.db'), join(lostWal, 'sandbox.db'));
    await running.stop();
    writeFileSync(join(empty, 'sandbox.db'), '');
    writeFileSync(join(garbage, 'sandbox.db'), 'not a database, '.repeat(64));

    for (const dataDir of [lostWal, empty, garbage]) {
      const warnings: string[] = [];
      const sbx = await startTestSandbox({ dataDir, warn: (line) => warnings.push(line) });
      try {
        assert.equal(warnings.length, 1, `${dataDir}: ${warnings.join('\n')}`);
        assert.match(
          warnings[0]!,
          /the database .* (was empty|was incomplete|could not be read).*; starting again from the seed\./,
        );
        assert.equal(await balance(sbx), '500.00');
      } finally {
        await sbx.stop();
      }
    }
  });
});
