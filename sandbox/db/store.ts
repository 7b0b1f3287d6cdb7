// Opens the sandbox's SQLite file, creating and seeding it on first use.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxSettings } from '../config';
import { IDEMPOTENCY_SCHEMA } from '../api/idempotency';
import { newInstallationKey } from '../security';
import { SCHEMA } from './schema';
import { seed } from './seed';

const FILE = 'sandbox.db';

export type Store = {
  db: Database.Database;
  /** Key of this installation's verification-code hashes. */
  codeKey: string;
};

function removeFiles(dataDir: string) {
  for (const suffix of ['', '-wal', '-shm', '-journal'])
    rmSync(join(dataDir, FILE + suffix), { force: true });
}

// The installation key is written last, so a file without it was never fully seeded.
function isComplete(db: Database.Database): boolean {
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'meta'").get()) return false;
  return Boolean(db.prepare("SELECT 1 FROM meta WHERE key = 'code_key'").get());
}

export async function openStore(
  dataDir: string,
  settings: SandboxSettings,
  now: number,
  reset: boolean,
): Promise<Store> {
  mkdirSync(dataDir, { recursive: true });
  if (reset) removeFiles(dataDir);
  const path = join(dataDir, FILE);
  const fresh = !existsSync(path);
  let db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (fresh || !isComplete(db)) {
    // A half-made file (stopped during the first seed) is started again.
    if (!fresh) {
      db.close();
      removeFiles(dataDir);
      db = new Database(path);
      db.pragma('journal_mode = WAL');
      db.pragma('foreign_keys = ON');
    }
    try {
      db.exec(SCHEMA);
      await seed(db, settings, now);
      db.prepare("INSERT INTO meta (key, value) VALUES ('code_key', ?)").run(newInstallationKey());
    } catch (err) {
      db.close();
      removeFiles(dataDir);
      throw err;
    }
  }
  db.exec(IDEMPOTENCY_SCHEMA);
  const row = db.prepare("SELECT value FROM meta WHERE key = 'code_key'").get() as {
    value: string;
  };
  return { db, codeKey: row.value };
}

export function closeStore(store: Store) {
  if (store.db.open) store.db.close();
}
