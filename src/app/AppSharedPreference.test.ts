/*
 * Checks how preferences are read, written, cleared and divided between the plain AsyncStorage and
 * SecureStore, which takes the token and password. Both are in-memory mocks whose contents outlast
 * a store handle, so a case can write, flush, call restart() and see what a new start would find.
 * `prefs` works on the handle registered last, which is why most cases begin with restart(). Log
 * lines are collected so that secrets can be searched for in them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  AppDbPreference,
  openStore,
  type StoreHandle,
} from '../core_module/core/db/AppDbPreference';
import { setStoreHandle } from '../core_module/core/db/storeHandle';
import { setDebugSink } from '../platform/debugLog';
import * as secureStore from '../platform/secureStore';
import { AppSharedPreference, PrefKeys } from './AppSharedPreference';

/**
 * The map behind the SecureStore mock. Keys carry the `ambrel.` prefix and values are JSON text,
 * so a stored string has its quotes.
 */
const vault = (SecureStore as unknown as { __vault: Map<string, string> }).__vault;
/**
 * A function, so that a check gets the object the mock holds at that moment, even after clear()
 * has put a new one in its place.
 */
const plainStore = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

const TOKEN = 'tok-7f3a9c1e55';
const PASSWORD = 'S3cret-pass!';

let logLines: string[];

/** A new start of the app: the store opened afresh from what the device holds. */
async function restart(): Promise<StoreHandle> {
  const handle = await openStore();
  // openStore gives null when the platform store cannot be opened. Without this throw a case would
  // run on with writes skipped and reads giving defaults.
  if (!handle) throw new Error('store did not open');
  setStoreHandle(handle);
  return handle;
}

/**
 * Looks through the plain store and the log but not the vault, where the secrets belong. Queued
 * writes do not show yet, so flush or await them before calling this.
 */
function expectNoSecretAnywhere() {
  const plainText = JSON.stringify(plainStore());
  for (const secret of [TOKEN, PASSWORD]) {
    expect(plainText).not.toContain(secret);
    expect(logLines.join('\n')).not.toContain(secret);
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  vault.clear();
  // Clears the recorded calls but leaves mock implementations in place, so a case that replaces
  // one has to put it back itself.
  jest.clearAllMocks();
  // With no handle registered, a case that leaves out restart() runs as if there were no store.
  setStoreHandle(null);
  logLines = [];
  setDebugSink((line) => logLines.push(line));
});

afterEach(() => setDebugSink(null));

const prefs = new AppSharedPreference();

describe('reads', () => {
  it('on a fresh installation give the defaults', async () => {
    await restart();
    expect(prefs.getBool(PrefKeys.REMEMBER_LOGIN)).toBe(false);
    expect(prefs.getBool(PrefKeys.REMEMBER_LOGIN, true)).toBe(true);
    expect(prefs.getString(PrefKeys.FORNAME)).toBe('');
    expect(prefs.getString(PrefKeys.TOKEN)).toBe('');
  });

  it.each([
    ['a text under a boolean key', PrefKeys.IS_LOGIN, '"true"', 'bool'],
    ['a number under a boolean key', PrefKeys.IS_INTRO_SHOWN, '1', 'bool'],
    ['a boolean under a text key', PrefKeys.FORNAME, 'true', 'string'],
    ['a hand edit that is not JSON', PrefKeys.MERCHANT_CODE, 'M-001', 'string'],
    ['an object under a text key', PrefKeys.MERCHANT_DETAILS, '{"name":"x"}', 'string'],
    ['null', PrefKeys.REMEMBER_LOGIN, 'null', 'bool'],
  ])('of %s give the default', async (_name, key, raw, kind) => {
    // Written before restart(), because the store takes in the device's entries when it opens. The
    // text goes in raw: `true` is a JSON boolean, while `"true"` is a JSON string.
    await AsyncStorage.setItem(`ambrel.${key}`, raw);
    await restart();
    if (kind === 'bool') {
      expect(prefs.getBool(key)).toBe(false);
      // Both defaults are tried because one could hide a misread value: a stored 1 taken as true
      // would pass here but fail above, and null taken as false would do the reverse.
      expect(prefs.getBool(key, true)).toBe(true);
    } else {
      expect(prefs.getString(key)).toBe('');
    }
  });

  it('see a write at once, before the platform has applied it', async () => {
    const handle = await restart();
    // Not awaited on purpose: the reads below must already see the value, while the platform's own
    // entry is checked after flush().
    void prefs.setBool(PrefKeys.IS_INTRO_SHOWN, true);
    void prefs.setString(PrefKeys.SALUTATION, 'Thank you');
    expect(prefs.getBool(PrefKeys.IS_INTRO_SHOWN)).toBe(true);
    expect(prefs.getString(PrefKeys.SALUTATION)).toBe('Thank you');
    await handle.flush();
    expect(plainStore()['ambrel.IS_INTRO_SHOWN']).toBe('true');
  });
});

describe('without a store handle', () => {
  it('skips writes and gives defaults, without an error', async () => {
    await prefs.setBool(PrefKeys.IS_LOGIN, true);
    await prefs.saveLoginDetails(
      { forname: 'ama', password: PASSWORD },
      { data: { token: TOKEN } },
    );
    await prefs.clearPreference();
    expect(prefs.getBool(PrefKeys.IS_LOGIN)).toBe(false);
    expect(prefs.getString(PrefKeys.FORNAME)).toBe('');
    // Both stores stay empty, so the skipped writes did not reach the platform by another way.
    expect(plainStore()).toEqual({});
    expect(vault.size).toBe(0);
  });

  it('when the platform store cannot be opened, the store gives no handle', async () => {
    // The rejection applies to one call, so later cases can open the store again.
    (AsyncStorage.getAllKeys as jest.Mock).mockRejectedValueOnce(new Error('storage disabled'));
    expect(await openStore()).toBeNull();
  });
});

describe('saveLoginDetails', () => {
  it('records the login; the token and password go to the secure store only, and survive a restart', async () => {
    const handle = await restart();
    await prefs.saveLoginDetails(
      { forname: 'ama@shop.test', password: PASSWORD, user_type: 'merchant' },
      { data: { token: TOKEN } },
    );
    await handle.flush();

    // Compares the whole plain store, so a stray entry would fail; user_type from the request is
    // not saved.
    expect(plainStore()).toEqual({
      'ambrel.is_login': 'true',
      'ambrel.forname': '"ama@shop.test"',
    });
    expect([...vault.keys()].sort()).toEqual(['ambrel.password', 'ambrel.token']);
    expectNoSecretAnywhere();

    // A new handle has to load these values from the two stores, which shows that they were not
    // just held in memory.
    await restart();
    expect(prefs.getBool(PrefKeys.IS_LOGIN)).toBe(true);
    expect(prefs.getString(PrefKeys.TOKEN)).toBe(TOKEN);
    expect(prefs.getString(PrefKeys.PASSWORD)).toBe(PASSWORD);
    expect(prefs.getString(PrefKeys.FORNAME)).toBe('ama@shop.test');
  });

  it('writes in order: is_login, token, password, forname', async () => {
    const handle = await restart();
    await prefs.saveLoginDetails({ forname: 'kofi' }, { data: { token: TOKEN } });
    await handle.flush();
    // The platform calls of both stores, in the order they were made.
    const calls = [
      AsyncStorage.setItem as jest.Mock,
      SecureStore.setItemAsync as jest.Mock,
    ].flatMap((fn) =>
      fn.mock.invocationCallOrder.map((order, i) => ({
        order,
        key: fn.mock.calls[i]?.[0] as string,
      })),
    );
    // Jest numbers calls with one counter for all mocks, so calls to the two stores can be merged
    // and sorted. The request has no password, yet the password entry is still written, in its
    // usual place.
    const order = calls.sort((a, b) => a.order - b.order).map(({ key }) => key);
    expect(order).toEqual(['ambrel.is_login', 'ambrel.token', 'ambrel.password', 'ambrel.forname']);
  });

  it('stores "" for a request without password or forname', async () => {
    await restart();
    void prefs.saveLoginDetails({ user_type: 'merchant' }, { data: { token: TOKEN } });
    await restart();
    expect(prefs.getString(PrefKeys.PASSWORD)).toBe('');
    expect(prefs.getString(PrefKeys.FORNAME)).toBe('');
  });
});

describe('clearPreference', () => {
  it('keeps what quick login and the intro need and removes the rest, in both stores', async () => {
    const handle = await restart();
    void prefs.setBool(PrefKeys.IS_INTRO_SHOWN, true);
    void prefs.setBool(PrefKeys.REMEMBER_LOGIN, true);
    void prefs.saveLoginDetails({ forname: 'ama', password: PASSWORD }, { data: { token: TOKEN } });
    void prefs.setString(PrefKeys.MERCHANT_DETAILS, '{"name":"Shop"}');
    void prefs.setString(PrefKeys.MERCHANT_CODE, 'M-9');
    void prefs.setString(PrefKeys.SALUTATION, 'Thanks');
    // Puts all values on the device first, so that clearing has real entries in both stores to
    // remove.
    await handle.flush();

    await prefs.clearPreference();

    // Opened afresh, so the checks see what clearing left on the device and not what the old
    // handle remembers.
    await restart();
    expect({
      forname: prefs.getString(PrefKeys.FORNAME),
      password: prefs.getString(PrefKeys.PASSWORD),
      intro: prefs.getBool(PrefKeys.IS_INTRO_SHOWN),
      remember: prefs.getBool(PrefKeys.REMEMBER_LOGIN),
      isLogin: prefs.getBool(PrefKeys.IS_LOGIN),
      token: prefs.getString(PrefKeys.TOKEN),
      details: prefs.getString(PrefKeys.MERCHANT_DETAILS),
      code: prefs.getString(PrefKeys.MERCHANT_CODE),
      salutation: prefs.getString(PrefKeys.SALUTATION),
    }).toEqual({
      forname: 'ama',
      password: PASSWORD,
      intro: true,
      remember: true,
      isLogin: false,
      token: '',
      details: '',
      code: '',
      salutation: '',
    });
    // The token's entry is gone altogether, not left behind with an empty text.
    expect([...vault.keys()]).toEqual(['ambrel.password']);
    expectNoSecretAnywhere();
  });

  it('without "Remember me" keeps no password, which quick login would refuse to send', async () => {
    const handle = await restart();
    void prefs.setBool(PrefKeys.IS_INTRO_SHOWN, true);
    // The one flag that differs from the case above; the name and the intro flag are still kept,
    // but the password comes back empty.
    void prefs.setBool(PrefKeys.REMEMBER_LOGIN, false);
    void prefs.saveLoginDetails({ forname: 'ama', password: PASSWORD }, { data: { token: TOKEN } });
    await handle.flush();

    await prefs.clearPreference();

    await restart();
    expect([
      prefs.getString(PrefKeys.FORNAME),
      prefs.getString(PrefKeys.PASSWORD),
      prefs.getBool(PrefKeys.IS_INTRO_SHOWN),
      prefs.getBool(PrefKeys.REMEMBER_LOGIN),
    ]).toEqual(['ama', '', true, false]);
    // Searches the values and not the keys, since a password entry may remain that holds an empty
    // text, as the next case shows.
    expect(JSON.stringify([...vault.values()])).not.toContain(PASSWORD);
    expectNoSecretAnywhere();
  });

  it('writes the four kept keys even when they were absent before', async () => {
    const handle = await restart();
    await prefs.clearPreference();
    await handle.flush();
    // Absent keys are written with their defaults: three here, and the fourth, the password, in
    // the vault.
    expect(plainStore()).toEqual({
      'ambrel.forname': '""',
      'ambrel.IS_INTRO_SHOWN': 'false',
      'ambrel.REMEMBER_LOGIN': 'false',
    });
    expect(vault.get('ambrel.password')).toBe('""');
  });

  it('leaves entries of other code under the same origin alone', async () => {
    // This key lacks the `ambrel.` prefix, so clearing must pass over it.
    await AsyncStorage.setItem('other-lib-key', 'keep me');
    await restart();
    await prefs.clearPreference();
    expect(plainStore()['other-lib-key']).toBe('keep me');
  });
});

describe('session expiry', () => {
  it('leaves the credentials for quick login', async () => {
    const handle = await restart();
    void prefs.saveLoginDetails({ forname: 'ama', password: PASSWORD }, { data: { token: TOKEN } });
    // Issued after the login's own write of is_login, so false is the value that lasts; the name
    // and password are not touched.
    void prefs.setBool(PrefKeys.IS_LOGIN, false);
    await handle.flush();
    await restart();
    expect([
      prefs.getBool(PrefKeys.IS_LOGIN),
      prefs.getString(PrefKeys.FORNAME),
      prefs.getString(PrefKeys.PASSWORD),
    ]).toEqual([false, 'ama', PASSWORD]);
  });
});

describe('the store', () => {
  it('applies writes in the order issued, across both stores', async () => {
    const handle = await restart();
    void handle.setString(PrefKeys.TOKEN, 'first');
    void handle.setString(PrefKeys.MERCHANT_CODE, 'A');
    void handle.remove(PrefKeys.TOKEN);
    void handle.setString(PrefKeys.MERCHANT_CODE, 'B');
    // Wipes what came before, including the merchant code 'B'. Of the later writes the token stays
    // and is_login is removed again, so one vault entry is left. Had the clear run after the
    // token's write, the vault would be empty.
    void handle.clear();
    void handle.setString(PrefKeys.TOKEN, TOKEN);
    void handle.setBool(PrefKeys.IS_LOGIN, true);
    void handle.remove(PrefKeys.IS_LOGIN);
    await handle.flush();
    expect(plainStore()).toEqual({});
    expect(Object.fromEntries(vault)).toEqual({ 'ambrel.token': JSON.stringify(TOKEN) });
  });

  it('removes, and never reads, a secret found in the plain store', async () => {
    await AsyncStorage.setItem('ambrel.token', JSON.stringify('leaked-token'));
    const handle = await restart();
    // The read gives null at once, while the removal from the plain store is checked after the
    // flush.
    expect(handle.getString(PrefKeys.TOKEN)).toBeNull();
    await handle.flush();
    expect(plainStore()['ambrel.token']).toBeUndefined();
  });

  it('keeps going after a failed platform write, logging no value', async () => {
    const handle = await restart();
    // Just the next secure write fails, which is the password's; the name queued behind it must
    // still be written.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error(`keystore failure`));
    void handle.setString(PrefKeys.PASSWORD, PASSWORD);
    void handle.setString(PrefKeys.FORNAME, 'ama');
    await handle.flush();
    // The value can still be read in this run, although the secure store did not take it.
    expect(handle.getString(PrefKeys.PASSWORD)).toBe(PASSWORD);
    expect(plainStore()['ambrel.forname']).toBe('"ama"');
    expect(logLines.some((line) => line.startsWith('Error '))).toBe(true);
    expectNoSecretAnywhere();
  });

  it('without a secure store keeps secrets for this run only, never in the plain store', async () => {
    // The failure meets the one opening below; the store must still open, but without its secure
    // part.
    jest
      .spyOn(secureStore, 'readSecrets')
      .mockRejectedValueOnce(new Error('WebCrypto is unavailable'));
    const handle = await restart();
    void prefs.saveLoginDetails({ forname: 'ama', password: PASSWORD }, { data: { token: TOKEN } });
    await handle.flush();
    expect(prefs.getString(PrefKeys.TOKEN)).toBe(TOKEN);
    // The SecureStore mock itself still works, so an empty vault shows that this handle wrote no
    // secret to it after the failed opening.
    expect(vault.size).toBe(0);
    expectNoSecretAnywhere();
    // The rejection is used up, so this opening reads secrets normally. It finds no token, while
    // the name comes back from the plain store.
    await restart();
    expect([prefs.getString(PrefKeys.TOKEN), prefs.getString(PrefKeys.FORNAME)]).toEqual([
      '',
      'ama',
    ]);
  });

  it('drops a secret the secure store cannot decrypt any more', async () => {
    vault.set('ambrel.token', JSON.stringify(TOKEN));
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('key invalidated'));
    await restart();
    expect(prefs.getString(PrefKeys.TOKEN)).toBe('');
    // The entry is deleted as well as ignored, so a later start does not meet it again.
    expect(vault.has('ambrel.token')).toBe(false);
  });

  it('gives the start-up flags before the secrets, which never undo a secret written meanwhile', async () => {
    vault.set('ambrel.token', JSON.stringify(TOKEN));
    vault.set('ambrel.password', JSON.stringify(PASSWORD));
    await AsyncStorage.setItem('ambrel.is_login', 'true');
    // A promise runs its executor at once, so `release` holds the real resolver by the next
    // statement. Until it is called, the secret reads below stay pending.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const getItem = SecureStore.getItemAsync as jest.Mock;
    getItem.mockImplementation(async (key: string) => {
      await held;
      return vault.get(key) ?? null;
    });
    try {
      // An instance of its own, so that the shared one from getInstance() is not opened under the
      // held reads.
      const db = new AppDbPreference();
      // Resolves while the secret reads are still held: the flag from the plain store is there,
      // and the token reads as null for now.
      const handle = await db.openForFlags();
      expect(handle?.getBool('is_login')).toBe(true);
      expect(handle?.getString('token')).toBeNull();
      // Written while the old password is still being loaded. The loaded value arrives later and
      // must not replace this one.
      const newPassword = handle!.setString('password', 'N3w-pass!');
      let open = false;
      const init = db.initPreference().then(() => (open = true));
      // A short real wait, enough for an init that did not wait for the secrets to set `open`; it
      // must still be false afterwards.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(open).toBe(false);

      release();
      // The assignment in then() yields true, so awaiting `init` also shows that it has finished.
      expect(await init).toBe(true);
      expect(handle?.getString('token')).toBe(TOKEN);
      expect(handle?.getString('password')).toBe('N3w-pass!');
      // The write has its own promise, awaited here so that the vault is checked after the
      // platform has taken the new password.
      await newPassword;
      expect(vault.get('ambrel.password')).toBe(JSON.stringify('N3w-pass!'));
    } finally {
      // Restores the direct lookup even when a check fails; otherwise later cases would go on
      // using the held version.
      getItem.mockImplementation(async (key: string) => vault.get(key) ?? null);
    }
  });

  it('is opened once per process by AppDbPreference', async () => {
    const db = AppDbPreference.getInstance();
    expect(AppDbPreference.getInstance()).toBe(db);
    // The second call must give this same handle, so that callers share one set of values in
    // memory.
    const first = await db.initPreference();
    expect(first).not.toBeNull();
    expect(await db.initPreference()).toBe(first);
  });
});
