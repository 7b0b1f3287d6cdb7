/*
 * Supplies the wide green button that the confirmation sheet and the empty view share, fixing its
 * colours, shape and shadow so that callers choose only the action, the label and a test ID.
 */
import type { ReactElement } from 'react';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { screenWidth } from '../../core_module/core_ui/styles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { WideButton } from '../../core_module/core_ui/widgets/WideButton';
import { slateShadow } from './decoration';

/** The wide green button. */
export function button(onPress: () => void, label: string, testID?: string): ReactElement {
  // The width is worked out at each call, so 400 across gives 300; a later change of screen width
  // shows only once the caller renders again.
  return (
    <WideButton
      testID={testID}
      label={label}
      labelStyle={AppTextStyles.getStyle(AppTextStyles.titleStyleSemiBold, 'white')}
      onPress={onPress}
      color={Palette.green}
      radius={50}
      outline={{ width: 1, color: Palette.green }}
      shadow={slateShadow()}
      width={screenWidth() * 0.75}
      height={AppDimens.dimen48}
      paddingHorizontal={AppDimens.dimen14}
      paddingVertical={AppDimens.dimen5}
    />
  );
}
