import type { CardDetailsParams, PinVerificationParams } from '../controller/PaymentController';
import type { ModelParams, SavedRoute } from '../core_module/core/utils/NavUtils';
import { BottomBarIndex } from '../data/enum/BottomBarIndex';
import { startupFlags, type StartupFlags } from './startupState';

/** The landing screen's params: besides a model, the tab in its body, which its address shows. */
export type LandingParams = Partial<ModelParams> & { tab?: BottomBarIndex };

type EventParams = ModelParams | undefined;

/**
 * Every screen of the app's stack and its params, all plain JSON. A screen is added here, in
 * `screens` (its component) and in `SCREEN_ADDRESSES`; the type check holds the three together.
 */
export type RootStackParamList = {
  /** The start route: shows the first screen the start-up flags choose (`AppRoutes.getScreen`). */
  '/': LandingParams | undefined;
  IntroMainScreen: EventParams;
  LoginScreen: EventParams;
  QuickLogin: EventParams;
  MainLandingScreen: LandingParams | undefined;
  EntryCardCodeScreen: EventParams;
  ScanQrCodeScreen: EventParams;
  CardDetailsScreen: CardDetailsParams;
  PinVerificationScreen: PinVerificationParams;
  SuccessScreen: ModelParams;
  CompleteAddFundsScreen: ModelParams;
  BaseWebView: ModelParams;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export type StackScreenName = Exclude<keyof RootStackParamList, '/'>;

export type FirstScreenName =
  'IntroMainScreen' | 'QuickLogin' | 'MainLandingScreen' | 'LoginScreen';

/** The first screen for the given start-up flags; remember-login outranks logged-in. */
export function firstScreenName(flags: StartupFlags): FirstScreenName {
  if (!flags.isIntroShown) return 'IntroMainScreen';
  if (flags.rememberLogin) return 'QuickLogin';
  if (flags.isLogin) return 'MainLandingScreen';
  return 'LoginScreen';
}

/** The Android deep-link scheme (the app config's `scheme`); its addresses are the web's. */
export const APP_SCHEME = 'ambrelpay';

/** The landing screen's address for each tab it can show. */
export const TAB_ADDRESSES: Record<BottomBarIndex, string> = {
  [BottomBarIndex.HOME]: '/home',
  [BottomBarIndex.REDEMPTION_HISTORY]: '/redemptions',
  [BottomBarIndex.DISBURSEMENT_HISTORY]: '/disbursements',
  [BottomBarIndex.FUND_CARD]: '/fund-card',
  [BottomBarIndex.SETTINGS]: '/settings',
};

/**
 * The address every other screen shows. Only the landing tabs are opened by their address; any
 * other address (a flow screen's, a login screen's, an unknown one) starts as the app starts,
 * so a half-made flow is never rebuilt from an address.
 */
export const SCREEN_ADDRESSES: Record<Exclude<StackScreenName, 'MainLandingScreen'>, string> = {
  IntroMainScreen: '/intro',
  LoginScreen: '/login',
  QuickLogin: '/quick-login',
  EntryCardCodeScreen: '/card-code',
  ScanQrCodeScreen: '/scan',
  CardDetailsScreen: '/card',
  PinVerificationScreen: '/verify',
  SuccessScreen: '/success',
  CompleteAddFundsScreen: '/add-funds',
  BaseWebView: '/web-page',
};

/** The tab an address asks for, or undefined when it names no tab. */
export function tabOfAddress(address: string): BottomBarIndex | undefined {
  const path = address
    .replace(/[?#][\s\S]*$/, '')
    .replace(/\/+$/, '')
    .toLowerCase();
  for (const [tab, tabAddress] of Object.entries(TAB_ADDRESSES)) {
    if (tabAddress === path) return Number(tab) as BottomBarIndex;
  }
  return undefined;
}

/** The navigation state an opened address starts with: the start route, with the asked tab. */
export function startStateFor(address: string): {
  routes: [{ name: '/'; params?: LandingParams }];
} {
  const tab = tabOfAddress(address);
  return { routes: [tab === undefined ? { name: '/' } : { name: '/', params: { tab } }] };
}

let startScreen: FirstScreenName | undefined;

/** Notes which first screen the start route shows, which gives the start route its address. */
export function noteStartScreen(name: FirstScreenName): void {
  startScreen = name;
}

/** The address a route shows: the landing screen's is its tab's. */
export function addressOf(route: Pick<SavedRoute, 'name' | 'params'>): string {
  const name = route.name === '/' ? (startScreen ?? firstScreenName(startupFlags)) : route.name;
  if (name === 'MainLandingScreen') {
    const tab = (route.params as LandingParams | undefined)?.tab;
    return TAB_ADDRESSES[tab ?? BottomBarIndex.HOME] ?? TAB_ADDRESSES[BottomBarIndex.HOME];
  }
  return SCREEN_ADDRESSES[name as keyof typeof SCREEN_ADDRESSES] ?? '/';
}

// A tab asked for by the opened address while the start-up choice is not the landing screen:
// the next landing screen (after the login) opens on it.
let wantedTab: BottomBarIndex | undefined;

export function wantTab(tab: BottomBarIndex | undefined): void {
  wantedTab = tab;
}

/** The tab asked for before the login, given once. */
export function takeWantedTab(): BottomBarIndex | undefined {
  const tab = wantedTab;
  wantedTab = undefined;
  return tab;
}
