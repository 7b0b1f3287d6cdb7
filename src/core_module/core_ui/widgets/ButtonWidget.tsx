import { View } from 'react-native';

import '../../core/app/AppDimens';
import { coreWidth } from '../styles';
import { withAlpha } from '../theme/palette';
import { recolour } from '../theme/textStyles';
import { core_theme, ThemeTextStyles } from '../theme/theme';
import { AssetImageWidget } from './AssetImageWidget';
import { ContainerWidget } from './ContainerWidget';
import { WideButton } from './WideButton';

export type ButtonWidgetProps = {
  label: string;
  onPress: () => void;
  color?: string;
  /** A picture shown in a circle at the start. */
  iconAsset?: string;
  testID?: string;
};

/** The core module's full-width raised button, optionally with a picture at its start. */
export function ButtonWidget({ label, onPress, color, iconAsset, testID }: ButtonWidgetProps) {
  const theme = core_theme.lightMode;
  const tertiary = theme.colors.tertiary;
  const base = theme.elevatedButton.container;
  return (
    // As wide as the core width, or as the space there is, whichever is narrower.
    <WideButton
      label={label}
      labelStyle={recolour(ThemeTextStyles.normalButtonLightModeStyle, tertiary)}
      onPress={onPress}
      testID={testID}
      color={color ?? String(base.backgroundColor)}
      radius={Number(base.borderRadius ?? 10)}
      elevation={Number(base.elevation ?? 0)}
      outline={{ width: 1, color: color ?? theme.colors.primary }}
      maxWidth={coreWidth()}
      height={(50).dp}
      paddingHorizontal={16}
      leading={
        iconAsset ? (
          <ContainerWidget
            fillColor={withAlpha(tertiary, 0.3)}
            borderColor={withAlpha(tertiary, 0.3)}
            padding={(5).dp}
          >
            <AssetImageWidget
              path={iconAsset}
              height={(20).dp}
              width={(20).dp}
              assetColor={tertiary}
            />
          </ContainerWidget>
        ) : undefined
      }
      trailing={iconAsset ? <View style={{ width: (20).dp }} /> : undefined}
    />
  );
}
