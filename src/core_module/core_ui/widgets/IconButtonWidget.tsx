import '../../core/app/AppDimens';
import { AppIcon, type IconName } from './AppIcon';
import { TouchArea } from './TouchArea';

export type IconButtonWidgetProps = {
  onPress: () => void;
  icon: IconName;
  iconColor: string;
  /** Drawn at `size.dp`. */
  size: number;
  accessibilityLabel?: string;
  testID?: string;
};

/** A borderless round icon button, drawn without padding; its touch area is 48 × 48 at least. */
export function IconButtonWidget({ onPress, icon, iconColor, size, accessibilityLabel, testID }: IconButtonWidgetProps) {
  const side = size.dp;
  return (
    <TouchArea
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => ({
        width: side,
        height: side,
        borderRadius: side,
        backgroundColor: pressed ? 'rgba(0, 0, 0, 0.08)' : 'transparent',
      })}
    >
      <AppIcon name={icon} size={side} color={iconColor} />
    </TouchArea>
  );
}
