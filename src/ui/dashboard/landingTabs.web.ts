import { later } from '../../app/later';

// The landing screen's tabs but Home. On the web they travel with the later screens (the lists
// and their machinery with them) and load when first opened, or once the first screen is up.
export const FundCardScreen = later('FundCardScreen');
export const SettingsScreen = later('SettingsScreen');
export const DisbursementHistory = later('DisbursementHistory');
export const RedemptionScreen = later('RedemptionScreen');
