import { appWindow } from './appWindow';
import type { ScreenSize } from './SizeConfig';

const DEFAULT_MULTIPLIER = 1.8;

/** The width class: 4 for widths 350–500, 5 up to 900, 6 above; width ÷ 100 below 350. */
export function widthClassOf(width: number): number {
  if (width < 350) return width / 100;
  if (width <= 500) return 4;
  if (width <= 900) return 5;
  return 6;
}

function addendOf(x: number): number {
  if (x <= 20) return 0.5;
  if (x <= 30) return 1;
  if (x <= 50) return 1.23;
  if (x <= 100) return 2;
  if (x <= 150) return 4;
  if (x <= 450) return 8;
  if (x <= 600) return 15;
  return 20;
}

function scale(x: number, width: number, multiplier: number): number {
  const widthClass = widthClassOf(width);
  if (widthClass === 0) return (x * width) / 375;
  return widthClass * (x * 0.1 + addendOf(x)) * multiplier;
}

/** The core module's stepped scaler over the screen width, measured once per run. */
export class AppDimens {
  private static _instance: AppDimens | undefined;

  /**
   * The single scaler: made from the first screen and multiplier given; later calls return it
   * unchanged. The app root makes it first, with a multiplier of 1.9.
   */
  static of(screen: ScreenSize, options: { constantMultiplier?: number } = {}): AppDimens {
    return (AppDimens._instance ??= new AppDimens(
      screen,
      options.constantMultiplier ?? DEFAULT_MULTIPLIER,
    ));
  }

  static get instance(): AppDimens | undefined {
    return AppDimens._instance;
  }

  readonly width: number;
  readonly widthClass: number;

  private constructor(
    readonly screenData: ScreenSize,
    private readonly _constantMultiplier: number,
  ) {
    this.width = screenData.width;
    this.widthClass = widthClassOf(this.width);
  }

  get constantMultiplier(): number {
    return this._constantMultiplier;
  }

  dimen(x: number): number {
    return scale(x, this.width, this._constantMultiplier);
  }
}

/**
 * `n.dp` on the single scaler. Read it while rendering, not at module load: before the app
 * root has made the scaler, the window is measured on the spot with the default multiplier
 * and nothing is kept.
 */
function dp(n: number): number {
  const dimens = AppDimens.instance;
  if (dimens) return dimens.dimen(n);
  return scale(n, appWindow().width, DEFAULT_MULTIPLIER);
}

declare global {
  interface Number {
    /** The size scaled by the core module's `AppDimens`. */
    readonly dp: number;
  }
}

// `n.dp` is how sizes are written throughout the app: a read-only getter on numbers.
// eslint-disable-next-line no-extend-native
Object.defineProperty(Number.prototype, 'dp', {
  configurable: true,
  get(this: number) {
    return dp(Number(this));
  },
});
