/*
 * Explains card funding and offers the two ways to capture a card, by scanning or by typing its
 * digits. The screen is stateless: each button calls one method of AddFundsController, which
 * decides what happens next, so no navigation is done here. The controller gets its screen context
 * from the frame through setContext.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { app_theme } from '../../../app/theme/AppTheme';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import { AddFundsController } from '../../../controller/AddFundsController';
import { useController } from '../../../core_module/core/Registry';
import { BaseScreenStandard } from '../../../core_module/core_ui/base_screen/BaseScreen';
import { AssetImageWidget } from '../../../core_module/core_ui/widgets/AssetImageWidget';
import { ButtonWidget } from '../../../core_module/core_ui/widgets/ButtonWidget';

/** The fund-card tab: what funding is, and the two ways to capture the card. */
export const FundCardScreen = observer(function FundCardScreen() {
  const controller = useController(AddFundsController);
  // The light palette is read directly, so the highlighted words and the second button keep these
  // colours whatever the device's theme is.
  const colors = app_theme.lightMode.colors;
  return (
    <View style={styles.fill} testID="FundCardScreen">
      {BaseScreenStandard({
        setContext: (context) => controller.setCurrentContext(context),
        appBarTitle: () => 'Add Funds',
        // The body scrolls, because the image, the long text and two buttons can be taller than a
        // small display. The coloured words are a Text nested in the paragraph, so they wrap with
        // it as one run of text.
        body: () => (
          <ScrollView contentContainerStyle={styles.column}>
            <AssetImageWidget path="assets/images/card.png" height={(200).dp} width={(200).dp} />
            <Text style={AppTextStyles.descStyleLight} testID="fund-card-text">
              This feature enables users to fund their
              <Text style={AppTextStyles.getStyle(AppTextStyles.descStyleLight, colors.primary)}>
                {' physical gift cards '}
              </Text>
              {
                'purchased from their merchant. Users can load any desired amount onto this physical card.\n\n'
              }
              You can fund your physical ambrel gift card using any of the below options.
            </Text>
            <ButtonWidget
              label="Scan QR Code"
              iconAsset="assets/images/scan.png"
              onPress={() => controller.onScanQrCode()}
              testID="fund-card-scan"
            />
            <ButtonWidget
              label="Enter 16-Digit Of Card"
              iconAsset="assets/images/input_card.png"
              color={colors.inverseSurface}
              onPress={() => controller.onEnterCardDigit()}
              testID="fund-card-code"
            />
          </ScrollView>
        ),
      })}
    </View>
  );
});

/**
 * The gap of 20 spaces the image, the text and the buttons, so none of them carries a margin of
 * its own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16, gap: 20 },
});
