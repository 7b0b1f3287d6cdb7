/*
 * Draws the form that finishes funding a card: an amount, a telephone number and a Confirm button.
 * The screen keeps no state of its own. Both fields are bound to field controllers held by
 * CompleteAddFundsController, and Confirm calls confirmPayment without arguments, so what was
 * typed reaches the payment only through that shared controller. BaseScreenStandard is called as a
 * plain function that takes callbacks for the bar, the body and the bottom slot.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { app_theme } from '../../../app/theme/AppTheme';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import { CompleteAddFundsController } from '../../../controller/CompleteAddFundsController';
import { useController } from '../../../core_module/core/Registry';
import { BaseScreenStandard } from '../../../core_module/core_ui/base_screen/BaseScreen';
import { AppIcon } from '../../../core_module/core_ui/widgets/AppIcon';
import { AssetImageWidget } from '../../../core_module/core_ui/widgets/AssetImageWidget';
import { ButtonWidget } from '../../../core_module/core_ui/widgets/ButtonWidget';
import { TextFieldWidget } from '../../../core_module/core_ui/widgets/TextFieldWidget';
import { FormBody, FormText } from '../../widgets/FormBody';

/** The funding form of a captured card: amount and the owner's telephone, then "Confirm". */
export const CompleteAddFundsScreen = observer(function CompleteAddFundsScreen() {
  const controller = useController(CompleteAddFundsController);
  const colors = app_theme.lightMode.colors;
  return (
    <View style={styles.fill} testID="CompleteAddFundsScreen">
      {BaseScreenStandard({
        setContext: (context) => controller.setCurrentContext(context),
        // The controller receives the frame's model as well as its context, unlike on the
        // fund-card tab, which passes on the context alone.
        setModel: (model) => controller.setModel(model),
        appBarTitle: () => 'Complete Add Funds',
        body: () => (
          <FormBody sidePadding={16}>
            <AssetImageWidget path="assets/images/card.png" height={(200).dp} width={(200).dp} />
            <FormText style={AppTextStyles.descStyleRegular}>
              Enter details below to fund the ambrel e-gift card.
            </FormText>
            <TextFieldWidget
              controller={controller.amountField}
              prefixIcon={<AppIcon name="money" size={(20).dp} color={colors.primary} />}
              testID="fund-amount"
            />
            <TextFieldWidget.withPhoneNumber
              controller={controller.telephoneField}
              testID="fund-telephone"
            />
          </FormBody>
        ),
        // The button goes in the frame's bottom slot and not in FormBody, so it is laid out apart
        // from the fields.
        bottomNavigationBar: () => (
          <View style={styles.bottom}>
            <ButtonWidget
              label="Confirm"
              onPress={() => controller.confirmPayment()}
              testID="fund-confirm"
            />
          </View>
        ),
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
});
