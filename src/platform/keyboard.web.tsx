import type { ReactNode } from 'react';
import { ScrollView, View, type ViewProps } from 'react-native';

import type { KeyboardAwareScrollProps } from './layers';

// A browser keeps the focused field in view above its on-screen keyboard itself, and a desktop
// has none: plain views, and nothing of the native keyboard library in the page's script.

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAvoidingPage(props: ViewProps) {
  return <View {...props} />;
}

export function KeyboardAwareScrollView({ bottomOffset: _, ...props }: KeyboardAwareScrollProps) {
  return <ScrollView {...props} />;
}
