import { Pressable } from 'react-native';

import '../../core/app/AppDimens';
import { AppIcon, type IconName } from './AppIcon';

export type IconButtonWidgetProps = {
  onPress: () => void;
  icon: IconName;
  iconColor: string;
  /** Drawn at `size.dp`. */
  size: number;
  accessibilityLabel?: string;
  testID?: string;
};

/** A borderless round icon button without padding. */
export function IconButtonWidget({ onPress, icon, iconColor, size, accessibilityLabel, testID }: IconButtonWidgetProps) {
  const side = size.dp;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => ({
        borderRadius: side,
        backgroundColor: pressed ? 'rgba(0, 0, 0, 0.08)' : 'transparent',
      })}
    >
      <AppIcon name={icon} size={side} color={iconColor} />
    </Pressable>
  );
}
