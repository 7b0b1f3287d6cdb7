/*
 * Checks the shared builders by rendering what they return and looking at the result as a user or
 * a test ID would find it. The layout tests cover defaults, overrides and redraws, each on a
 * single builder. The confirmation tests need `AppFeedbackHosts` mounted first, because the sheet
 * is opened through the feedback store and drawn by the hosts, not returned to the caller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { Text } from 'react-native';

import { bottomSheets, resetFeedback } from '../core_module/core_ui/feedback/feedbackStore';
import { AppFeedbackHosts } from '../ui/utils/WidgetUtils';
import { AppBarApi } from './AppBarApi';
import { UiApi } from './UiApi';

// The feedback store is shared by the whole module, so a sheet left open by one test would still
// count as open in the next.
beforeEach(() => act(() => resetFeedback()));

describe('layout builders', () => {
  it('shows "Loading more ..." only while its flag is set, and redraws by itself', () => {
    const loading = observable.box(false);
    // The items are a new array in each call because `listView` appends its gaps and load-more row
    // to the array it is given.
    render(UiApi.listView([<Text key="a">row</Text>], {}, { isLoadingMore: loading }));
    expect(screen.queryByText('Loading more ...')).toBeNull();
    // There is no second `render` here: the row observes the flag, so changing the box alone has
    // to bring it in. `act` flushes that redraw before the next check.
    act(() => runInAction(() => loading.set(true)));
    expect(screen.getByText('Loading more ...')).toBeTruthy();
    screen.unmount();
    // Without a flag the list makes its own box holding false, so the row stays away.
    render(UiApi.listView([<Text key="a">row</Text>], {}));
    expect(screen.queryByText('Loading more ...')).toBeNull();
  });

  // The first case shows that `applyBorder: false` beats an explicit radius: 50 is given and 0
  // comes out. The second falls back on the default of 10, and the third keeps the 50 it was
  // given.
  it.each([
    [{ applyBorder: false, borderRadius: 50 }, 0],
    [{}, 10],
    [{ borderRadius: 50 }, 50],
  ])('deco %j has corner radius %d', (options, radius) => {
    expect(UiApi.deco(options).borderRadius).toBe(radius);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('billWidget with showBorder %s has a bottom line %d wide', (showBorder, width) => {
    render(UiApi.billWidget('Bank', 'GCB', { showBorder }));
    expect(screen.getByTestId('bill-row')).toHaveStyle({ borderBottomWidth: width });
  });

  // The upper-case `.PNG` case pins down that the extension is matched whatever its case.
  it.each([
    ['assets/images/card.PNG', false],
    ['assets/images/card.png', false],
    ['packages/core_module/assets/images/ic_mobile.svg', true],
  ])('assetImage(%s) draws an SVG drawing: %s', (path, svg) => {
    render(UiApi.assetImage(path));
    // Both are decorative, hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    // `assetImage` puts `svg:` before the path in the test ID of a drawing and uses the bare path
    // for a raster picture, so exactly one of the two lookups may succeed.
    expect(screen.queryByTestId(`svg:${path}`, hidden) !== null).toBe(svg);
    expect(screen.queryByTestId(path, hidden) !== null).toBe(!svg);
  });

  it('imageLoader shows the fallback part when the picture cannot be loaded', () => {
    // The spaces around the address are deliberate: the loader trims it, and only an address that
    // is empty after trimming skips the loading state.
    render(UiApi.imageLoader(<Text>no logo</Text>, ' https://cdn.example/missing.png ', 80, 80));
    expect(screen.getByTestId('tick-spinner')).toBeTruthy();
    act(() => {
      // The failure is raised by calling the image's handler directly, so the test does not depend
      // on a network.
      screen.getByTestId('network-image').props.onError?.({ nativeEvent: { error: '404' } });
    });
    expect(screen.getByText('no logo')).toBeTruthy();
  });

  it('the search bar reports the whole text at every change', () => {
    const seen: string[] = [];
    render(UiApi.searchBarWidget((text) => seen.push(text)));
    const field = screen.getByTestId('search-field');
    fireEvent.changeText(field, 'a');
    fireEvent.changeText(field, 'ab');
    // Clearing the field must be reported too, as an empty string.
    fireEvent.changeText(field, '');
    expect(seen).toEqual(['a', 'ab', '']);
  });

  it('appBarLight shows the title as one black bold piece, or the given title widget', () => {
    render(AppBarApi.appBarLight({ title: 'Disbursement History' }));
    expect(screen.getByText('Disbursement History')).toHaveStyle({ color: 'black' });
    screen.unmount();
    render(AppBarApi.appBarLight({ title: 'hidden', titleWidget: <Text>Kɔkɔɔ Café</Text> }));
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.getByText('Kɔkɔɔ Café')).toBeTruthy();
  });
});

describe('confirmation sheet', () => {
  it('closes before its action runs, so what the action opens is not under the sheet', () => {
    render(<AppFeedbackHosts />);
    // Records how many sheets are open at the moment the action runs. The expected `[0]` proves
    // two things: the action ran once, and the sheet had already gone. In the opposite order it
    // would hold 1.
    const openWhenConfirmed: number[] = [];
    act(() =>
      UiApi.showConfirmDialog(
        () => openWhenConfirmed.push(bottomSheets.open.length),
        'Are you sure you want to add funds to your card?',
        'Proceed to Add Funds?',
        { buttonTitle: 'Proceed' },
      ),
    );
    expect(screen.getByText('Proceed to Add Funds?')).toBeTruthy();
    fireEvent.press(screen.getByText('Proceed'));
    expect(openWhenConfirmed).toEqual([0]);
    expect(screen.queryByText('Proceed to Add Funds?')).toBeNull();
  });

  it('is cancelled by a tap outside it, without running the action', () => {
    render(<AppFeedbackHosts />);
    const action = jest.fn();
    act(() => UiApi.showConfirmDialog(action, 'Print it?', 'Confirm Receipt Printing'));
    expect(screen.getByText('Confirm')).toBeTruthy();
    // The barrier is looked up with hidden elements included, since assistive technology does not
    // see it.
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true }));
    expect(screen.queryByText('Confirm Receipt Printing')).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });
});
