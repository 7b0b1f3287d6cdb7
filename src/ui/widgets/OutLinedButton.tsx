import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { argb } from '../../app/theme/colors';
import { elevationShadow } from '../../core_module/core_ui/styles';
import { TouchArea } from '../../core_module/core_ui/widgets/TouchArea';

export type OutLinedButtonProps = {
  onPress: () => void;
  appTextStyle?: TextStyle;
  /** Shown instead of the text. */
  customWidget?: ReactNode;
  elevation?: number;
  filledColor?: string;
  isRoundedCorner?: boolean;
  outlineColor?: string;
  text?: string;
  textColor?: string;
  /** Size and place of the button, set by its screen. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A raised, outlined button; always enabled. */
export function OutLinedButton({
  onPress,
  appTextStyle = AppTextStyles.subDescStyleUltraLight,
  customWidget,
  elevation = 5,
  filledColor = 'white',
  isRoundedCorner = false,
  outlineColor = argb(0xff767676),
  text = '',
  textColor = argb(0xff767676),
  style,
  testID,
}: OutLinedButtonProps) {
  return (
    <TouchArea
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        {
          minHeight: 36,
          paddingHorizontal: 16,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: filledColor,
          borderRadius: isRoundedCorner ? 25 : 5,
          borderWidth: 0.5,
          borderColor: outlineColor,
          opacity: pressed ? 0.85 : 1,
        },
        elevationShadow(elevation),
        style,
      ]}
    >
      {customWidget ?? <Text style={AppTextStyles.getStyle(appTextStyle, textColor)}>{text}</Text>}
    </TouchArea>
  );
}
