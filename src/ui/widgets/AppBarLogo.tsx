import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { TouchArea } from '../../core_module/core_ui/widgets/TouchArea';
import { CircleImageView, type CircleImageViewProps } from './CircleImageView';

const LABEL = 'Merchant logo';

export type AppBarLogoProps = {
  /** The merchant's logo address; "" shows the fallback alone. */
  imageUrl: string;
  loaded: CircleImageViewProps['loaded'];
  radius: number;
  /** Side of the square the logo is fitted into. */
  side: number;
  /** Makes the logo a button. */
  onPress?: () => void;
  testID?: string;
};

/**
 * The merchant's logo in an app bar: the round picture, or its fallback until it has loaded,
 * scaled down to fit a square of `side` (both are drawn larger than an app bar is high).
 */
export const AppBarLogo = observer(function AppBarLogo({
  imageUrl,
  loaded,
  radius,
  side,
  onPress,
  testID,
}: AppBarLogoProps) {
  const natural = loaded.get() ? radius * 2 : radius + AppDimens.dimen40;
  const logo = (
    <View style={{ transform: [{ scale: Math.min(1, side / natural) }] }}>
      <CircleImageView
        loaded={loaded}
        radius={radius}
        backgroundColor={Palette.paleGrey}
        imageUrl={imageUrl}
        fallbackAsset="assets/images/rodedorer.png"
        // A logo that is a button is named by the button.
        accessibilityLabel={onPress ? undefined : LABEL}
      />
    </View>
  );
  const box = {
    width: side,
    height: side,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  if (!onPress)
    return (
      <View style={box} testID={testID}>
        {logo}
      </View>
    );
  return (
    <TouchArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      onPress={onPress}
      style={box}
    >
      {logo}
    </TouchArea>
  );
});
