/** The measurements of a screen, as given by useWindowDimensions or Dimensions.get('window'). */
export interface ScreenSize {
  width: number;
  height: number;
}

/** Measurements of the screen last bound; the session controller measures at every binding. */
export const SizeConfig = {
  screenWidth: 0,
  /** One hundredth of the screen height. */
  verticalBlock: 0,

  init(screen: ScreenSize): void {
    SizeConfig.screenWidth = screen.width;
    SizeConfig.verticalBlock = screen.height / 100;
  },
};
