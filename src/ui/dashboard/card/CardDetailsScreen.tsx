/*
 * Shows one card's redemption and picks a layout from the observable card state that
 * PaymentController opens for this route. A timer started on mount triggers the lookup; its result
 * moves the screen from the loader to the retry view, the error view, the scan layout or the
 * keypad. The layouts hold no state of their own: they read the card object, write key presses to
 * it and pass it back to the controller to redeem. Since the parts are MobX observers, a change on
 * the card redraws whichever of them read it.
 */
import { useRoute } from '@react-navigation/native';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDimens } from '../../../app/AppDimens';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import {
  PaymentController,
  type CardDetailsParams,
  type CardDetailsState,
} from '../../../controller/PaymentController';
import { useController } from '../../../core_module/core/Registry';
import { NavUtils } from '../../../core_module/core/utils/NavUtils';
import { NumberUtils } from '../../../core_module/core/utils/NumberUtils';
import { BaseScreenImpl } from '../../../core_module/core_ui/base_screen/BaseScreen';
import { useScreenKeys } from '../../../core_module/core_ui/base_screen/useScreenKeys';
import { screenWidth } from '../../../core_module/core_ui/styles';
import { Palette } from '../../../core_module/core_ui/theme/palette';
import { AppIcon } from '../../../core_module/core_ui/widgets/AppIcon';
import { AssetImageWidget } from '../../../core_module/core_ui/widgets/AssetImageWidget';
import { PressableSurface } from '../../../core_module/core_ui/widgets/PressableSurface';
import { CircularSpinner } from '../../../core_module/core_ui/widgets/Spinners';
import { UiApi } from '../../../api/UiApi';
import { NO_REPLY_MESSAGE } from '../../../http/RequestResult';
import { Utils } from '../../utils/Utils';
import { TouchArea } from '../../../core_module/core_ui/widgets/TouchArea';
import { AppBarLogo } from '../../widgets/AppBarLogo';
import { OutLinedButton, RetryRedeemButton } from '../../widgets/OutLinedButton';

/**
 * The rows of the keypad, top to bottom. 'delete' is a marker that the layout turns into a delete
 * press; the other entries go to pressKey as they are, so their text must be the character to
 * type.
 */
const KEYS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', 'delete'],
];

/** The largest size, down to 12, at which `text` fits on one line of `width`. */
function fittingFontSize(text: string, width: number, largest: number): number {
  // Montserrat's digits are about two thirds of the font size wide.
  const perCharacter = 0.68;
  // With a width of 320 and a largest size of 100, "¢ 50.25" has 7 characters: 320 / (7 × 0.68) is
  // about 67, so 67 is used. At 40 characters the quotient is about 11.8 and the floor of 12 wins,
  // so such a text may be wider than the line. The caller's "¢ " prefix keeps the length above
  // zero, so the division is always defined.
  return Math.max(12, Math.min(largest, width / (text.length * perCharacter)));
}

/**
 * The second step of a redemption: looks the card up, then redeems a scanned amount at once,
 * or takes the amount on the keypad; a card that cannot be used shows the card error view.
 * The screen works on its own route's card, whatever other card-details screens are open.
 */
export const CardDetailsScreen = observer(function CardDetailsScreen() {
  // The controller comes from the registry, so what belongs to a single screen has to live on the
  // card object, not on the controller.
  const controller = useController(PaymentController);
  const route = useRoute();
  // The state initialiser keeps the card object opened at mount for the life of the screen;
  // calling openCard in the render body would run it again on every redraw. The route key differs
  // between two open screens of the same name, which keeps their cards apart.
  const [card] = useState(() =>
    controller.openCard(route.key, route.params as Partial<CardDetailsParams> | undefined),
  );
  // A box made once per mounted screen, so its value survives redraws and is not shared with
  // another card-details screen.
  const [logoLoaded] = useState(() => observable.box(false));

  useEffect(() => {
    // The card is looked up a second after the screen opens, unless it has gone by then.
    const lookup = Utils.startTimer(() => controller.loadCard(card));
    // Runs on unmount, or before the effect runs again for another controller or card, so a
    // pending lookup does not fire for a screen that has gone.
    return () => lookup.cancel();
  }, [controller, card]);

  // Empty until the lookup has brought a valid card, and for a card that cannot be used. card.card
  // is undefined before the lookup ends, hence the optional access.
  const logoUrl = card.isValidCard ? (card.card?.client.logoUrl ?? '') : '';
  const merchantLogoAction = (
    <AppBarLogo
      key="logo"
      testID="merchant-logo-action"
      imageUrl={logoUrl}
      loaded={logoLoaded}
      radius={card.isValidCard ? AppDimens.dimen20 : 30}
      side={LOGO_BOX}
      onPress={() => controller.showMerchantLogo(logoUrl)}
    />
  );

  // Settings common to the layouts. They are spread first into BaseScreenImpl, so an entry written
  // after the spread replaces the one here. The bind keeps the controller as "this" when the base
  // screen calls setContext.
  const frame = {
    setContext: controller.setCurrentContext.bind(controller),
    appBarBackgroundColor: () => 'white',
    actions: () => [merchantLogoAction],
  };

  // The branches below are ordered, and the first match wins. The keypad branch returns by itself;
  // the others fill this in and share the return at the end.
  let layout: { title: string; body: ReactNode; testID: string };
  // Tested before the missing card: a lookup without a reply may leave card.card undefined, and
  // the loader would then hide "Try again".
  if (card.unreachable) {
    layout = {
      title: 'Redeem',
      body: UiApi.noDataWidget({
        image: 'assets/images/card.png',
        title: '',
        message: NO_REPLY_MESSAGE,
        action: { label: 'Try again', onPress: () => controller.lookUpAgain(card) },
        testID: 'card-unreachable',
      }),
      testID: 'card-unreachable-layout',
    };
  } else if (card.card === undefined) {
    // Covers the second before the lookup starts as well as the lookup itself.
    layout = { title: 'Redeem', body: UiApi.loader(), testID: 'card-loading' };
  } else if (!card.isValidCard) {
    // Validity is judged only once a card has arrived; tested earlier, a card still loading could
    // show as an error.
    layout = {
      title: 'Error',
      body: controller.widgetUtils.noCartUI(card.errorText),
      testID: 'card-error',
    };
  } else if (card.isScanned) {
    // Reached only with a valid card. A scanned code brings its own amount, so no keypad is drawn.
    layout = {
      title: 'Redeem',
      body: <ScanLayout controller={controller} card={card} />,
      testID: 'card-scan',
    };
  } else {
    // The outer view has the same testID as in the shared return below, so the screen is found
    // under one name whichever layout it shows.
    return (
      <View style={styles.fill} testID="CardDetailsScreen">
        {BaseScreenImpl({
          ...frame,
          appBarTitle: () => 'Enter Amount',
          appBarTitleStyle: () => AppTextStyles.getStyle(AppTextStyles.descStyleRegular, 'white'),
          // Replaces the white bar of the frame, as the actions below replace the merchant logo
          // with the scan button.
          appBarBackgroundColor: () => Palette.teal,
          appBarIconColor: () => 'white',
          backgroundColor: () => Palette.teal,
          actions: () => [
            <TouchArea
              key="scan"
              testID="keypad-scan"
              accessibilityRole="button"
              accessibilityLabel="Scan a QR code"
              onPress={() => NavUtils.instance.push('ScanQrCodeScreen')}
              style={styles.scanAction}
            >
              <AssetImageWidget
                path="assets/images/scan.png"
                height={AppDimens.dimen20}
                width={AppDimens.dimen20}
                assetColor="white"
              />
            </TouchArea>,
          ],
          // A component of its own, because useScreenKeys is a hook and must not be called in a
          // branch of the screen. It also reads the keypad amount itself, so typing redraws this
          // layout and not the whole screen.
          body: () => <AmountEntryLayout controller={controller} card={card} />,
        })}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="CardDetailsScreen">
      <View style={styles.fill} testID={layout.testID}>
        {BaseScreenImpl({ ...frame, appBarTitle: () => layout.title, body: () => layout.body })}
      </View>
    </View>
  );
});

type CardProps = { controller: PaymentController; card: CardDetailsState };

/**
 * The direct redemption's progress, or its failure with "Retry Redeem". After a redemption whose
 * outcome is unknown, the card's balance as read again shows first; "Retry Redeem" waits for it.
 */
const ScanLayout = observer(function ScanLayout({ controller, card }: CardProps) {
  // While a redemption runs, the progress view replaces the whole column, "Retry Redeem" included,
  // so this layout cannot start a second one.
  if (card.isProcessing) {
    return (
      <View style={styles.processing} testID="card-processing">
        <CircularSpinner size={AppDimens.dimen70} color={Palette.darkGreen} />
        <Text style={AppTextStyles.descStyleRegular}>Processing ...</Text>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.retryColumn}>
      {UiApi.loader()}
      <Text
        testID="redeem-error"
        style={[
          AppTextStyles.getStyle(AppTextStyles.descStyleLight, Palette.coral),
          styles.centred,
          styles.error,
        ]}
      >
        {card.redeemError}
      </Text>
      {card.balance !== '' && (
        <Text testID="card-balance" style={[AppTextStyles.descStyleBold, styles.centred]}>
          {`Current balance: ${NumberUtils.getCurrencyAmount(card.balance)}`}
        </Text>
      )}
      {card.gate.busy ? (
        <View style={styles.checking} testID="card-balance-check">
          <CircularSpinner size={AppDimens.dimen40} color={Palette.darkGreen} />
          <Text style={AppTextStyles.descStyleRegular}>Checking the card balance ...</Text>
        </View>
      ) : (
        <RetryRedeemButton testID="retry-redeem" onPress={() => controller.initCardRedeem(card)} />
      )}
    </ScrollView>
  );
});

/** The amount display, the keypad and "Redeem". */
const AmountEntryLayout = observer(function AmountEntryLayout({ controller, card }: CardProps) {
  const width = screenWidth();
  // Read during render, so each key press that changes the amount redraws the display and
  // recomputes its font size.
  const shown = `¢ ${card.keypadAmount}`;
  // Shared by the button and the Enter key. The keypad amount is copied first, so amountField
  // already holds it when the controller starts the confirmation.
  const redeem = () => {
    card.amountField.setText(card.keypadAmount);
    controller.confirmCardRedeem(card);
  };
  // A desktop keyboard types on the keypad: digits and ".", Backspace and Delete, and Enter
  // presses "Redeem" (not there while a request runs).
  useScreenKeys((key) => {
    // Matches names of exactly one character: "5" and "." pass, while "F5" or "Enter" do not.
    if (/^[0-9.]$/.test(key)) card.pressKey(key);
    else if (key === 'Backspace' || key === 'Delete') card.pressKey('', { isDelete: true });
    else if (key === 'Enter') {
      // During a request Enter does nothing but still counts as handled, since the branch falls
      // through to the final true.
      if (!card.isProcessing) redeem();
    } else return false;
    // True reports the key as handled here; keys the keypad has no use for return false above.
    return true;
  });
  // Uses the same 80% of the screen width as the amount box below; change both together or the
  // text no longer fits its box.
  const fontSize = fittingFontSize(shown, width * 0.8, AppDimens.dimen100);
  return (
    <ScrollView contentContainerStyle={styles.amountColumn}>
      <View style={[styles.amountBox, { width: width * 0.8, height: AppDimens.dimen100 }]}>
        <Text
          testID="keypad-amount"
          numberOfLines={1}
          style={[
            AppTextStyles.getStyle(AppTextStyles.titleStyleRegular, 'white'),
            { fontSize, lineHeight: fontSize * 1.2 },
          ]}
        >
          {shown}
        </Text>
      </View>
      <View style={styles.keypad}>
        {KEYS.map((row) => (
          <View key={row.join('')} style={styles.keyRow}>
            {row.map((key) =>
              key === 'delete' ? (
                <KeyButton
                  key={key}
                  label="delete"
                  onPress={() => card.pressKey('', { isDelete: true })}
                  isDelete
                />
              ) : (
                <KeyButton key={key} label={key} onPress={() => card.pressKey(key)} />
              ),
            )}
          </View>
        ))}
      </View>
      {card.isProcessing ? (
        <View style={styles.keypadProcessing}>
          <CircularSpinner size={AppDimens.dimen40} color="white" />
          <Text style={AppTextStyles.getStyle(AppTextStyles.descStyleRegular, 'white')}>
            Processing ...
          </Text>
        </View>
      ) : (
        <OutLinedButton
          testID="keypad-redeem"
          onPress={redeem}
          text="Redeem"
          appTextStyle={AppTextStyles.descStyleBold}
          textColor="white"
          filledColor={Palette.teal}
          outlineColor="white"
          style={{ width: width * 0.7, height: AppDimens.dimen40 }}
        />
      )}
    </ScrollView>
  );
});

/** One key of the keypad (`buttonWidget`). */
function KeyButton({
  label,
  onPress,
  isDelete = false,
}: {
  /**
   * Also forms the testID, such as "key-5" or "key-delete". For the delete key it is not drawn; an
   * icon takes its place.
   */
  label: string;
  onPress: () => void;
  isDelete?: boolean;
}) {
  return (
    <PressableSurface
      testID={`key-${label}`}
      accessibilityLabel={isDelete ? 'Delete' : label}
      onPress={onPress}
      color={isDelete ? Palette.slate : Palette.teal}
      radius={KEY_SIDE / 2}
      elevation={10}
      style={styles.key}
    >
      {isDelete ? (
        <AppIcon name="backspace" size={AppDimens.dimen20} color="white" />
      ) : (
        <Text
          style={[AppTextStyles.getStyle(AppTextStyles.h2StyleBold, 'white'), { fontSize: 25 }]}
        >
          {label}
        </Text>
      )}
    </PressableSurface>
  );
}

/**
 * Half of it is the key's corner radius, which makes the square key round. The style sheet below
 * reads it while the module loads, so it must stay declared above that; the components read it
 * only when they render.
 */
const KEY_SIDE = 72;
const LOGO_BOX = 52;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  scanAction: { padding: 12 },
  processing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  retryColumn: { paddingBottom: 24, gap: 16 },
  error: { paddingHorizontal: 16 },
  checking: { alignItems: 'center', gap: 8 },
  amountColumn: { alignItems: 'center', paddingVertical: 16, gap: 16 },
  amountBox: { alignItems: 'center', justifyContent: 'center' },
  keypad: { alignSelf: 'stretch', paddingHorizontal: 24, gap: 18 },
  keyRow: { flexDirection: 'row', justifyContent: 'space-around' },
  key: { width: KEY_SIDE, height: KEY_SIDE },
  keypadProcessing: { alignItems: 'center', gap: 8 },
});
