import {
  DataParam,
  Event,
  EventAction,
  NavUtils,
  type EventTarget,
} from '../core_module/core/utils/NavUtils';

/** What the success screen shows, and the screen its button opens in place of the whole stack. */
export interface SuccessContent {
  heading: string;
  subHeading: string;
  message: string;
  buttonText: string;
  picture: string;
  /** Type name of the screen that "Done" shows as the only route. */
  doneTarget: EventTarget;
}

export const REDEMPTION_SUCCESS: SuccessContent = {
  heading: 'SUCCESS !!!',
  subHeading: 'Card successfully Redeemed',
  message: 'Your card has been successfully redeemed.',
  buttonText: 'Done',
  picture: 'assets/images/success_image.jpg',
  doneTarget: 'MainLandingScreen',
};

/** Every content the success screen can show, by the name its opener gives in the params. */
export const SUCCESS_CONTENTS = { redemption: REDEMPTION_SUCCESS } satisfies Record<
  string,
  SuccessContent
>;

export type SuccessContentName = keyof typeof SUCCESS_CONTENTS;

/** The content named by the success screen's model; the redemption's when it names none. */
export function successContentOf(model: unknown): SuccessContent {
  const name = model instanceof DataParam ? model.data.content : undefined;
  return typeof name === 'string' && name in SUCCESS_CONTENTS
    ? SUCCESS_CONTENTS[name as SuccessContentName]
    : REDEMPTION_SUCCESS;
}

/** Ends a redemption: the success screen becomes the only screen on the stack. */
export function openRedemptionSuccess(): void {
  const content: SuccessContentName = 'redemption';
  NavUtils.instance.fireEvent(
    new Event('SuccessScreen', EventAction.NAV_OFF, new DataParam({ content })),
  );
}
