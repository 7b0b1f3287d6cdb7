// The landing screen's tabs but Home. Android runs one bundle: they are there from the start.
export { FundCardScreen } from './fund_card/FundCardScreen';
export { SettingsScreen } from './settings/SettingsScreen';
export { DisbursementHistory } from './transaction/DisbursementHistory';
export { RedemptionScreen } from './transaction/RedemptionScreen';
