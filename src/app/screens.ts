import { createElement, lazy, Suspense, type ComponentType } from 'react';

import type { StackScreenName } from './routes';

import { CardDetailsScreen } from '../ui/dashboard/card/CardDetailsScreen';
import { EntryCardCodeScreen } from '../ui/dashboard/entry/EntryCardCodeScreen';
import { PinVerificationScreen } from '../ui/dashboard/pin/PinVerificationScreen';
import { MainLandingScreen } from '../ui/dashboard/MainLandingScreen';
import { IntroMainScreen } from '../ui/intros/IntroMainScreen';
import { LoginScreen } from '../ui/login/LoginScreen';
import { QuickLogin } from '../ui/login/QuickLogin';
import { SuccessScreen } from '../ui/dashboard/success/SuccessScreen';

/**
 * A screen whose code (with what only it uses) loads when it is first shown, so it stays off the
 * start-up path. `prefetchScreens` loads every such screen once start-up is done, so opening one
 * later does not wait for the network.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchIt = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(fetchIt);
  function OnDemandScreen(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy as ComponentType<P>, props));
  }
  prefetchers.push(fetchIt);
  return OnDemandScreen;
}

const prefetchers: (() => Promise<unknown>)[] = [];

export function prefetchScreens(): void {
  for (const prefetch of prefetchers) prefetch().catch(() => undefined);
}

// The scanner brings the camera module and the QR decoder.
const ScanQrCodeScreen = onDemand(() =>
  import('../ui/dashboard/scanqr/ScanQrCodeScreen').then((m) => m.ScanQrCodeScreen),
);

// Every screen of the app's stack by its type name (the names of `RootStackParamList`); the
// stack navigator registers each entry under that name.
export const screens: Record<StackScreenName, ComponentType<any>> = {
  // First screens, login and the dashboard
  IntroMainScreen,
  LoginScreen,
  QuickLogin,
  MainLandingScreen,
  // Card redemption
  EntryCardCodeScreen,
  ScanQrCodeScreen,
  CardDetailsScreen,
  PinVerificationScreen,
  SuccessScreen,
};
