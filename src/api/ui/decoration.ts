import type { ViewStyle } from 'react-native';

import { Palette, withAlpha } from '../../core_module/core_ui/theme/palette';

export type DecoOptions = {
  applyBorder?: boolean;
  borderColor?: string;
  borderRadius?: number;
  /** Replaces the one-pixel border. */
  borderSide?: { width: number; color: string };
  color?: string;
  opacity?: number;
};

/** The slate shadow of the kit's boxes and raised buttons. */
export function slateShadow(opacity = 0.4): string {
  return `1.1px 1.1px 5px 0px ${withAlpha(Palette.slate, opacity)}`;
}

/** A box decoration: fill, border, corners and the slate shadow. */
export function deco({
  applyBorder = true,
  borderColor,
  borderRadius = 10,
  borderSide,
  color,
  opacity = 0.4,
}: DecoOptions = {}): ViewStyle {
  return {
    backgroundColor: color ?? 'white',
    borderWidth: borderSide ? borderSide.width : 1,
    borderColor: borderSide ? borderSide.color : (borderColor ?? 'white'),
    borderRadius: applyBorder ? borderRadius : 0,
    boxShadow: slateShadow(opacity),
  };
}
