// Opens the sandbox's SQLite file, creating and seeding it on first use, and puts the seed back
// on a reset.
import Database from 'better-sqlite3';
import { closeSync, existsSync, openSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxSettings } from '../config';
import { newInstallationKey } from '../security';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { seed, seedPasswords, type SeedPasswords } from './seed';

const FILE = 'sandbox.db';

export type Store = {
  db: Database.Database;
  /** Key of this installation's verification-code hashes; a reset makes a new one. */
  codeKey: string;
};

function removeFiles(dataDir: string) {
  for (const suffix of ['', '-wal', '-shm', '-journal'])
    rmSync(join(dataDir, FILE + suffix), { force: true });
}

function openFile(path: string): Database.Database {
  // SQLite gives its -wal and -shm files the mode of the database file: owner-only.
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

const metaValue = (db: Database.Database, key: string): string | undefined =>
  (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)
    ?.value;

/** Why a database file cannot be used as it is, or null when it can. */
function unusable(db: Database.Database): string | null {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
  if (tables.length === 0) return 'was empty';
  if (!tables.some((t) => (t as { name: string }).name === 'meta')) return 'was incomplete';
  // The installation key is written last, so a file without it was never fully seeded (or lost
  // its WAL file).
  if (metaValue(db, 'code_key') === undefined) return 'was incomplete';
  if (metaValue(db, 'schema_version') !== SCHEMA_VERSION)
    return 'was made by another version of the sandbox';
  return null;
}

/** Seeds an empty database, or replaces the data of a seeded one, in one transaction. */
function fill(
  db: Database.Database,
  settings: SandboxSettings,
  now: number,
  hashes: SeedPasswords,
) {
  const codeKey = newInstallationKey();
  db.transaction(() => {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    if (tables.length === 0) {
      db.exec(SCHEMA);
    } else {
      db.pragma('defer_foreign_keys = ON');
      for (const { name } of tables) db.prepare(`DELETE FROM "${name}"`).run();
    }
    seed(db, settings, now, hashes);
    const setMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    setMeta.run('schema_version', SCHEMA_VERSION);
    setMeta.run('code_key', codeKey);
  }).immediate();
  return codeKey;
}

export async function openStore(
  dataDir: string,
  settings: SandboxSettings,
  now: number,
  options: { reset: boolean; warn(line: string): void },
): Promise<Store> {
  if (options.reset) removeFiles(dataDir);
  const path = join(dataDir, FILE);
  if (existsSync(path)) {
    let db: Database.Database | undefined;
    let why: string | null;
    try {
      db = openFile(path);
      why = unusable(db);
    } catch (err) {
      why = `could not be read (${err instanceof Error ? err.message : String(err)})`;
    }
    if (why === null) return { db: db!, codeKey: metaValue(db!, 'code_key')! };
    db?.close();
    options.warn(`sandbox: the database ${path} ${why}; starting again from the seed.`);
    removeFiles(dataDir);
  }
  const db = openFile(path);
  try {
    return { db, codeKey: fill(db, settings, now, await seedPasswords(settings)) };
  } catch (err) {
    db.close();
    removeFiles(dataDir);
    throw err;
  }
}

/**
 * Puts the fresh seed in place of the data. The slow part (password hashes) comes first; the data
 * then changes in one transaction, so a request sees either the old data or the new.
 */
export async function reseedStore(store: Store, settings: SandboxSettings, now: () => number) {
  const hashes = await seedPasswords(settings);
  store.codeKey = fill(store.db, settings, now(), hashes);
}

export function closeStore(store: Store) {
  if (store.db.open) store.db.close();
}
