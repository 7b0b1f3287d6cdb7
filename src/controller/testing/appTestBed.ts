// Test bed for screen controllers: a real local HTTPS backend, the real preference store over
// the platform mocks (jest.setup.ts), the app-wide session controller, and a record of every
// snackbar. `connect` gives the backend alone, for tests that set up the rest themselves.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKeys } from '../../app/AppSharedPreference';
import { openStore, type StoreHandle } from '../../core_module/core/db/AppDbPreference';
import { setStoreHandle } from '../../core_module/core/db/storeHandle';
import { Registry } from '../../core_module/core/Registry';
import {
  resetFeedback,
  snackbars,
  type SnackKind,
} from '../../core_module/core_ui/feedback/feedbackStore';
import { setHttpTransport, type HttpTransport } from '../../http/HttpHelper';
import { setSessionHost } from '../../http/SessionHost';
import { HttpsTestServer, jsonReply } from '../../http/testing/HttpsTestServer';
import { registerSessionController } from '../BaseController';

export type SnackRecord = { kind: SnackKind; message: string };

export class AppTestBed {
  server!: HttpsTestServer;
  store!: StoreHandle;
  readonly snacks: SnackRecord[] = [];
  private previousTransport: HttpTransport | undefined;
  private enqueueSpy: jest.SpyInstance | undefined;

  async start(): Promise<void> {
    this.server = await HttpsTestServer.start();
  }

  /** Closes the test server; call once, after the file's last test. */
  close(): Promise<void> {
    return this.server.close();
  }

  /**
   * The backend alone: requests go to the test server, which has forgotten earlier requests and
   * answers every request with success until told otherwise. `stop` undoes it.
   */
  connect(): void {
    this.previousTransport ??= setHttpTransport({
      host: this.server.host,
      fetch: this.server.fetch,
    });
    this.server.requests.length = 0;
    this.server.respond = () => jsonReply({ success: true });
  }

  /** A fresh installation (or `stored` values already on the device), the store opened. */
  async reset(stored: Record<string, string | boolean> = {}): Promise<void> {
    await AsyncStorage.clear();
    const handle = await openStore();
    if (!handle) throw new Error('store did not open');
    await handle.clear();
    for (const [key, value] of Object.entries(stored)) {
      await (typeof value === 'boolean'
        ? handle.setBool(key, value)
        : handle.setString(key, value));
    }
    this.store = handle;
    setStoreHandle(handle);
    this.connect();
    Registry.reset();
    registerSessionController();
    this.snacks.length = 0;
    this.enqueueSpy = jest
      .spyOn(snackbars, 'enqueue')
      .mockImplementation((kind, _title, message) => {
        this.snacks.push({ kind, message });
      });
  }

  async stop(): Promise<void> {
    this.enqueueSpy?.mockRestore();
    if (this.previousTransport) setHttpTransport(this.previousTransport);
    this.previousTransport = undefined;
    Registry.reset();
    setSessionHost(undefined);
    setStoreHandle(null);
    resetFeedback();
  }

  /** Every preference of the app that is stored now, by key. */
  storedPreferences(): Record<string, string | boolean> {
    const stored: Record<string, string | boolean> = {};
    for (const key of Object.values(PrefKeys)) {
      const value = this.store.getBool(key) ?? this.store.getString(key);
      if (value !== null) stored[key] = value;
    }
    return stored;
  }

  /** The requests the backend received for `path` (without the leading "/"). */
  requestsTo(path: string) {
    return this.server.requests.filter((r) => r.path === `/${path}`);
  }
}
