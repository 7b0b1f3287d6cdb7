// The screens that are never the first, and the landing screen's tabs but Home: they travel
// together in one chunk of code, with their controllers and what only they use, loaded when one
// of them first opens (or once the first screen is up, by the prefetch). The scanner's camera and
// decoder are a chunk of their own.
export { CardDetailsScreen } from '../ui/dashboard/card/CardDetailsScreen';
export { EntryCardCodeScreen } from '../ui/dashboard/entry/EntryCardCodeScreen';
export { PinVerificationScreen } from '../ui/dashboard/pin/PinVerificationScreen';
export { ScanQrCodeScreen } from '../ui/dashboard/scanqr/ScanQrCodeScreen';
export { SuccessScreen } from '../ui/dashboard/success/SuccessScreen';
export { CompleteAddFundsScreen } from '../ui/dashboard/fund_card/CompleteAddFundsScreen';
export { BaseWebView } from '../ui/base/BaseWebView';
export { FundCardScreen } from '../ui/dashboard/fund_card/FundCardScreen';
export { SettingsScreen } from '../ui/dashboard/settings/SettingsScreen';
export { DisbursementHistory } from '../ui/dashboard/transaction/DisbursementHistory';
export { RedemptionScreen } from '../ui/dashboard/transaction/RedemptionScreen';
