import { DataParam, Event, EventAction, NavUtils } from '../core_module/core/utils/NavUtils';

/** What the success screen shows, and the screen its button opens in place of the whole stack. */
export interface SuccessContent {
  heading: string;
  subHeading: string;
  message: string;
  buttonText: string;
  picture: string;
  /** Type name of the screen that "Done" shows as the only route. */
  doneTarget: string;
}

export const REDEMPTION_SUCCESS: SuccessContent = {
  heading: 'SUCCESS !!!',
  subHeading: 'Card successfully Redeemed',
  message: 'Your card has been successfully redeemed.',
  buttonText: 'Done',
  picture: 'assets/images/success_image.jpg',
  doneTarget: 'MainLandingScreen',
};

/** Ends a redemption: the success screen becomes the only screen on the stack. */
export function openRedemptionSuccess(): void {
  NavUtils.instance.fireEvent(
    new Event('SuccessScreen', EventAction.NAV_OFF, new DataParam({ ...REDEMPTION_SUCCESS })),
  );
}
