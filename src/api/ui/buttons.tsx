import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { screenWidth } from '../../core_module/core_ui/styles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { PressableSurface } from '../../core_module/core_ui/widgets/PressableSurface';
import { deco } from './decoration';

/** The wide green button. */
export function button(onPress: () => void, label: string, testID?: string): ReactElement {
  return (
    <PressableSurface
      testID={testID}
      onPress={onPress}
      color={Palette.green}
      radius={50}
      style={[
        deco({ color: Palette.green, borderColor: Palette.green, borderRadius: 50, opacity: 0.4 }),
        {
          width: screenWidth() * 0.75,
          height: AppDimens.dimen48,
          alignSelf: 'center',
          paddingHorizontal: AppDimens.dimen14,
          paddingVertical: AppDimens.dimen5,
        },
      ]}
    >
      <Text style={AppTextStyles.getStyle(AppTextStyles.titleStyleSemiBold, 'white')}>{label}</Text>
    </PressableSurface>
  );
}
