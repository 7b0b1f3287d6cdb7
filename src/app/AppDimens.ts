/*
 * Holds a table of functions, one for each dimension, that lazyRecord turns into plain number
 * properties. A function runs when its property is first read and takes the vertical block of that
 * moment, so the screen should be measured before the first read if the value is to follow the
 * screen.
 */
import { SizeConfig } from '../core_module/core/app/SizeConfig';
import { lazyRecord } from '../core_module/core/utils/lazy';

/** A share of the screen height: nominal until a screen has been measured. */
function named(nominal: number, factor: number): () => number {
  // A block of 0 means that nothing has been measured. The test is made when the inner function
  // runs, not when the table is built: with a block of 8, named(70, 9.0) gives 72, and with 0 it
  // gives 70.
  return () => (SizeConfig.verticalBlock === 0 ? nominal : SizeConfig.verticalBlock * factor);
}

/**
 * The number in a name is a label and need not be the value: dimen5 has a nominal 10 and dimen18 a
 * nominal 16.
 */
type DimenName =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h5'
  | 'title'
  | 'desc'
  | 'subDesc'
  | 'smallSubDesc'
  | 'smallerSubDesc'
  | 'smallestSubDesc'
  | 'dimen2'
  | 'dimen3'
  | 'dimen4'
  | 'dimen5'
  | 'dimen8'
  | 'dimen10'
  | 'dimen12'
  | 'dimen14'
  | 'dimen15'
  | 'dimen16'
  | 'dimen18'
  | 'dimen20'
  | 'dimen24'
  | 'dimen25'
  | 'dimen30'
  | 'dimen32'
  | 'dimen35'
  | 'dimen40'
  | 'dimen45'
  | 'dimen48'
  | 'dimen50'
  | 'dimen60'
  | 'dimen70'
  | 'dimen80'
  | 'dimen100'
  | 'dimen120'
  | 'dimen150'
  | 'dimen170'
  | 'dimen180'
  | 'dimen200'
  | 'dimen220'
  | 'dimen250'
  | 'dimen300'
  | 'dimen380'
  | 'dimen400'
  | 'dimen500';

/**
 * The app's named dimensions, each a fixed share of the screen height, computed at first use
 * and then kept for the rest of the run.
 */
export const AppDimens: Readonly<Record<DimenName, number>> = lazyRecord<Record<DimenName, number>>(
  {
    h1: named(28, 3.6),
    h2: named(18, 2.4),
    h3: named(25, 3.4),
    h5: named(16.5, 2.1),
    title: named(16, 2.0),
    desc: named(14, 1.8),
    subDesc: named(12, 1.6),
    smallSubDesc: named(10, 1.4),
    smallerSubDesc: named(9, 1.2),
    smallestSubDesc: named(8, 1.0),
    dimen2: named(2, 0.25),
    dimen3: named(3, 0.4),
    dimen4: named(4, 0.6),
    dimen5: named(10, 0.8),
    dimen8: named(8, 1.1),
    dimen10: named(10, 1.5),
    // An alias reads through AppDimens, so it shares the value fixed for subDesc. It has to be a
    // function, since AppDimens is not yet assigned while this table is being built.
    dimen12: () => AppDimens.subDesc,
    dimen14: () => AppDimens.desc,
    dimen15: named(15, 2.0),
    dimen16: named(16, 2.2),
    dimen18: named(16, 2.4),
    dimen20: named(20, 2.8),
    dimen24: named(24, 3.3),
    dimen25: () => AppDimens.h3,
    dimen30: named(30, 4.0),
    dimen32: named(32, 4.2),
    dimen35: named(35, 4.8),
    dimen40: named(40, 5.2),
    dimen45: named(45, 5.5),
    dimen48: named(48, 6.0),
    dimen50: named(50, 6.3),
    dimen60: named(60, 8.0),
    dimen70: named(70, 9.0),
    dimen80: named(80, 10.0),
    dimen100: named(100, 12.0),
    dimen120: named(120, 16.0),
    dimen150: named(150, 20.0),
    dimen170: named(170, 24.0),
    dimen180: named(180, 26.0),
    dimen200: named(200, 28.0),
    dimen220: named(220, 30.0),
    dimen250: named(250, 34.0),
    dimen300: named(300, 36.0),
    dimen380: named(380, 46.0),
    dimen400: named(400, 48.0),
    dimen500: named(500, 70.0),
  },
);
