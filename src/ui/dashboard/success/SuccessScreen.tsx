/*
 * Shows the closing message of a flow: picture, heading, two texts and one button. The route's
 * parameters pass through modelOf and successContentOf, and the resulting content supplies every
 * text, the picture path and the target of the button. The screen keeps no state of its own; the
 * press hands doneTarget to NavUtils.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDimens } from '../../../app/AppDimens';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import { Palette } from '../../../core_module/core_ui/theme/palette';
import { NavUtils, modelOf } from '../../../core_module/core/utils/NavUtils';
import { BaseScreen } from '../../../core_module/core_ui/base_screen/BaseScreen';
import { AssetImageWidget } from '../../../core_module/core_ui/widgets/AssetImageWidget';
import { successContentOf } from '../../../controller/successRoute';
import { PressableSurface } from '../../../core_module/core_ui/widgets/PressableSurface';

/** The end of a redemption, alone on the stack; "Done" opens a fresh landing screen. */
export function SuccessScreen() {
  // Worked out anew at each render from the route alone, so a different text or target has to come
  // in through the parameters or successContentOf, not through this component.
  const content = successContentOf(modelOf(useRoute().params));

  return (
    <View style={styles.fill} testID="SuccessScreen">
      {BaseScreen({
        // BaseScreen is called as a plain function, not as a JSX element, so what it returns
        // becomes part of this component's own output.
        body: () => (
          <ScrollView contentContainerStyle={styles.column}>
            <AssetImageWidget
              path={content.picture}
              height={AppDimens.dimen200}
              width={AppDimens.dimen300}
            />
            <Text
              style={[
                AppTextStyles.getStyle(AppTextStyles.h1StyleBold, Palette.darkGreen),
                styles.centred,
              ]}
            >
              {content.heading}
            </Text>
            <Text style={[AppTextStyles.descStyleLight, styles.centred]}>{content.subHeading}</Text>
            <Text style={[AppTextStyles.descStyleUltraLight, styles.centred]}>
              {content.message}
            </Text>
            <PressableSurface
              testID="success-done"
              onPress={() => NavUtils.instance.fireTargetOff(content.doneTarget)}
              color={Palette.darkGreen}
              radius={10}
              style={{ width: AppDimens.dimen170, height: AppDimens.dimen45, marginTop: 16 }}
            >
              <Text style={AppTextStyles.getStyle(AppTextStyles.descStyleBold, 'white')}>
                {content.buttonText}
              </Text>
            </PressableSurface>
          </ScrollView>
        ),
      })}
    </View>
  );
}

/**
 * flexGrow lets the column fill a tall screen, where justifyContent centres it, and still grow
 * past a short one and scroll. The gap of 16 adds to the button's own marginTop of 16, so 32
 * separate the message from the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    gap: 16,
  },
  centred: { textAlign: 'center' },
});
