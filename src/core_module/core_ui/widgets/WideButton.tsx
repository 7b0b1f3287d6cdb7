import type { ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { PressableSurface } from './PressableSurface';

export type WideButtonProps = {
  label: string;
  /** The label's text style, its colour included. */
  labelStyle: TextStyle;
  onPress: () => void;
  color: string;
  radius: number;
  height: number;
  /** A fixed width, centred in its row; without one, as wide as the row up to `maxWidth`. */
  width?: number;
  maxWidth?: number;
  paddingHorizontal: number;
  paddingVertical?: number;
  elevation?: number;
  outline?: { width: number; color: string };
  /** A shadow of its own (CSS box-shadow), besides the elevation's. */
  shadow?: string;
  /** Drawn before the label, which then sits between it and `trailing`. */
  leading?: ReactNode;
  trailing?: ReactNode;
  testID?: string;
};

/** The one wide button the kit's wide-button builders draw, each with its own look. */
export function WideButton({
  label,
  labelStyle,
  onPress,
  color,
  radius,
  height,
  width,
  maxWidth,
  paddingHorizontal,
  paddingVertical,
  elevation,
  outline,
  shadow,
  leading,
  trailing,
  testID,
}: WideButtonProps) {
  const surface = (
    <PressableSurface
      onPress={onPress}
      testID={testID}
      color={color}
      radius={radius}
      elevation={elevation}
      outline={outline}
      style={[
        width === undefined ? { flex: 1 } : { width, alignSelf: 'center' },
        {
          height,
          flexDirection: 'row',
          justifyContent: leading ? 'space-between' : 'center',
          paddingHorizontal,
          paddingVertical,
          boxShadow: shadow,
        },
      ]}
    >
      {leading}
      <Text numberOfLines={1} style={labelStyle}>
        {label}
      </Text>
      {trailing}
    </PressableSurface>
  );
  if (width !== undefined) return surface;
  return <View style={{ width: '100%', maxWidth, height }}>{surface}</View>;
}
