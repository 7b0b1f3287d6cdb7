// The data folder: owner-only (it holds the TLS key, password hashes and the key of the code
// hashes), writable, and used by one sandbox at a time.
import Database from 'better-sqlite3';
import {
  chmodSync,
  closeSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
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

/** The process id a lock file names: its database's user_version (4 bytes at offset 60). */
function holderOf(path: string): number | undefined {
  try {
    const header = readFileSync(path);
    return header.length >= 64 ? header.readUInt32BE(60) || undefined : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Takes the folder for this sandbox and gives the function that frees it. The lock file is a small
 * SQLite database held under an exclusive lock, which the operating system drops with the process
 * however it ends; so a lock left by a sandbox that crashed is free, and a live one never is.
 */
export function lockDataDir(dir: string): () => void {
  const path = join(dir, LOCK_FILE);
  const refusal = (holder = holderOf(path)) =>
    new Error(
      `Another sandbox${holder ? ` (process ${holder})` : ''} is using the data folder ${dir}. Stop it first, or give this one another folder with --data.`,
    );
  // Opening and closing the file here would drop this process's own lock on it.
  if (held.has(path)) throw refusal(process.pid);
  for (let attempt = 0; attempt < 2; attempt++) {
    closeSync(openSync(path, 'a', 0o600));
    const db = new Database(path, { timeout: 0 });
    try {
      db.pragma('journal_mode = MEMORY');
      db.pragma('locking_mode = EXCLUSIVE');
      // The first write takes the exclusive lock, and the locking mode keeps it.
      db.pragma(`user_version = ${process.pid}`);
    } catch (err) {
      db.close();
      const code = codeOf(err);
      if (code === 'SQLITE_BUSY') throw refusal();
      // An older sandbox's lock file (its process id as text), or damage: no lock is held on a
      // file that is not a database, so it starts again empty.
      if (code === 'SQLITE_NOTADB' && attempt === 0) {
        truncateSync(path, 0);
        continue;
      }
      throw err;
    }
    held.add(path);
    return () => {
      if (!held.delete(path)) return;
      // Gone before the lock is let go, so a starting sandbox never takes a file being removed.
      rmSync(path, { force: true });
      db.close();
    };
  }
  throw new Error(`Could not take the lock file ${path}.`);
}
