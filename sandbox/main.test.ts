// `npm start`'s own words: the option list, a port that is taken, an address beyond loopback.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { isLoopback } from './main';

/**
 * Resolved from this folder, so the tests run from any working directory.
 */
const MAIN = resolve(import.meta.dirname, 'main.ts');
const dataRoot = mkdtempSync(join(tmpdir(), 'ambrel-main-'));
after(() => rmSync(dataRoot, { recursive: true, force: true }));

/**
 * `sandbox/main.ts` run to its end, or stopped by `signals` once it runs, with all it printed.
 */
function run(
  args: string[],
  signals: NodeJS.Signals[] = ['SIGTERM'],
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Never rejects on a failed run: the caller judges the exit code, which is null when a signal
  // killed the process.
  return new Promise((done) => {
    // Uses the Node that runs the tests, with tsx loaded so it can execute TypeScript directly.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--quiet', ...args]);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Output arrives in pieces, so the test is on all of it so far: the demo logins followed by
      // a blank line mean the sandbox is up. A run that ends before printing them gets no signal.
      if (/Demo logins[^]*\n\n$/.test(stdout)) {
        // One after another, as the terminal's and npm's own copy of a Ctrl+C arrive.
        signals.forEach((signal, i) => setTimeout(() => child.kill(signal), i * 20));
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // 'close' comes after the output streams have ended, unlike 'exit', so no text is cut off.
    child.on('close', (code) => done({ code, stdout, stderr }));
  });
}

describe('the sandbox command', () => {
  it('--help lists every option and every setting the sandbox reads', async () => {
    const { code, stdout } = await run(['--help']);
    assert.equal(code, 0);
    // The names come from the source text itself, so a setting added there but not to the help
    // fails this test.
    const read = ['config.ts', 'main.ts']
      .map((file) => readFileSync(resolve(import.meta.dirname, file), 'utf8'))
      .join('\n');
    const settings = new Set(read.match(/\bSANDBOX_[A-Z_]+\b/g));
    // Guards the scan: if it found nothing, the loop below would pass without checking any
    // setting.
    assert.ok(settings.size >= 15, [...settings].join(' '));
    const options = ['--port', '--host', '--data', '--reset', '--test-hooks', '--quiet', '--help'];
    for (const name of [...options, ...settings]) {
      // The name must follow a space, a comma or the start, and end at a word boundary. An
      // underscore is a word character, so a longer setting name does not count for a shorter one.
      assert.match(stdout, new RegExp(`(^|[\\s,])${name}\\b`), `${name} is not in --help`);
    }
    assert.match(stdout, /Akwaaba-2024/, 'the defaults are shown');
  });

  it('says which port is taken and how to start on another, or that an address is not here', async () => {
    const taken = createServer();
    // Port 0 lets the system pick a free port, which this server then holds while the sandbox
    // tries it.
    await new Promise<void>((ready) => taken.listen(0, '127.0.0.1', ready));
    const { port } = taken.address() as AddressInfo;
    try {
      const { code, stderr } = await run(['--port', String(port), '--data', join(dataRoot, 'a')]);
      assert.equal(code, 1);
      // The suggestion is 1000 higher unless that passes 65535: 50000 gives 51000, 65000 gives
      // 64000.
      const other = port + 1000 <= 65535 ? port + 1000 : port - 1000;
      assert.equal(
        stderr.trim(),
        `Port ${port} is in use (another sandbox?). Stop it, or start on another port: npm start -- --port ${other}`,
      );
    } finally {
      // An open listener would keep the test process alive, so it is closed even when a check
      // fails.
      taken.close();
    }
    // An address of another machine (a documentation one) cannot be listened on here.
    const elsewhere = await run([
      '--host',
      '192.0.2.1',
      '--port',
      '0',
      '--data',
      join(dataRoot, 'd'),
    ]);
    assert.equal(elsewhere.code, 1);
    assert.equal(
      elsewhere.stderr.trim(),
      '192.0.2.1 is not an address of this machine: start with --host set to one of its own.',
    );
  });

  it('stops cleanly at Ctrl+C, which arrives twice through npm start: lock released', async () => {
    const dataDir = join(dataRoot, 'stop');
    // The second SIGINT comes 20 ms after the first, possibly in the middle of the shutdown. Exit
    // code 0 means the sandbox finished by itself; death by signal would give null.
    const { code, stderr } = await run(['--port', '0', '--data', dataDir], ['SIGINT', 'SIGINT']);
    assert.equal(code, 0, stderr);
    assert.equal(existsSync(join(dataDir, 'sandbox.lock')), false);
    // SQLite removes the -wal file when the last connection closes properly, so a leftover would
    // point to a database still open at exit.
    assert.equal(existsSync(join(dataDir, 'sandbox.db-wal')), false, 'the database is closed');
  });

  it('warns only when it listens beyond this machine', async () => {
    // Loopback is more than one address: others in 127.x.x.x, the name localhost, IPv6 with or
    // without brackets, and IPv4 written as IPv6.
    for (const host of [
      '127.0.0.1',
      '127.0.0.2',
      'localhost',
      '::1',
      '[::1]',
      '::ffff:127.0.0.1',
    ]) {
      assert.equal(isLoopback(host), true, host);
    }
    for (const host of ['0.0.0.0', '::', '192.168.1.20', '10.0.0.5', 'pos-pc.local', '128.0.0.1']) {
      assert.equal(isLoopback(host), false, host);
    }
    // One line at the start beyond loopback (any address, on a free port, stopped at once);
    // none on loopback.
    const [wide, local] = await Promise.all([
      run(['--host', '0.0.0.0', '--port', '0', '--data', join(dataRoot, 'b')]),
      run(['--port', '0', '--data', join(dataRoot, 'c')]),
    ]);
    assert.match(wide.stdout, /running at https:\/\/localhost:\d+/);
    // Comparing the split lines with a one-element list also rules out any further warning.
    assert.deepEqual(wide.stderr.trim().split('\n'), [
      'Warning: listening on 0.0.0.0, beyond this machine: anyone on its network can open the demo pages (gift cards, SMS outbox with the codes) and sign in with the demo logins.',
    ]);
    assert.match(local.stdout, /running at https:\/\/localhost:\d+/);
    assert.equal(local.stderr, '');
  });
});
