import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView as LibraryScrollView,
  KeyboardProvider as LibraryProvider,
} from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollProps } from './layers';

// The app draws edge to edge, where Android no longer shrinks the window for the keyboard
// (adjustResize): the app follows the keyboard itself, frame by frame as it slides.

/** Reports the keyboard's frames to the views below; mounted once at the app's root. */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <LibraryProvider>{children}</LibraryProvider>;
}

/**
 * The part of a page that must end above the keyboard: it pads its bottom by the keyboard's
 * overlap with it, measured in the window, so a page above a tab bar or inside the safe area is
 * padded only by what the keyboard really covers.
 */
export function KeyboardAvoidingPage(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" automaticOffset {...props} />;
}

/** A scrolling form: the focused field, and `bottomOffset` below it, scroll above the keyboard. */
export function KeyboardAwareScrollView(props: KeyboardAwareScrollProps) {
  return <LibraryScrollView {...props} />;
}
