import { Text, View } from 'react-native';

import { app_theme, ThemeTextStyles } from '../../../app/theme/AppTheme';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import '../../core/app/AppDimens';
import { coreWidth, elevationShadow } from '../styles';
import { AssetImageWidget } from './AssetImageWidget';
import { ContainerWidget } from './ContainerWidget';
import { TouchArea } from './TouchArea';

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
  const theme = app_theme.lightMode;
  const tertiary = theme.colors.tertiary;
  const base = theme.elevatedButton.container;
  const text = (
    <Text numberOfLines={1} style={AppTextStyles.getStyle(ThemeTextStyles.normalButtonLightModeStyle, tertiary)}>
      {label}
    </Text>
  );
  return (
    // As wide as the core width, or as the space there is, whichever is narrower.
    <View style={{ width: '100%', maxWidth: coreWidth(), height: (50).dp }}>
      <TouchArea
        onPress={onPress}
        accessibilityRole="button"
        testID={testID}
        style={({ pressed }) => [
          {
            flex: 1,
            height: (50).dp,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: iconAsset ? 'space-between' : 'center',
            paddingHorizontal: 16,
            backgroundColor: color ?? base.backgroundColor,
            borderColor: color ?? theme.colors.primary,
            borderWidth: 1,
            borderRadius: base.borderRadius ?? 10,
            opacity: pressed ? 0.85 : 1,
          },
          elevationShadow(Number(base.elevation ?? 0)),
        ]}
      >
        {iconAsset ? (
          <>
            <ContainerWidget fillColor="rgba(255, 255, 255, 0.3)" borderColor="rgba(255, 255, 255, 0.3)" padding={(5).dp}>
              <AssetImageWidget path={iconAsset} height={(20).dp} width={(20).dp} assetColor={tertiary} />
            </ContainerWidget>
            {text}
            <View style={{ width: (20).dp }} />
          </>
        ) : (
          text
        )}
      </TouchArea>
    </View>
  );
}
