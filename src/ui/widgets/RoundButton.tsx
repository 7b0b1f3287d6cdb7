import { Text, View } from 'react-native';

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
  const width = screenWidth();
  return (
    <View
      style={[
        { width: width * 0.8, height: AppDimens.dimen50, alignSelf: 'center' },
        deco({ borderColor: fillColor, borderRadius: cornerRadius }),
      ]}
    >
      <PressableSurface
        onPress={onPress}
        color={fillColor}
        radius={cornerRadius}
        testID={testID}
        style={{
          flex: 1,
          minWidth: width * 0.75,
          minHeight: AppDimens.dimen40,
          paddingHorizontal: AppDimens.dimen14,
          paddingVertical: AppDimens.dimen12,
        }}
      >
        <Text style={AppTextStyles.getStyle(AppTextStyles.descStyleBold, 'white')}>{label}</Text>
      </PressableSurface>
    </View>
  );
}
