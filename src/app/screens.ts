import type { ComponentType } from 'react';

import { CardDetailsScreen } from '../ui/dashboard/card/CardDetailsScreen';
import { EntryCardCodeScreen } from '../ui/dashboard/entry/EntryCardCodeScreen';
import { PinVerificationScreen } from '../ui/dashboard/pin/PinVerificationScreen';
import { ScanQrCodeScreen } from '../ui/dashboard/scanqr/ScanQrCodeScreen';
import { SuccessScreen } from '../ui/dashboard/success/SuccessScreen';

// Every screen of the app by its type name; the stack navigator registers each entry under that
// name, and navigation events and the first-screen choice find screens here.
export const screens: Record<string, ComponentType<any>> = {
  // Card redemption
  EntryCardCodeScreen,
  ScanQrCodeScreen,
  CardDetailsScreen,
  PinVerificationScreen,
  SuccessScreen,
};
