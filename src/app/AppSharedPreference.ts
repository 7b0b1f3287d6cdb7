import { getStoreHandle } from '../core_module/core/db/storeHandle';

/** The stored preference keys of the app. "token" and "password" live in the secure store. */
export const PrefKeys = {
  IS_LOGIN: 'is_login',
  IS_INTRO_SHOWN: 'IS_INTRO_SHOWN',
  REMEMBER_LOGIN: 'REMEMBER_LOGIN',
  TOKEN: 'token',
  PASSWORD: 'password',
  FORNAME: 'forname',
  MERCHANT_DETAILS: 'merchant_details',
  MERCHANT_CODE: 'merchant_code',
  SALUTATION: 'SALUTATION',
} as const;

/** The part of a login reply that a login records. */
export interface LoginReply {
  data: { token: string };
}

/**
 * Typed reads and writes of the stored preferences, through the store handle. While the
 * handle is unset, writes are skipped and reads give their defaults; a value of another type
 * than asked for also reads as the default.
 */
export class AppSharedPreference {
  getBool(key: string, def?: boolean): boolean {
    return getStoreHandle()?.getBool(key) ?? def ?? false;
  }

  getString(key: string): string {
    return getStoreHandle()?.getString(key) ?? '';
  }

  setBool(key: string, value: boolean): Promise<void> {
    return getStoreHandle()?.setBool(key, value) ?? Promise.resolve();
  }

  setString(key: string, value: string): Promise<void> {
    return getStoreHandle()?.setString(key, value) ?? Promise.resolve();
  }

  /**
   * Records a successful login. The writes are issued in order at once; the promise settles
   * when they are applied, which callers need not wait for.
   */
  saveLoginDetails(
    request: Readonly<Record<string, string | undefined>>,
    response: LoginReply,
  ): Promise<void> {
    void this.setBool(PrefKeys.IS_LOGIN, true);
    void this.setString(PrefKeys.TOKEN, response.data?.token ?? '');
    void this.setString(PrefKeys.PASSWORD, request[PrefKeys.PASSWORD] ?? '');
    return this.setString(PrefKeys.FORNAME, request[PrefKeys.FORNAME] ?? '');
  }

  /**
   * Sign-out: clears everything but what quick login and the intro need. Without "Remember me"
   * quick login refuses, so the password it would send is not kept either.
   */
  clearPreference(): Promise<void> {
    const forname = this.getString(PrefKeys.FORNAME);
    const introShown = this.getBool(PrefKeys.IS_INTRO_SHOWN);
    const rememberLogin = this.getBool(PrefKeys.REMEMBER_LOGIN);
    const password = rememberLogin ? this.getString(PrefKeys.PASSWORD) : '';
    const handle = getStoreHandle();
    if (!handle) return Promise.resolve();
    void handle.clear();
    void handle.setString(PrefKeys.FORNAME, forname);
    void handle.setString(PrefKeys.PASSWORD, password);
    void handle.setBool(PrefKeys.IS_INTRO_SHOWN, introShown);
    return handle.setBool(PrefKeys.REMEMBER_LOGIN, rememberLogin);
  }
}
