import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { isAndroid } from '../../../platform/runtime';
import { elevationShadow } from '../styles';
import { Palette, withAlpha } from '../theme/palette';
import { TouchArea } from './TouchArea';

export type PressableSurfaceProps = {
  onPress: () => void;
  /** The fill. */
  color: string;
  /** Corner radius. */
  radius: number;
  /** A material elevation, drawn as a shadow; none by default. */
  elevation?: number;
  outline?: { width: number; color: string };
  /** Size, padding, placing and the rest of the drawing; a shadow of its own is kept. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
};

const RIPPLE = Palette.slate;
const PRESSED_SHADE = `inset 0 0 0 999px ${withAlpha(RIPPLE, 0.16)}`;

/**
 * The surface every button of the kit is drawn on: fill, corners, outline and elevation, one
 * press feedback (the slate ripple on Android, a slate shade elsewhere), and a touch area of
 * 48 × 48 at least whatever its drawn size.
 */
export function PressableSurface({
  onPress,
  color,
  radius,
  elevation = 0,
  outline,
  style,
  children,
  accessibilityLabel,
  testID,
}: PressableSurfaceProps) {
  const drawn = StyleSheet.flatten(style) ?? {};
  const shadow = (pressed: boolean) =>
    [
      elevationShadow(elevation).boxShadow,
      drawn.boxShadow,
      !isAndroid && pressed ? PRESSED_SHADE : undefined,
    ]
      .filter(Boolean)
      .join(', ') || undefined;
  return (
    <TouchArea
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      android_ripple={{ color: RIPPLE }}
      style={({ pressed }) => [
        {
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          backgroundColor: color,
          borderRadius: radius,
          borderWidth: outline?.width ?? 0,
          borderColor: outline?.color,
        },
        drawn,
        { boxShadow: shadow(pressed) } as ViewStyle,
      ]}
    >
      {children}
    </TouchArea>
  );
}
