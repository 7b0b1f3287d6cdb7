// Web stand-in for the secure credential store (expo-secure-store has no web side). Values are
// sealed with AES-GCM under a key that WebCrypto generates as non-extractable: the key object
// lives in IndexedDB, where script can use it but never read its bytes, so the stored
// ciphertexts are useless outside this origin's browser profile. Each value is bound to its
// key name as additional data, so sealed entries cannot be swapped between names.

const DB_NAME = 'ambrel-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is unavailable (the page is not in a secure context)');
  return s;
}

export function generateMasterKey(): Promise<CryptoKey> {
  return subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(key: CryptoKey, name: string, value: string): Promise<Sealed> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle().encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

/** Rejects when `sealed` was not made by `key` for `name`. */
export async function unseal(key: CryptoKey, name: string, sealed: Sealed): Promise<string> {
  const plain = await subtle().decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
    key,
    sealed.data,
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is unavailable');
    const r = indexedDB.open(DB_NAME, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore(KEY_STORE);
      r.result.createObjectStore(VALUE_STORE);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  // A failed open may be retried later (e.g. after the profile was unlocked).
  dbPromise.catch(() => (dbPromise = undefined));
  return dbPromise;
}

async function get(store: string, id: string): Promise<unknown> {
  const db = await openDb();
  return request(db.transaction(store, 'readonly').objectStore(store).get(id));
}

async function put(store: string, id: string, value: unknown, addOnly = false): Promise<void> {
  const db = await openDb();
  const os = db.transaction(store, 'readwrite').objectStore(store);
  await request(addOnly ? os.add(value, id) : os.put(value, id));
}

async function remove(store: string, id: string): Promise<void> {
  const db = await openDb();
  await request(db.transaction(store, 'readwrite').objectStore(store).delete(id));
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

let keyPromise: Promise<CryptoKey> | undefined;

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await get(KEY_STORE, MASTER_KEY_ID);
    if (isCryptoKey(existing)) return existing;
    const fresh = await generateMasterKey();
    try {
      await put(KEY_STORE, MASTER_KEY_ID, fresh, true);
      return fresh;
    } catch (error) {
      // Another tab stored its key first; use that one.
      const other = await get(KEY_STORE, MASTER_KEY_ID);
      if (isCryptoKey(other)) return other;
      throw error;
    }
  })();
  keyPromise.catch(() => (keyPromise = undefined));
  return keyPromise;
}

function isSealed(value: unknown): value is Sealed {
  const v = value as Partial<Sealed> | null;
  return !!v && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/** The stored secrets among `keys`; an entry that fails to decrypt is dropped. */
export async function readSecrets(keys: readonly string[]): Promise<Map<string, string>> {
  // Read together: start-up waits for these reads.
  const [key, entries] = await Promise.all([
    masterKey(),
    Promise.all(keys.map(async (name) => [name, await get(VALUE_STORE, name)] as const)),
  ]);
  const found = new Map<string, string>();
  for (const [name, sealed] of entries) {
    if (sealed === undefined) continue;
    try {
      if (!isSealed(sealed)) throw new Error('malformed entry');
      found.set(name, await unseal(key, name, sealed));
    } catch {
      await remove(VALUE_STORE, name);
    }
  }
  return found;
}

export async function writeSecret(name: string, value: string): Promise<void> {
  const key = await masterKey();
  await put(VALUE_STORE, name, await seal(key, name, value));
}

export function deleteSecret(name: string): Promise<void> {
  return remove(VALUE_STORE, name);
}
