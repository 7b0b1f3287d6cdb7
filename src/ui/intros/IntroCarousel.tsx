import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

// A full-screen page carousel that works the same on Android and on the web (a native pager
// does not bundle for the web): pages sit side by side in one row that an animated offset
// moves. It snaps to pages, does not wrap when swiped past either end, and advances by itself
// while `autoPlay` is on and no finger is down, from the last page back to the first.

export type PageChangeReason = 'timed' | 'manual';

type Props<T> = {
  pages: readonly T[];
  renderPage: (page: T) => ReactNode;
  onPageChanged: (index: number, reason: PageChangeReason) => void;
  autoPlay: boolean;
  autoPlayInterval?: number;
  autoPlayAnimationDuration?: number;
  testID?: string;
};

// The standard ease-in-out curve.
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const SETTLE_DURATION = 300;
// A release faster than this (px/ms) turns the page even when it moved less than half a width.
const FLING_VELOCITY = 0.3;

/** The carousel's motion: the row's offset, the page on display and the finger's gesture. */
class CarouselMotion {
  readonly offset = new Animated.Value(0);
  width = 0;
  page = 0;
  private onPageChanged: Props<unknown>['onPageChanged'] = () => {};
  private reason: PageChangeReason = 'manual';
  private dragStart = 0;

  constructor(
    private readonly pageCount: number,
    private readonly setTouched: (touched: boolean) => void,
  ) {
    // The page on display is the one nearest the offset, so the reported page changes when the
    // row has moved past half a page, whether a finger or the timer moves it.
    this.offset.addListener(({ value }) => {
      if (this.width <= 0) return;
      const page = this.clampPage(Math.round(-value / this.width));
      if (page === this.page) return;
      this.page = page;
      this.onPageChanged(page, this.reason);
    });
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      // A finger on the pages stops a running advance where it is and pauses the timer.
      this.offset.stopAnimation((value) => {
        this.dragStart = value;
      });
      this.reason = 'manual';
      this.setTouched(true);
    },
    onPanResponderMove: (_e, g) => this.offset.setValue(this.clampOffset(this.dragStart + g.dx)),
    onPanResponderRelease: (_e, g) => this.release(g.dx, g.vx),
    onPanResponderTerminate: (_e, g) => this.release(g.dx, g.vx),
  });

  listen(onPageChanged: Props<unknown>['onPageChanged']): void {
    this.onPageChanged = onPageChanged;
  }

  setWidth(width: number): boolean {
    if (width === this.width) return false;
    this.width = width;
    this.offset.setValue(-this.page * width);
    return true;
  }

  advance(duration: number): void {
    this.reason = 'timed';
    this.animateTo((this.page + 1) % this.pageCount, duration, EASE_IN_OUT);
  }

  private release(dx: number, vx: number): void {
    const from = this.clampPage(Math.round(-this.dragStart / this.width));
    let target = Math.round(-this.clampOffset(this.dragStart + dx) / this.width);
    if (target === from && Math.abs(vx) > FLING_VELOCITY) target = from - Math.sign(vx);
    this.animateTo(this.clampPage(target), SETTLE_DURATION, Easing.out(Easing.cubic));
    this.setTouched(false);
  }

  private animateTo(page: number, duration: number, easing: (t: number) => number): void {
    Animated.timing(this.offset, {
      toValue: -page * this.width,
      duration,
      easing,
      useNativeDriver: false,
    }).start();
  }

  private clampPage(page: number): number {
    return Math.min(this.pageCount - 1, Math.max(0, page));
  }

  private clampOffset(x: number): number {
    return Math.min(0, Math.max(-(this.pageCount - 1) * this.width, x));
  }
}

export function IntroCarousel<T>({
  pages,
  renderPage,
  onPageChanged,
  autoPlay,
  autoPlayInterval = 4000,
  autoPlayAnimationDuration = 800,
  testID,
}: Props<T>) {
  const pageCount = pages.length;
  const [width, setWidth] = useState(0);
  const [touched, setTouched] = useState(false);
  const [motion] = useState(() => new CarouselMotion(pageCount, setTouched));

  useEffect(() => {
    motion.listen(onPageChanged);
  }, [motion, onPageChanged]);

  useEffect(() => {
    if (!autoPlay || touched || width <= 0 || pageCount < 2) return;
    const timer = setInterval(() => motion.advance(autoPlayAnimationDuration), autoPlayInterval);
    return () => clearInterval(timer);
  }, [motion, autoPlay, touched, width, pageCount, autoPlayInterval, autoPlayAnimationDuration]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (motion.setWidth(w)) setWidth(w);
  };

  return (
    <View
      style={styles.frame}
      onLayout={onLayout}
      testID={testID}
      {...motion.responder.panHandlers}
    >
      <Animated.View
        style={[
          styles.row,
          { width: width * pageCount, transform: [{ translateX: motion.offset }] },
        ]}
      >
        {pages.map((page, i) => (
          // The finger's gesture belongs to the carousel, not to a picture on a page (a browser
          // would start dragging the image instead).
          <View
            key={i}
            pointerEvents="none"
            style={[styles.page, { width }]}
            testID={testID ? `${testID}-page-${i}` : undefined}
          >
            {width > 0 ? renderPage(page) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%', userSelect: 'none' },
});
