/*
 * Checks the tab list and the bar colours as plain state: controllers are built directly and not
 * registered, so no bed, server or store is involved. A tap replaces the whole list with one new
 * screen and recolours the bar, while making the default screen only appends. The tests tell a
 * remade screen from a kept one by its key.
 */
import { BottomBarIndex } from '../data/enum/BottomBarIndex';
import { ITEM_COLOR, MainLandingController, SELECTED_ITEM_COLOR } from './MainLandingController';

const A = SELECTED_ITEM_COLOR;
const W = ITEM_COLOR;

function landing() {
  const controller = new MainLandingController();
  controller.initDefaultScreen();
  return controller;
}

it('starts with a home screen in the body and only "Home" amber', () => {
  const controller = landing();
  expect(controller.screens.map((s) => s.index)).toEqual([BottomBarIndex.HOME]);
  expect(controller.screen()).toBe(controller.screens[0]);
  expect(controller.itemColors).toEqual([A, W, W, W]);
});

// Fund card shares colour slot 1 with redemption history, so those two rows expect the same
// colours.
it.each([
  [BottomBarIndex.HOME, [A, W, W, W]],
  [BottomBarIndex.REDEMPTION_HISTORY, [W, A, W, W]],
  [BottomBarIndex.DISBURSEMENT_HISTORY, [W, W, A, W]],
  [BottomBarIndex.FUND_CARD, [W, A, W, W]],
  [BottomBarIndex.SETTINGS, [W, W, W, A]],
])('tab %s leaves exactly its own new screen and highlights %j', (index, colors) => {
  const controller = landing();
  // Starting from "Settings" makes the home case a real change of tab, and turns the settings case
  // into a second tap on the shown tab.
  controller.onBottomItemOnClick(BottomBarIndex.SETTINGS);
  const before = controller.screen();
  controller.onBottomItemOnClick(index);
  expect(controller.screens).toHaveLength(1);
  expect(controller.screen().index).toBe(index);
  // Keys come from one counter shared by all controllers, so only their difference is checked, not
  // a number.
  expect(controller.screen().key).not.toBe(before.key);
  expect(controller.itemColors).toEqual(colors);
});

it('makes the selected tab anew when it is tapped again', () => {
  const controller = landing();
  controller.onBottomItemOnClick(BottomBarIndex.SETTINGS);
  const first = controller.screen();
  controller.onBottomItemOnClick(BottomBarIndex.SETTINGS);
  expect(controller.screens).toHaveLength(1);
  expect(controller.screen().index).toBe(BottomBarIndex.SETTINGS);
  expect(controller.screen().key).not.toBe(first.key);
  expect(controller.itemColors).toEqual([W, W, W, A]);
});

it('a landing screen made again keeps the last tab in front, highlighted', () => {
  const controller = landing();
  controller.onBottomItemOnClick(BottomBarIndex.DISBURSEMENT_HISTORY);
  // The new home screen goes behind the disbursement entry and the colours are not touched, so
  // body and highlight still agree.
  controller.initDefaultScreen();
  expect(controller.screens.map((s) => s.index)).toEqual([
    BottomBarIndex.DISBURSEMENT_HISTORY,
    BottomBarIndex.HOME,
  ]);
  expect(controller.itemColors).toEqual([W, W, A, W]);
});

it('shows a home screen when the list is empty', () => {
  const controller = new MainLandingController();
  expect(controller.screens).toEqual([]);
  // The fallback is handed out without being added to the list, which stays empty.
  expect(controller.screen().index).toBe(BottomBarIndex.HOME);
});
