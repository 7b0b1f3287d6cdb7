// The web credential store in real Chromium: secrets survive a reload, are stored only as
// AES-GCM ciphertext under a key the page cannot export, and an entry moved to another name
// no longer opens.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { launchChromium } from './support/chromium';

const SOURCE = join(__dirname, '..', 'src', 'platform', 'secureStore.web.ts');
/**
 * Distinctive strings, so that finding either one in the raw storage can only mean that the secret
 * itself was written there.
 */
const TOKEN = 'tok-e2e-5d1c8a';
const PASSWORD = 'pw-e2e-93b7f2';

let server: Server;
let origin: string;
let browser: Browser;

before(async () => {
  // Transpiles this one file without checking types or bundling. Any import it kept at run time
  // would be requested from the server below, which answers every other address with the HTML
  // page.
  const js = ts.transpileModule(readFileSync(SOURCE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  server = createServer((req, res) => {
    if (req.url === '/secureStore.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(js);
    } else {
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>secure store</title>');
    }
  });
  // Port 0 lets the system choose a free port. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // localhost is a secure context, as WebCrypto requires.
  origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

after(async () => {
  // The browser goes first, because server.close calls back only when the open connections have
  // ended. It may be undefined if the setup failed before the launch.
  await browser?.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Only the types come from this import, which is erased. The running code reaches the page through
 * /secureStore.js.
 */
type Store = typeof import('../src/platform/secureStore.web');
declare global {
  interface Window {
    store: Store;
  }
}

/** A page in a fresh browser profile. */
async function freshPage() {
  const context = await browser.newContext();
  // tsx names the helper functions inside evaluated callbacks with a __name call.
  await context.addInitScript('globalThis.__name = (f) => f;');
  return { context, page: await context.newPage() };
}

/**
 * Each call loads a new document, so nothing the module held in memory survives and window.store
 * has to be set again. What a later read finds must come from the browser's storage.
 */
async function openPage(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await page.evaluate(async () => {
    // The cast to string keeps TypeScript from resolving an address that exists only on the test
    // server.
    window.store = (await import('/secureStore.js' as string)) as Store;
  });
}

/**
 * Turned into a plain object inside the page, so that it can be passed out and compared. A name
 * without a secret is absent, which is why an empty store gives {}.
 */
const readAll = (page: Page) =>
  page.evaluate(async () =>
    Object.fromEntries(await window.store.readSecrets(['token', 'password'])),
  );

/** Everything the page keeps in IndexedDB and localStorage, as text. */
const rawStorage = (page: Page) =>
  page.evaluate(async () => {
    // Opens the database at its present version. Had the store not created it yet, this would make
    // an empty one and the transactions below would fail, so call it after the store has been
    // used.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('ambrel-secure');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const all = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const r = db.transaction(store, 'readonly').objectStore(store).getAll();
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const values = (await all('values')) as { iv: Uint8Array; data: ArrayBuffer }[];
    const keys = (await all('keys')) as CryptoKey[];
    let exportable = false;
    // A refused export is the expected path. A missing key ends in the same catch, but then
    // keyExtractable is undefined and the strict comparison with false in the test fails.
    try {
      const [key] = keys;
      if (!key) throw new Error('no key stored');
      await crypto.subtle.exportKey('raw', key);
      exportable = true;
    } catch {
      exportable = false;
    }
    db.close();
    // Each byte becomes one character, 116 a "t" for instance, so a secret stored as plain ASCII
    // would be found by a simple text search.
    return {
      ciphertexts: values.map((v) =>
        Array.from(new Uint8Array(v.data), (b) => String.fromCharCode(b)).join(''),
      ),
      keyExtractable: keys[0]?.extractable,
      exportable,
      localStorage: JSON.stringify({ ...localStorage }),
    };
  });

test('secrets survive a reload and are stored only as ciphertext under a non-extractable key', async () => {
  const { context, page } = await freshPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openPage(page);
  assert.deepEqual(await readAll(page), {});

  await page.evaluate(
    async ([token, password]) => {
      await window.store.writeSecret('token', JSON.stringify(token));
      await window.store.writeSecret('password', JSON.stringify(password));
    },
    [TOKEN, PASSWORD],
  );

  await openPage(page); // a new start in the same browser profile
  assert.deepEqual(await readAll(page), {
    token: JSON.stringify(TOKEN),
    password: JSON.stringify(PASSWORD),
  });

  const raw = await rawStorage(page);
  assert.equal(raw.ciphertexts.length, 2);
  for (const text of [...raw.ciphertexts, raw.localStorage]) {
    assert.ok(!text.includes(TOKEN) && !text.includes(PASSWORD), 'a secret is stored in the clear');
  }
  assert.equal(raw.keyExtractable, false);
  assert.equal(raw.exportable, false);

  // Removing one entry must leave the other readable, so the token is expected to remain.
  await page.evaluate(() => window.store.deleteSecret('password'));
  assert.deepEqual(await readAll(page), { token: JSON.stringify(TOKEN) });
  assert.deepEqual(errors, []);
  await context.close();
});

test('an entry moved under another name does not open and is dropped', async () => {
  const { context, page } = await freshPage();
  await openPage(page);
  await page.evaluate((token) => window.store.writeSecret('token', token), TOKEN);
  // Copy the sealed token under "password", as someone editing the database might.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('ambrel-secure');
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      const os = tx.objectStore('values');
      // The put is issued inside the get's success handler, while the transaction is still active;
      // it would commit by itself once no request was pending. Waiting for oncomplete makes sure
      // that the copy is stored before the page is loaded again.
      const get = os.get('token');
      // The record is written back unchanged, so its name is all that differs from the entry that
      // opens.
      get.onsuccess = () => os.put(get.result, 'password');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
  await openPage(page);
  // Both names are asked for, but the copy yields nothing, not even an error, and the original
  // still opens.
  assert.deepEqual(await readAll(page), { token: TOKEN });
  // Has to follow the read above, which is what drops the copy: two records were stored before it
  // and one is left.
  assert.equal((await rawStorage(page)).ciphertexts.length, 1);
  await context.close();
});

test('a fresh profile holds no secrets', async () => {
  const { context, page } = await freshPage();
  await openPage(page);
  assert.deepEqual(await readAll(page), {});
  await context.close();
});
