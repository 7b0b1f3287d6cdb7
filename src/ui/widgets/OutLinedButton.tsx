/*
 * Draws an outlined button on a PressableSurface, with either a text or the caller's own content
 * inside. The defaults give a white, slightly raised button with grey text and outline, and the
 * screen's style is applied over the built-in size. RetryRedeemButton is the same button with
 * fixed text and colours, leaving just the action and the test id to its caller.
 */
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { PressableSurface } from '../../core_module/core_ui/widgets/PressableSurface';

export type OutLinedButtonProps = {
  onPress: () => void;
  appTextStyle?: TextStyle;
  /** Shown instead of the text. */
  customWidget?: ReactNode;
  /**
   * Defaults to 5; 0 makes the button flat.
   */
  elevation?: number;
  filledColor?: string;
  /**
   * Picks a corner radius of 25 instead of 5.
   */
  isRoundedCorner?: boolean;
  outlineColor?: string;
  /**
   * Ignored when `customWidget` is given; a null or undefined widget falls back to this text.
   */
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
  outlineColor = Palette.grey,
  text = '',
  textColor = Palette.grey,
  style,
  testID,
}: OutLinedButtonProps) {
  // The caller's style comes last in the array, so its height or padding wins over the minimum
  // height of 36 and the side padding of 16 where both set the same property.
  return (
    <PressableSurface
      onPress={onPress}
      color={filledColor}
      radius={isRoundedCorner ? 25 : 5}
      elevation={elevation}
      outline={{ width: 0.5, color: outlineColor }}
      testID={testID}
      style={[{ minHeight: 36, paddingHorizontal: 16 }, style]}
    >
      {customWidget ?? <Text style={AppTextStyles.getStyle(appTextStyle, textColor)}>{text}</Text>}
    </PressableSurface>
  );
}

/** "Retry Redeem": a redemption that did not go through, sent again; full width, filled. */
export function RetryRedeemButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  // Fill and outline share one colour, so no separate border shows, and the stretch makes the
  // button as wide as its parent allows.
  return (
    <OutLinedButton
      testID={testID}
      onPress={onPress}
      text="Retry Redeem"
      appTextStyle={AppTextStyles.h2StyleBold}
      textColor="white"
      filledColor={Palette.darkGreen}
      outlineColor={Palette.darkGreen}
      elevation={0}
      style={{ alignSelf: 'stretch', height: AppDimens.dimen45 }}
    />
  );
}
