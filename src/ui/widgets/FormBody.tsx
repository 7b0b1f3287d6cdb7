import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle } from 'react-native';

/**
 * The body of a form screen (the card code, the verification code, the funding form): one
 * scrolling column of centred parts, 20 apart, whose fields and buttons take a tap while the
 * keyboard is up.
 */
export function FormBody({ children, sidePadding = 24 }: { children: ReactNode; sidePadding?: number }) {
  return (
    <ScrollView
      contentContainerStyle={[styles.column, { paddingHorizontal: sidePadding }]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** A text of a form body, centred on its lines. */
export function FormText({ style, children, testID }: { style: TextStyle; children: ReactNode; testID?: string }) {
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
