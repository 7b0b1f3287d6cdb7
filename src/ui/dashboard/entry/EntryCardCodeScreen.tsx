import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDimens } from '../../../app/AppDimens';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import { Palette } from '../../../core_module/core_ui/theme/palette';
import { PaymentController } from '../../../controller/PaymentController';
import { useController } from '../../../core_module/core/Registry';
import { BaseScreenStandard } from '../../../core_module/core_ui/base_screen/BaseScreen';
import { useScreenKeys } from '../../../core_module/core_ui/base_screen/useScreenKeys';
import { AssetImageWidget } from '../../../core_module/core_ui/widgets/AssetImageWidget';
import { isWeb } from '../../../platform/runtime';
import { startSmsCodeAutofill } from '../../../platform/smsCode';
import { OutLinedButton } from '../../widgets/OutLinedButton';
import { CARD_CODE_LENGTH, QuestionsTextField } from '../../widgets/QuestionsTextField';
import { FormBody, FormText } from '../../widgets/FormBody';

const CODE_LABEL = "Enter Card's 16-Digit Code";

/** Starts the SMS code auto-fill, so the verification step can take the code from the SMS. */
export function initSmsPlugin(): void {
  startSmsCodeAutofill();
}

/** The typed capture of a card: its 16-digit code, handed to the flow controller. */
export const EntryCardCodeScreen = observer(function EntryCardCodeScreen() {
  const controller = useController(PaymentController);

  useLayoutEffect(() => {
    controller.cardCodeField.clear();
    initSmsPlugin();
  }, [controller]);

  // One next screen per visit, however fast Enter or the button is pressed: the screen stays
  // focused (and its keys live) until the pushed screen has been drawn.
  const focused = useIsFocused();
  const opened = useRef(false);
  useEffect(() => {
    if (focused) opened.current = false;
  }, [focused]);
  const goOn = () => {
    if (opened.current) return;
    opened.current = true;
    controller.goToCardDetails();
  };

  // Enter presses the button: in the field, and once the full code has closed the keyboard
  // (which takes the focus off the field) anywhere on the screen.
  useScreenKeys((key) => {
    if (key !== 'Enter') return false;
    goOn();
    return true;
  });

  const title = String(controller.dataParam?.data.title ?? 'Redeem Card');
  const buttonTitle = String(controller.dataParam?.data.buttonTitle ?? 'Redeem');

  return (
    <View style={styles.fill} testID="EntryCardCodeScreen">
      {BaseScreenStandard({
        setContext: (context) => controller.setCurrentContext(context),
        setModel: (model) => controller.setModel(model),
        appBarTitle: () => title,
        appBarTitleStyle: () => AppTextStyles.h2StyleRegular,
        appBarBackgroundColor: () => 'white',
        body: () => (
          <FormBody>
            <AssetImageWidget
              path="assets/images/card.png"
              height={AppDimens.dimen200}
              width={AppDimens.dimen300}
            />
            <FormText style={AppTextStyles.h2StyleRegular}>{CODE_LABEL}</FormText>
            <View style={styles.field}>
              <QuestionsTextField
                testID="card-code-field"
                controller={controller.cardCodeField}
                focusNode={controller.cardCodeFocus}
                textStyle={AppTextStyles.titleStyleRegular}
                label={CODE_LABEL}
                // Typing the code is all this screen is for.
                autoFocus
                // Enter on a desktop keyboard presses the button; a phone's "done" key only
                // closes its keyboard.
                onSubmit={isWeb ? goOn : undefined}
                onChange={(text) => {
                  if (text.length === CARD_CODE_LENGTH) controller.dismissKeyBoard();
                }}
              />
            </View>
            <OutLinedButton
              testID="card-code-button"
              text={buttonTitle}
              filledColor={Palette.teal}
              outlineColor={Palette.teal}
              textColor="white"
              appTextStyle={AppTextStyles.h2StyleRegular}
              style={{ width: AppDimens.dimen250, height: AppDimens.dimen50 }}
              onPress={goOn}
            />
          </FormBody>
        ),
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { alignSelf: 'stretch' },
});
