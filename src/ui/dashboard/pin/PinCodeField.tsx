import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppDimens } from '../../../app/AppDimens';
import { montserrat } from '../../../core_module/core_ui/theme/fonts';
import { PIN_LENGTH } from '../../../controller/PinController';
import { Palette } from '../../../core_module/core_ui/theme/palette';
import { isWeb } from '../../../platform/runtime';
import { listenForSmsCode, smsCodeFieldProps } from '../../../platform/smsCode';

interface Props {
  value: string;
  /** Every change of the text: typed, pasted or filled in from an SMS. */
  onChange(text: string): void;
  /** The keyboard's "done" key. */
  onSubmit(text: string): void;
}

/** Digits only, at most six: a pasted message keeps just its digits. */
function cleanCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

/**
 * The 6-cell code field: one real text field (so the keyboard, paste and the platform's
 * one-time-code autofill work as usual) drawn as six underlined cells.
 */
export function PinCodeField({ value, onChange, onSubmit }: Props) {
  const input = useRef<TextInput>(null);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });

  // While the field is shown, a code that reaches the device fills it.
  useEffect(() => listenForSmsCode((code) => latest.current(cleanCode(code))), []);

  const digitStyle = {
    fontFamily: montserrat(400),
    fontSize: AppDimens.dimen24,
    color: Palette.black,
  };
  return (
    <View style={styles.row}>
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <View key={i} style={[styles.cell, i > 0 && styles.gap]} testID={`pin-cell-${i}`}>
          <Text style={digitStyle}>{value[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID="pin-input"
        accessibilityLabel="Verification code"
        value={value}
        // The caret stays after the last digit, wherever the hidden field is tapped; a browser
        // moves it on focus and click whatever the prop says, so it is put back there.
        selection={{ start: value.length, end: value.length }}
        onSelectionChange={({ nativeEvent: { selection } }) => {
          if (!isWeb || (selection.start === value.length && selection.end === value.length))
            return;
          (input.current as unknown as HTMLInputElement | null)?.setSelectionRange?.(
            value.length,
            value.length,
          );
        }}
        onFocus={() => {
          if (isWeb)
            (input.current as unknown as HTMLInputElement | null)?.setSelectionRange?.(
              value.length,
              value.length,
            );
        }}
        onChangeText={(text) => onChange(cleanCode(text))}
        onSubmitEditing={() => onSubmit(value)}
        maxLength={PIN_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        autoFocus
        caretHidden
        {...smsCodeFieldProps}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  cell: {
    flex: 1,
    maxWidth: 48,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 4,
    minHeight: 48,
    borderBottomWidth: 2,
    borderBottomColor: 'rgba(0, 0, 0, 0.3)',
  },
  gap: { marginLeft: 16 },
  // The real field lies over the cells, invisible, and takes the touches and the keys.
  input: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent', borderWidth: 0 },
});
