import '../../core/app/AppDimens';
import { AppIcon, type IconName } from './AppIcon';
import { PressableSurface } from './PressableSurface';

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
export function IconButtonWidget({
  onPress,
  icon,
  iconColor,
  size,
  accessibilityLabel,
  testID,
}: IconButtonWidgetProps) {
  const side = size.dp;
  return (
    <PressableSurface
      onPress={onPress}
      color="transparent"
      radius={side}
      style={{ width: side, height: side }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <AppIcon name={icon} size={side} color={iconColor} />
    </PressableSurface>
  );
}
