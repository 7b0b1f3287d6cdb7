/*
 * Renders AppFeedbackHosts, drives it through WidgetUtils, LoaderWidget and the feedback stores,
 * and checks what is on the screen. The stores are shared between tests, so they are reset before
 * each render. Time is faked throughout, which lets several tests stop one millisecond before a
 * change and then step past it. The bottom dialog tests also replace the back button registration,
 * so that they can press it and see whether the press was consumed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  bottomSheets,
  progressOverlay,
  resetFeedback,
} from '../../core_module/core_ui/feedback/feedbackStore';
import { LoaderWidget } from '../../core_module/core_ui/widgets/LoaderWidget';
import { AppDimens } from '../../app/AppDimens';
import { AppFeedbackHosts, WidgetUtils } from './WidgetUtils';

jest.useFakeTimers();
// Jest hoists this above the imports, so LoaderWidget finds a time-out of 5 here, which the loader
// tests below count as seconds.
jest.mock('../../core_module/core/res/config/Configuration', () => ({
  Configuration: { existing: () => ({ httpTimeOut: 5 }) },
}));

const widgets = new WidgetUtils();

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The texts of the snackbar on display, or null when none is. */
function snackbarTexts(): string[] | null {
  const bars = screen.queryAllByTestId('snackbar');
  if (bars.length === 0) return null;
  expect(bars).toHaveLength(1);
  // Collects the texts of the whole screen, not just those inside the snackbar, so it works only
  // while nothing else shows text.
  return screen.getAllByText(/.*/, { exact: false }).map((t) => String(t.props.children));
}

// The stores outlive a test, so without the reset a queued snackbar or an open sheet could appear
// in the next one.
beforeEach(() => {
  act(() => resetFeedback());
  render(<AppFeedbackHosts />);
});

describe('snackbars', () => {
  it('shows two requested at once one after the other, each for its full time', () => {
    act(() => {
      widgets.showErrorSnackBar('first');
      widgets.showErrorSnackBar('second');
    });
    // 1 s sliding in, 3 s on display, 1 s sliding out.
    expect(snackbarTexts()).toEqual(['Error', 'first']);
    advance(4999);
    expect(snackbarTexts()).toEqual(['Error', 'first']);
    advance(1);
    // The second starts the moment the first is gone, and its own five seconds run from here, not
    // from the request.
    expect(snackbarTexts()).toEqual(['Error', 'second']);
    advance(4999);
    expect(snackbarTexts()).toEqual(['Error', 'second']);
    advance(1);
    expect(snackbarTexts()).toBeNull();
  });

  it.each([
    ['error', () => widgets.showErrorSnackBar('Card is blocked'), ['Error', 'Card is blocked']],
    ['general', () => widgets.showGeneralSnackBar('Saved'), ['', 'Saved']],
    [
      'success',
      () => widgets.showSuccessSnackBar(),
      ['Success', 'An SMS verification has been sent successfully to the owner of card.'],
    ],
  ])('the %s snackbar shows its title line above the message', (_kind, show, texts) => {
    act(show);
    expect(snackbarTexts()).toEqual(texts);
  });

  it.each([
    ['to the side', 120, 0, ['', 'next']],
    ['upwards', 0, -80, ['', 'next']],
    ['only a little', 20, 0, ['Error', 'first']],
  ])('a snackbar swiped %s %s', (_how, dx, dy, after) => {
    // The second snackbar is queued to make the result visible: if the swipe dismisses the first,
    // the next one takes its place at once.
    act(() => {
      widgets.showErrorSnackBar('first');
      widgets.showGeneralSnackBar('next');
    });
    advance(1500);
    swipe(screen.getByTestId('snackbar'), dx, dy);
    expect(snackbarTexts()).toEqual(after);
  });
});

/** Drags `element` by (dx, dy) through the responder events a pan responder reads. */
function swipe(element: ReturnType<typeof screen.getByTestId>, dx: number, dy: number) {
  // Start and previous position both stay at 100, so the single move to 100 + dx counts as the
  // whole distance.
  const touch = (x: number, y: number, t: number, active: boolean) => ({
    touchActive: active,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: 0,
    currentPageX: 100 + x,
    currentPageY: 100 + y,
    currentTimeStamp: t,
    previousPageX: 100,
    previousPageY: 100,
    previousTimeStamp: 0,
  });
  const event = (x: number, y: number, t: number, active: boolean) => ({
    nativeEvent: { touches: [], changedTouches: [], pageX: 100 + x, pageY: 100 + y, timestamp: t },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [touch(x, y, t, active)],
    },
  });
  // Straight to the handlers: the testing library fires responder events only on views that
  // claim the touch at its start, and a snackbar claims it only once it moves.
  act(() => {
    // The three events need rising times, because a pan responder ignores a move whose time stamp
    // it has already accounted for.
    element.props.onResponderGrant(event(0, 0, 1, true));
    element.props.onResponderMove(event(dx, dy, 50, true));
    element.props.onResponderRelease(event(dx, dy, 100, false));
  });
}

describe('progress overlay', () => {
  it('appears after the current frame, once, and one dismissal removes it', () => {
    act(() => {
      widgets.showProgressBar();
      widgets.showProgressBar();
    });
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // 20 ms is longer than one 60 Hz frame, enough for the deferred overlay to be drawn.
    advance(20);
    expect(screen.getAllByTestId('progress-overlay')).toHaveLength(1);
    // Shows are not counted, so one dismissal is enough for the two above.
    act(() => widgets.dismissProgressBar());
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('never appears when dismissed before it is drawn', () => {
    act(() => {
      widgets.showProgressBar();
      widgets.dismissProgressBar();
    });
    advance(1000);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('goes away 30 seconds after it was shown when nobody dismisses it', () => {
    act(() => widgets.showProgressBar());
    advance(29_999);
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('a second show while it is up does not restart the safety timer', () => {
    act(() => widgets.showProgressBar());
    advance(20_000);
    act(() => widgets.showProgressBar());
    // 20 s + 10 s reaches the first show's limit; a restarted timer would have kept the overlay up
    // until 50 s.
    advance(10_000);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('an early reply cancels the safety timer, so a later overlay keeps its own 30 seconds', () => {
    act(() => widgets.showProgressBar());
    advance(500);
    act(() => widgets.dismissProgressBar());
    advance(10_000);
    act(() => widgets.showProgressBar());
    // The first overlay's timer would have fired 30 s after the first show.
    advance(25_000);
    // Now at 35.5 s: the second show came at 10.5 s, so its own limit is 40.5 s, which the last
    // step reaches.
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    advance(5_000);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
});

describe('LoaderWidget.showProgressIndicator', () => {
  it('puts up the dark overlay for the configured seconds, without a safety timer', () => {
    act(() => LoaderWidget.showProgressIndicator());
    advance(20);
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    advance(4_900);
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    advance(100);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  it('leaves an overlay that is already up as it is, and hides whatever is up when its time is over', () => {
    act(() => widgets.showProgressBar());
    advance(20);
    act(() => LoaderWidget.showProgressIndicator());
    advance(20);
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    // The loader overlay was not drawn, but its 5 seconds still run, and their end removes the
    // progress overlay long before the 30-second timer would.
    advance(5_000);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
});

describe('bottom dialogs', () => {
  function backPress(): boolean {
    let handled = false;
    act(() => {
      handled =
        (BackHandler as unknown as { mockPressBack?: () => boolean }).mockPressBack?.() ??
        pressBack();
    });
    return handled;
  }

  // The hardware back action as the platform delivers it to the registered handlers.
  const handlers: (() => boolean | null | undefined)[] = [];
  // Asks the newest handler first and stops at the first that returns true, as the platform does;
  // the reversed copy is unaffected when a handler removes itself meanwhile.
  function pressBack(): boolean {
    return handlers.toReversed().some((handler) => handler());
  }
  beforeAll(() => {
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
  });

  // The dimmed area is hidden from assistive technology behind the modal sheet.
  const barrier = () => screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true });

  function open(dismissible: boolean) {
    let dialog: ReturnType<WidgetUtils['showBottomDialog']> | undefined;
    act(() => {
      dialog = widgets.showBottomDialog(
        'white',
        dismissible,
        dismissible,
        [<Text key="t">Dialog body</Text>],
        300,
      );
    });
    return dialog!;
  }

  // The hosts from the outer setup are replaced by a fresh mount. The list is emptied between the
  // two, since emptying it later would drop handlers the new hosts had registered.
  beforeEach(() => {
    screen.unmount();
    handlers.length = 0;
    render(<AppFeedbackHosts />);
  });

  it('one opened not dismissible closes only by its own button', () => {
    const dialog = open(false);
    fireEvent.press(barrier());
    // True although the sheet stays open: the press is consumed, so it does not reach the
    // navigation.
    expect(backPress()).toBe(true);
    expect(screen.getByText('Dialog body')).toBeTruthy();
    act(() => dialog.close());
    expect(screen.queryByText('Dialog body')).toBeNull();
    expect(dialog.isOpen).toBe(false);
  });

  it('a dismissible one closes on a tap outside or the back action', () => {
    open(true);
    fireEvent.press(barrier());
    expect(screen.queryByText('Dialog body')).toBeNull();
    open(true);
    expect(backPress()).toBe(true);
    expect(screen.queryByText('Dialog body')).toBeNull();
    // With nothing open the back action goes to the navigation.
    expect(backPress()).toBe(false);
  });

  it('the back action is held while the overlay is up', () => {
    act(() => {
      progressOverlay.show('progress');
    });
    expect(backPress()).toBe(true);
    act(() => progressOverlay.hide());
    expect(backPress()).toBe(false);
  });

  it('sheets stack, and closing one leaves the others', () => {
    const first = open(true);
    open(false);
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(2);
    // Closes the lower sheet, not the top one: a handle acts on its own sheet. The one left is the
    // non-dismissible second.
    act(() => first.close());
    expect(bottomSheets.open).toHaveLength(1);
    expect(bottomSheets.top?.dismissible).toBe(false);
  });

  it('keeps its content above the system navigation bar, its colour reaching the edge', () => {
    // The setup mounts the hosts with no safe area provider around them; here initialMetrics
    // supplies the insets at once, with no native measuring.
    screen.unmount();
    const insets = { top: 24, right: 0, bottom: 48, left: 0 };
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 393, height: 851 }, insets }}>
        <AppFeedbackHosts />
      </SafeAreaProvider>,
    );
    open(true);
    // The bottom inset of 48 counts twice: the sheet grows to 348 so its colour fills the area
    // behind the bar, and the content gets 48 more padding so it stays above.
    const sheet = screen.getByTestId('bottom-sheet');
    const content = StyleSheet.flatten(sheet.findByType(ScrollView).props.contentContainerStyle);
    expect({
      height: StyleSheet.flatten(sheet.props.style).height,
      paddingBottom: content.paddingBottom,
    }).toEqual({
      height: 300 + 48,
      paddingBottom: AppDimens.dimen16 + 48,
    });
  });
});
