import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { FormScrollView } from '../../core_module/core_ui/base_screen/FormScrollView';

/**
 * The body of a form screen (the card code, the verification code, the funding form): one
 * scrolling column of centred items, 20 apart, that keeps the focused field and its button above
 * the keyboard.
 */
export function FormBody({
  children,
  sidePadding = 24,
}: {
  children: ReactNode;
  sidePadding?: number;
}) {
  return (
    <FormScrollView contentContainerStyle={[styles.column, { paddingHorizontal: sidePadding }]}>
      {children}
    </FormScrollView>
  );
}

/** A text of a form body, centred on its lines. */
export function FormText({
  style,
  children,
  testID,
}: {
  style: TextStyle;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Text testID={testID} style={[style, styles.centred]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 16, gap: 20 },
  centred: { textAlign: 'center' },
});
