/*
 * Draws the step in which the texted code is entered and a redemption is completed or tried again.
 * PinController owns the state: a change in PinCodeField goes to onPinChanged, and the pin read
 * back from the controller is the value the cells show. The error, the balance and the retry
 * button are optional parts below the field, each shown according to the controller's current
 * values. Clearing, resending and retrying are calls on the same controller.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppDimens } from '../../../app/AppDimens';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import { Palette } from '../../../core_module/core_ui/theme/palette';
import { VERIFICATION_TEXTS } from '../../../controller/PaymentController';
import { PinController } from '../../../controller/PinController';
import { useController } from '../../../core_module/core/Registry';
import { NumberUtils } from '../../../core_module/core/utils/NumberUtils';
import { BaseScreenImpl } from '../../../core_module/core_ui/base_screen/BaseScreen';
import { AssetImageWidget } from '../../../core_module/core_ui/widgets/AssetImageWidget';
import { TouchArea } from '../../../core_module/core_ui/widgets/TouchArea';
import { OutLinedButton, RetryRedeemButton } from '../../widgets/OutLinedButton';
import { PinCodeField } from './PinCodeField';
import { FormBody, FormText } from '../../widgets/FormBody';

/** The verification step: the 6-digit code texted to the card's owner. */
export const PinVerificationScreen = observer(function PinVerificationScreen() {
  const controller = useController(PinController);
  // Read here, where the observer tracks them: the body is drawn by the frame.
  const pin = controller.pin;
  // Kept as text, where an empty string means there is no balance to show. A balance of "0" is not
  // empty and is therefore still displayed.
  const balance = controller.balance;
  // An empty string means no error. The message and the retry button both depend on it, so
  // clearing it in the controller removes the two together.
  const redeemError = controller.redeemError;
  // While the gate is busy the retry button is taken away, not just disabled, so a second
  // redemption cannot be started from it during a running one. The error text stays visible
  // meanwhile.
  const busy = controller.gate.busy;

  return (
    <View style={styles.fill} testID="PinVerificationScreen">
      {BaseScreenImpl({
        // BaseScreenImpl takes the bar's title, style and colours as functions, so this screen can
        // replace the look of the bar without a frame of its own.
        setContext: (context) => controller.setCurrentContext(context),
        appBarTitle: () => VERIFICATION_TEXTS.title,
        appBarTitleStyle: () => AppTextStyles.h2StyleBold,
        appBarBackgroundColor: () => 'white',
        appBarIconColor: () => Palette.darkGreen,
        // This closure uses the values read above and not controller fields. A new observable
        // needed in the body should be read up there too, or a change to it may not redraw the
        // screen. The actions, by contrast, call the controller directly, because they run on a
        // press and need no tracking.
        body: () => (
          <FormBody>
            <AssetImageWidget
              path="assets/images/verify.jpg"
              height={AppDimens.dimen180}
              width={AppDimens.dimen300}
            />
            <FormText style={AppTextStyles.h1StyleRegular}>{VERIFICATION_TEXTS.heading}</FormText>
            <FormText style={AppTextStyles.descStyleLight}>{VERIFICATION_TEXTS.text}</FormText>
            <PinCodeField
              value={pin}
              onChange={(text) => controller.onPinChanged(text)}
              onSubmit={(text) => controller.onPinSubmitted(text)}
            />
            <View style={styles.actions}>
              <TouchArea
                testID="clear-pin"
                accessibilityRole="button"
                onPress={() => controller.clearPin()}
              >
                <Text
                  style={[
                    AppTextStyles.getStyle(AppTextStyles.descStyleRegular, Palette.coral),
                    styles.clear,
                  ]}
                >
                  Clear Pin
                </Text>
              </TouchArea>
              <OutLinedButton
                testID="resend-sms"
                text="Resend SMS"
                elevation={0}
                outlineColor={Palette.teal}
                textColor={Palette.teal}
                appTextStyle={AppTextStyles.subDescRegular}
                onPress={() => controller.resendSms()}
              />
            </View>
            {redeemError !== '' && (
              <FormText
                testID="pin-redeem-error"
                style={AppTextStyles.getStyle(AppTextStyles.descStyleLight, Palette.coral)}
              >
                {redeemError}
              </FormText>
            )}
            {balance !== '' && (
              <FormText testID="pin-balance" style={AppTextStyles.descStyleBold}>
                {`Current balance: ${NumberUtils.getCurrencyAmount(balance)}`}
              </FormText>
            )}
            {/* Offered once the card has been read again after an unknown outcome. */}
            {redeemError !== '' && !busy && (
              <RetryRedeemButton
                testID="pin-retry-redeem"
                onPress={() => controller.retryRedeem()}
              />
            )}
          </FormBody>
        ),
      })}
    </View>
  );
});

/**
 * The row stretches to the full width so that space-between can push Clear Pin and Resend SMS to
 * opposite edges. The vertical padding on the clear text makes its touch target taller.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  clear: { paddingVertical: 8 },
});
