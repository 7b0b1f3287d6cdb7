import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { getStoreHandle } from '../core_module/core/db/storeHandle';
import { NavUtils, currentRoutes } from '../core_module/core/utils/NavUtils';
import { BottomBarIndex } from '../data/enum/BottomBarIndex';
import { PrefKeys } from './AppSharedPreference';
import {
  APP_SCHEME,
  addressOf,
  startStateFor,
  tabOfAddress,
  wantTab,
  type RootStackParamList,
} from './routes';

const PREFIX = `${APP_SCHEME}://`;

/** The address in a deep link: "ambrelpay://settings" and "ambrelpay:///settings" give "/settings". */
export function addressOfLink(url: string): string {
  const rest = url.toLowerCase().startsWith(PREFIX) ? url.slice(PREFIX.length) : url;
  return `/${rest.replace(/^\/+/, '')}`;
}

// The screens an attendant sees before the login; on them an address only chooses the tab
// that follows the login.
const BEFORE_LOGIN = new Set(['/intro', '/login', '/quick-login']);

/**
 * An address opened while the app runs. In a session, the landing screen opens anew on the
 * address's tab (Home for any other address) in place of the whole stack; before the login (or
 * while logged out) the tab waits for the login, and the screen on display stays.
 */
export function openAddress(address: string): void {
  const tab = tabOfAddress(address);
  const root = currentRoutes()[0];
  const loggedIn = getStoreHandle()?.getBool(PrefKeys.IS_LOGIN) ?? false;
  if (!loggedIn || !root || BEFORE_LOGIN.has(addressOf(root))) {
    if (tab !== undefined) wantTab(tab);
    return;
  }
  wantTab(tab ?? BottomBarIndex.HOME);
  NavUtils.instance.fireTargetOff('MainLandingScreen');
}

/**
 * Android's deep links under the app's scheme: an app started by one opens its address as the
 * web build does; one that arrives while the app runs goes to `openAddress`.
 */
export const deepLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [PREFIX],
  getStateFromPath: (path) => startStateFor(addressOfLink(path)),
  subscribe: () => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      openAddress(addressOfLink(url)),
    );
    return () => subscription.remove();
  },
};
