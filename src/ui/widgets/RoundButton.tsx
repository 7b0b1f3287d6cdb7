import { Platform, Text, View } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { UiApi, UiColors } from '../../api/UiApi';
import { screenWidth } from '../../core_module/core_ui/styles';
import { TouchArea } from '../../core_module/core_ui/widgets/TouchArea';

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
    <TouchArea
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      android_ripple={{ color: UiColors.slate }}
      style={[
        { width: width * 0.8, height: AppDimens.dimen50, alignSelf: 'center' },
        UiApi.deco({ borderColor: fillColor, borderRadius: cornerRadius }),
      ]}
    >
      {({ pressed }) => (
        <View
          style={{
            flex: 1,
            minWidth: width * 0.75,
            minHeight: AppDimens.dimen40,
            paddingHorizontal: AppDimens.dimen14,
            paddingVertical: AppDimens.dimen12,
            borderRadius: cornerRadius,
            backgroundColor: fillColor,
            alignItems: 'center',
            justifyContent: 'center',
            opacity: Platform.OS !== 'android' && pressed ? 0.8 : 1,
          }}
        >
          <Text style={AppTextStyles.getStyle(AppTextStyles.descStyleBold, 'white')}>{label}</Text>
        </View>
      )}
    </TouchArea>
  );
}
