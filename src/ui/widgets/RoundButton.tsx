/*
 * Sets up a WideButton with the app's fixed size, white bold label and shadow, leaving label,
 * colour, corners and action to the caller.
 */
import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { slateShadow } from '../../api/ui/decoration';
import { screenWidth } from '../../core_module/core_ui/styles';
import { WideButton } from '../../core_module/core_ui/widgets/WideButton';

export type RoundButtonProps = {
  label: string;
  onPress: () => void;
  /**
   * Used for the outline too, so the border blends into the fill.
   */
  fillColor: string;
  cornerRadius: number;
  testID?: string;
};

/** A wide filled button with a white label and the slate shadow. */
export function RoundButton({ label, onPress, fillColor, cornerRadius, testID }: RoundButtonProps) {
  // The width is a share of the screen, not of the parent: a screen 400 wide gives a button of
  // 320.
  return (
    <WideButton
      label={label}
      labelStyle={AppTextStyles.getStyle(AppTextStyles.descStyleBold, 'white')}
      onPress={onPress}
      testID={testID}
      color={fillColor}
      radius={cornerRadius}
      outline={{ width: 1, color: fillColor }}
      shadow={slateShadow()}
      width={screenWidth() * 0.8}
      height={AppDimens.dimen50}
      paddingHorizontal={AppDimens.dimen14}
      paddingVertical={AppDimens.dimen12}
    />
  );
}
