// The data folder: owner-only (it holds the TLS key, password hashes and the key of the code
// hashes), writable, and used by one sandbox at a time.
import {
  chmodSync,
  closeSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

const LOCK_FILE = 'sandbox.lock';

/** Lock files held by the sandboxes of this process. */
const held = new Set<string>();

const codeOf = (err: unknown) => (err as NodeJS.ErrnoException).code ?? String(err);

/** Makes the folder, checks that it can be written and makes it and its files owner-only. */
export function prepareDataDir(dir: string): void {
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    writeFileSync(probe, '', { mode: 0o600 });
    rmSync(probe);
  } catch (err) {
    throw new Error(
      `The data folder ${dir} cannot be written (${codeOf(err)}). Make it writable, or give the sandbox another folder with --data.`,
    );
  }
  chmodSync(dir, 0o700);
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isFile()) chmodSync(path, 0o600);
  }
}

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return codeOf(err) === 'EPERM';
  }
}

/**
 * Takes the folder for this sandbox and gives the function that frees it. Refuses while another
 * sandbox holds it; a lock left by a sandbox that is no longer running is taken over.
 */
export function lockDataDir(dir: string): () => void {
  const path = join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const fd = openSync(path, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      held.add(path);
      return () => {
        if (held.delete(path)) rmSync(path, { force: true });
      };
    } catch (err) {
      if (codeOf(err) !== 'EEXIST') throw err;
    }
    let holder = NaN;
    try {
      holder = Number(readFileSync(path, 'utf8').trim());
    } catch {
      // gone meanwhile: try again
    }
    const ours = holder === process.pid;
    if (isRunning(holder) && (!ours || held.has(path))) {
      throw new Error(
        `Another sandbox (process ${holder}) is using the data folder ${dir}. Stop it first, or give this one another folder with --data.`,
      );
    }
    rmSync(path, { force: true });
  }
  throw new Error(`Could not take the lock file ${path}.`);
}
