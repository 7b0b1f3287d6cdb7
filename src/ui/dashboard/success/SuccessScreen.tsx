import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDimens } from '../../../app/AppDimens';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import { argb } from '../../../app/theme/colors';
import { NavUtils, modelOf } from '../../../core_module/core/utils/NavUtils';
import { BaseScreen } from '../../../core_module/core_ui/base_screen/BaseScreen';
import { AssetImageWidget } from '../../../core_module/core_ui/widgets/AssetImageWidget';
import { successContentOf } from './successRoute';
import { TouchArea } from '../../../core_module/core_ui/widgets/TouchArea';

const GREEN = argb(0xff1c6f15);

/** The end of a redemption, alone on the stack; "Done" opens a fresh landing screen. */
export function SuccessScreen() {
  const content = successContentOf(modelOf(useRoute().params));

  return (
    <View style={styles.fill} testID="SuccessScreen">
      {BaseScreen({
        body: () => (
          <ScrollView contentContainerStyle={styles.column}>
            <AssetImageWidget
              path={content.picture}
              height={AppDimens.dimen200}
              width={AppDimens.dimen300}
            />
            <Text
              style={[AppTextStyles.getStyle(AppTextStyles.h1StyleBold, GREEN), styles.centred]}
            >
              {content.heading}
            </Text>
            <Text style={[AppTextStyles.descStyleLight, styles.centred]}>{content.subHeading}</Text>
            <Text style={[AppTextStyles.descStyleUltraLight, styles.centred]}>
              {content.message}
            </Text>
            <TouchArea
              testID="success-done"
              accessibilityRole="button"
              onPress={() => NavUtils.instance.fireTargetOff(content.doneTarget)}
              style={({ pressed }) => [
                styles.button,
                {
                  width: AppDimens.dimen170,
                  height: AppDimens.dimen45,
                  opacity: pressed ? 0.85 : 1,
                },
              ]}
            >
              <Text style={AppTextStyles.getStyle(AppTextStyles.descStyleBold, 'white')}>
                {content.buttonText}
              </Text>
            </TouchArea>
          </ScrollView>
        ),
      })}
    </View>
  );
}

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
  button: {
    backgroundColor: GREEN,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
});
