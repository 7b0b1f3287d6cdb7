import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Follows the scroll position of a list so its screen can load more near the end. */
export class ScrollController {
  pixels = 0;
  /** The offset before the last scroll event. */
  previousPixels = 0;
  maxScrollExtent = 0;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** A new list starts at its top. */
  reset(): void {
    this.pixels = 0;
    this.previousPixels = 0;
    this.maxScrollExtent = 0;
  }

  /** True when the list is scrolled to (within `slack` of) its end. */
  atEnd(slack = 0): boolean {
    return this.maxScrollExtent > 0 && this.pixels >= this.maxScrollExtent - slack;
  }

  /** The last scroll event moved the list and left it at its end (within `slack`). */
  arrivedAtEnd(slack = 1): boolean {
    return this.pixels !== this.previousPixels && this.atEnd(slack);
  }

  /** Give it to the list's `onScroll`. */
  readonly handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.previousPixels = this.pixels;
    this.pixels = contentOffset.y;
    this.maxScrollExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    for (const listener of [...this.listeners]) listener();
  };
}
