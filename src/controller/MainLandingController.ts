import { action, makeObservable, observable, observableShallow } from 'mobx';

import { Palette } from '../core_module/core_ui/theme/palette';
import { BottomBarIndex } from '../data/enum/BottomBarIndex';
import { BaseController } from './BaseController';

export const SELECTED_ITEM_COLOR = Palette.amber;
export const ITEM_COLOR = Palette.white;

/**
 * One tab screen in the landing screen's body. Each has its own key, so a tab made anew is a
 * new screen (its own start-up work runs again) even when it is of the same kind.
 */
export type TabScreen = { readonly index: BottomBarIndex; readonly key: number };

/** The colour slot each tab highlights: 0 "Home", 2 "Disbursement", 3 "Settings", 1 no item. */
const COLOUR_SLOT: Record<BottomBarIndex, number> = {
  [BottomBarIndex.HOME]: 0,
  [BottomBarIndex.REDEMPTION_HISTORY]: 1,
  [BottomBarIndex.DISBURSEMENT_HISTORY]: 2,
  [BottomBarIndex.FUND_CARD]: 1,
  [BottomBarIndex.SETTINGS]: 3,
};

let nextKey = 0;

function newTab(index: BottomBarIndex): TabScreen {
  nextKey += 1;
  return { index, key: nextKey };
}

/** Which tab screen the landing screen's body shows, and which bar item is highlighted. */
export class MainLandingController extends BaseController {
  /** The first entry is the screen in the body. */
  screens: TabScreen[] = [];
  // Stands in while the list is empty; kept, so the body does not make it anew at every redraw.
  private readonly emptyListHome = newTab(BottomBarIndex.HOME);
  itemColors: string[] = [SELECTED_ITEM_COLOR, ITEM_COLOR, ITEM_COLOR, ITEM_COLOR];

  constructor() {
    super();
    makeObservable(this, {
      screens: observableShallow,
      itemColors: observable,
      initDefaultScreen: action,
      onBottomItemOnClick: action,
      setBottomItemColor: action,
    });
  }

  override onInit(): void {
    this.initWidgets();
    super.onInit();
  }

  /** Appends a new home screen; an earlier entry stays in front. */
  initDefaultScreen(): void {
    this.screens.push(newTab(BottomBarIndex.HOME));
  }

  /** The screen for the body: the first entry, or a new home screen when there is none. */
  screen(): TabScreen {
    return this.screens[0] ?? this.emptyListHome;
  }

  /** Makes the tab's screen anew, also when it is the one already shown. */
  onBottomItemOnClick(index: BottomBarIndex): void {
    this.screens.splice(0, this.screens.length, newTab(index));
    this.setBottomItemColor(COLOUR_SLOT[index]);
  }

  /** The colour of the bar item in `slot`. */
  itemColor(slot: number): string {
    return this.itemColors[slot] ?? ITEM_COLOR;
  }

  setBottomItemColor(slot: number): void {
    for (let i = 0; i < this.itemColors.length; i++) this.itemColors[i] = ITEM_COLOR;
    this.itemColors[slot] = SELECTED_ITEM_COLOR;
  }
}
