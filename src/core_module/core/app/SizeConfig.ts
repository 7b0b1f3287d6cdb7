import { appWindow } from './appWindow';

/** The measurements of a screen, as given by useWindowDimensions or Dimensions.get('window'). */
export interface ScreenSize {
  width: number;
  height: number;
}

let measured: ScreenSize | undefined;

// Until the first screen is bound the app's window stands in for it: a screen reads its sizes
// while it draws, and binds itself only once it is drawn.
function screen(): ScreenSize {
  return measured ?? appWindow();
}

/** Measurements of the screen last bound; the session controller measures at every binding. */
export const SizeConfig = {
  get screenWidth(): number {
    return screen().width;
  },

  /** One hundredth of the screen height. */
  get verticalBlock(): number {
    return screen().height / 100;
  },

  init(size: ScreenSize): void {
    measured = { width: size.width, height: size.height };
  },
};
