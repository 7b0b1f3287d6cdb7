import type { ComponentType } from 'react';

import { CardDetailsScreen } from '../ui/dashboard/card/CardDetailsScreen';
import { EntryCardCodeScreen } from '../ui/dashboard/entry/EntryCardCodeScreen';
import { PinVerificationScreen } from '../ui/dashboard/pin/PinVerificationScreen';
import { ScanQrCodeScreen } from '../ui/dashboard/scanqr/ScanQrCodeScreen';
import { MainLandingScreen } from '../ui/dashboard/MainLandingScreen';
import { IntroMainScreen } from '../ui/intros/IntroMainScreen';
import { LoginScreen } from '../ui/login/LoginScreen';
import { QuickLogin } from '../ui/login/QuickLogin';
import { SuccessScreen } from '../ui/dashboard/success/SuccessScreen';

// Every screen of the app by its type name; the stack navigator registers each entry under that
// name, and navigation events and the first-screen choice find screens here.
export const screens: Record<string, ComponentType<any>> = {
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
