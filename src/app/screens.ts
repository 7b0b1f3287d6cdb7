import type { ComponentType } from 'react';

import type { StackScreenName } from './routes';

import { MainLandingScreen } from '../ui/dashboard/MainLandingScreen';
import { IntroMainScreen } from '../ui/intros/IntroMainScreen';
import { LoginScreen } from '../ui/login/LoginScreen';
import { QuickLogin } from '../ui/login/QuickLogin';
import { later } from './later';

// Every screen of the app's stack by its type name (the names of `RootStackParamList`); the
// stack navigator registers each entry under that name. The first screens come with the app's
// code; every other screen loads on demand.
export const screens: Record<StackScreenName, ComponentType<any>> = {
  // First screens, login and the dashboard
  IntroMainScreen,
  LoginScreen,
  QuickLogin,
  MainLandingScreen,
  // Card redemption
  EntryCardCodeScreen: later('EntryCardCodeScreen'),
  ScanQrCodeScreen: later('ScanQrCodeScreen'),
  CardDetailsScreen: later('CardDetailsScreen'),
  PinVerificationScreen: later('PinVerificationScreen'),
  SuccessScreen: later('SuccessScreen'),
  // Card funding (its first screen is a tab of the landing screen)
  CompleteAddFundsScreen: later('CompleteAddFundsScreen'),
  BaseWebView: later('BaseWebView'),
};
