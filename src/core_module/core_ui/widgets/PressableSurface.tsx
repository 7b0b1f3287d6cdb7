import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { isAndroid } from '../../../platform/runtime';
import { elevationShadow } from '../styles';
import { Palette, withAlpha } from '../theme/palette';

export type PressableSurfaceProps = {
  onPress: () => void;
  /** The fill. */
  color: string;
  /** Corner radius. */
  radius: number;
  /** A material elevation, drawn as a shadow; none by default. */
  elevation?: number;
  outline?: { width: number; color: string };
  /** Size, padding and the placing of the content. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** How far outside the surface a touch still counts. */
  hitSlop?: number;
  accessibilityLabel?: string;
  testID?: string;
};

const RIPPLE = Palette.slate;
const PRESSED_SHADE = `inset 0 0 0 999px ${withAlpha(RIPPLE, 0.16)}`;

/**
 * The surface every button of the kit is drawn on: fill, corners, outline and elevation, and
 * one press feedback — the slate ripple on Android, a slate shade elsewhere.
 */
export function PressableSurface({
  onPress,
  color,
  radius,
  elevation = 0,
  outline,
  style,
  children,
  hitSlop,
  accessibilityLabel,
  testID,
}: PressableSurfaceProps) {
  const shadow = elevationShadow(elevation).boxShadow;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={hitSlop}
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
        style,
        {
          boxShadow: [shadow, !isAndroid && pressed ? PRESSED_SHADE : undefined].filter(Boolean).join(', ') || undefined,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}
