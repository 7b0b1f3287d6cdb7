import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IntroCarousel } from './IntroCarousel';

function setup(autoPlay = true) {
  const changes: number[] = [];
  const view = render(
    <IntroCarousel
      testID="carousel"
      pages={[0, 1, 2, 3]}
      autoPlay={autoPlay}
      renderPage={(i) => <Text>page {i}</Text>}
      onPageChanged={(i) => changes.push(i)}
    />,
  );
  fireEvent(screen.getByTestId('carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return { changes, view };
}

// A one-finger gesture as the responder system reports it: the finger moved from prevX to pageX
// at time t (ms).
function touch(pageX: number, t: number, prevX: number, active = true) {
  const track = {
    touchActive: active,
    startPageX: prevX,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: pageX,
    currentPageY: 0,
    currentTimeStamp: t,
    previousPageX: prevX,
    previousPageY: 0,
    previousTimeStamp: t,
  };
  return {
    nativeEvent: {
      touches: active ? [{}] : [],
      changedTouches: [{}],
      pageX,
      pageY: 0,
      timestamp: t,
    },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [track],
    },
  };
}

function swipe(dx: number) {
  const carousel = screen.getByTestId('carousel');
  fireEvent(carousel, 'responderGrant', touch(200, 1, 200));
  // Slowly, so that only the distance decides.
  fireEvent(carousel, 'responderMove', touch(200 + dx, 2000, 200));
  fireEvent(carousel, 'responderRelease', touch(200 + dx, 4000, 200 + dx, false));
  act(() => jest.advanceTimersByTime(300));
}

describe('IntroCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('advances every 4 seconds in 800 ms and returns from the last page to the first', () => {
    const { changes } = setup();
    act(() => jest.advanceTimersByTime(3999));
    expect(changes).toEqual([]);
    // The page turns once the row has moved past half a page, within the 800 ms slide.
    act(() => jest.advanceTimersByTime(1 + 800));
    expect(changes).toEqual([1]);
    act(() => jest.advanceTimersByTime(2 * 4000));
    expect(changes).toEqual([1, 2, 3]);
    // From the last page the row slides back across the pages between to the first.
    act(() => jest.advanceTimersByTime(4000));
    expect(changes).toEqual([1, 2, 3, 2, 1, 0]);
  });

  it('pauses while a finger is down and resumes its 4-second rhythm after it lifts', () => {
    const { changes } = setup();
    const carousel = screen.getByTestId('carousel');
    act(() => jest.advanceTimersByTime(3000));
    fireEvent(carousel, 'responderGrant', touch(200, 1, 200));
    act(() => jest.advanceTimersByTime(20000));
    expect(changes).toEqual([]);
    fireEvent(carousel, 'responderRelease', touch(200, 2, 200, false));
    act(() => jest.advanceTimersByTime(3999));
    expect(changes).toEqual([]);
    act(() => jest.advanceTimersByTime(801));
    expect(changes).toEqual([1]);
  });

  it('snaps to pages on a swipe and does not wrap past either end', () => {
    const { changes } = setup(false);
    swipe(150); // right on the first page
    expect(changes).toEqual([]);
    swipe(-150); // less than half a page, slowly: stays
    expect(changes).toEqual([]);
    swipe(-250);
    expect(changes).toEqual([1]);
    swipe(-250);
    swipe(-250);
    expect(changes).toEqual([1, 2, 3]);
    swipe(-250); // left on the last page
    swipe(-399);
    expect(changes).toEqual([1, 2, 3]);
    swipe(250);
    expect(changes).toEqual([1, 2, 3, 2]);
  });

  it('stays on its page while auto-advance is off', () => {
    const { changes } = setup(false);
    act(() => jest.advanceTimersByTime(20000));
    expect(changes).toEqual([]);
    expect(screen.getByText('page 0')).toBeTruthy();
  });
});
