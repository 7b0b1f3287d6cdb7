// The sandbox in a process of its own, as `npm start` runs it, with its test hooks, on a free
// port and a fresh data folder, and a client that trusts its certificate.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { clientFor, type SandboxClient } from '../sandbox/test/client';

export type SandboxProcess = { url: string; client: SandboxClient; stop(): Promise<void> };

export function startSandboxProcess(): Promise<SandboxProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-'));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      resolve(import.meta.dirname, '../sandbox/main.ts'),
      '--port',
      '0',
      '--data',
      dataDir,
      '--test-hooks',
      '--quiet',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolveStart, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /running at (https:\/\/\S+)/.exec(out)?.[1];
      if (!url) return;
      const client = clientFor(url, readFileSync(join(dataDir, 'cert.pem'), 'utf8'));
      resolveStart({
        url,
        client,
        stop: () =>
          new Promise((done) => {
            client.disconnect();
            child.once('exit', () => {
              rmSync(dataDir, { recursive: true, force: true });
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
    child.on('exit', (code) => reject(new Error(`sandbox exited (${code}): ${out}`)));
  });
}
