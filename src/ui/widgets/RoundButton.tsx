import { Text } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { deco } from '../../api/ui/decoration';
import { screenWidth } from '../../core_module/core_ui/styles';
import { PressableSurface } from '../../core_module/core_ui/widgets/PressableSurface';

export type RoundButtonProps = {
  label: string;
  onPress: () => void;
  fillColor: string;
  cornerRadius: number;
  testID?: string;
};

/** A wide filled button with a white label and the slate shadow. */
export function RoundButton({ label, onPress, fillColor, cornerRadius, testID }: RoundButtonProps) {
  return (
    <PressableSurface
      onPress={onPress}
      color={fillColor}
      radius={cornerRadius}
      testID={testID}
      style={[
        deco({ color: fillColor, borderColor: fillColor, borderRadius: cornerRadius }),
        {
          width: screenWidth() * 0.8,
          height: AppDimens.dimen50,
          alignSelf: 'center',
          paddingHorizontal: AppDimens.dimen14,
          paddingVertical: AppDimens.dimen12,
        },
      ]}
    >
      <Text style={AppTextStyles.getStyle(AppTextStyles.descStyleBold, 'white')}>{label}</Text>
    </PressableSurface>
  );
}
