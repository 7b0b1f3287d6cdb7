/*
 * Draws the merchant's settings: the profile at the top, the disbursement account below it and a
 * log-out button last. One SettingsController serves all three: the screen obtains it through
 * useController and hands it to the two parts, which only read from it, while a press on "Log Out"
 * calls its onSignOutOnClick. The screen and both parts are MobX observers, so a change to an
 * observable field redraws the components that read it. While the controller is loading, each part
 * shows its own loader and the bar, divider and button stay in place.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppBarApi } from '../../../api/AppBarApi';
import { UiApi } from '../../../api/UiApi';
import { AppDimens } from '../../../app/AppDimens';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import { Palette } from '../../../core_module/core_ui/theme/palette';
import { SettingsController } from '../../../controller/SettingsController';
import { useController } from '../../../core_module/core/Registry';
import { DateTimeUtils } from '../../../core_module/core/utils/DateTimeUtils';
import { useScreenContext } from '../../../core_module/core_ui/base_screen/ScreenContext';
import { AppIcon } from '../../../core_module/core_ui/widgets/AppIcon';
import { TouchArea } from '../../../core_module/core_ui/widgets/TouchArea';

const LOG_OUT_COLOR = Palette.salmon;
const BAR_COLOR = Palette.lilac;
const DIVIDER_COLOR = Palette.midGrey;

const MerchantPart = observer(function MerchantPart({
  controller,
}: {
  controller: SettingsController;
}) {
  // Loading is tested before the merchant is read, so the redraws during a load show only the
  // loader.
  if (controller.loading) return UiApi.loader({ size: 1 });
  // The merchant can be absent, so each field falls back to ''. Without that the address template
  // would print the word "undefined" for a missing branch or address.
  const merchant = controller.merchant;
  // Telephone and e-mail come from the stored record at every redraw.
  const stored = controller.getMerchant();
  // One length serves as both height and width, for the bundled picture and for the logo alike, so
  // both are asked for at the same square size.
  const side = AppDimens.dimen100;
  return (
    <View style={{ alignItems: 'center' }} testID="settings-merchant">
      {UiApi.imageLoader(
        UiApi.assetImage('assets/images/rodedorer.png', { height: side, width: side }),
        merchant?.logoUrl ?? '',
        side,
        side,
      )}
      <View style={{ height: AppDimens.dimen10 }} />
      <Text style={[AppTextStyles.title, { textAlign: 'center' }]} testID="settings-merchant-name">
        {merchant?.name ?? ''}
      </Text>
      <Text
        style={[AppTextStyles.descStyleLight, { textAlign: 'center' }]}
        testID="settings-merchant-address"
      >
        {`${merchant?.branch ?? ''} ${merchant?.address ?? ''}`}
      </Text>
      <View style={{ height: AppDimens.dimen5 }} />
      <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
        <Text
          style={[AppTextStyles.descStyleLight, { flex: 1, textAlign: 'right' }]}
          testID="settings-merchant-telephone"
        >
          {stored?.telephone ?? ''}
        </Text>
        <View
          style={{
            width: 0.9,
            height: AppDimens.dimen20,
            backgroundColor: BAR_COLOR,
            marginHorizontal: AppDimens.dimen5,
          }}
        />
        <Text style={[AppTextStyles.descStyleLight, { flex: 2 }]} testID="settings-merchant-email">
          {stored?.email ?? ''}
        </Text>
      </View>
    </View>
  );
});

const AccountPart = observer(function AccountPart({
  controller,
}: {
  controller: SettingsController;
}) {
  if (controller.loading) return UiApi.loader({ size: 1 });
  // Read without a null check, unlike the merchant above: the controller has to supply an object
  // here even when no account is known.
  const account = controller.bankAccount;
  // Label and value pairs in display order. The label is also the React key below, so
  // accountNetwork must not equal one of the four fixed labels. The border is drawn for i <
  // rows.length - 1: with these five rows, indexes 0 to 3 get one and index 4, the last, does not.
  const rows: [string, string][] = [
    ['Account Type', controller.accountType],
    [controller.accountNetwork, account.bank],
    ['Account Name', account.name],
    ['Account Number', account.number],
    ['Date Created', DateTimeUtils.formatDateString(account.createdAt, 'dd MMM yyyy')],
  ];
  return (
    <View testID="settings-account">
      <View style={{ height: AppDimens.dimen10 }} />
      <Text style={AppTextStyles.descStyleBold}>Disbursement Account Details</Text>
      <View style={{ height: AppDimens.dimen5 }} />
      {UiApi.infoText()}
      <View style={{ height: AppDimens.dimen10 }} />
      {UiApi.container(
        rows.map(([label, value], i) => (
          <View key={label}>
            {UiApi.billWidget(label, value, { showBorder: i < rows.length - 1 })}
          </View>
        )),
      )}
    </View>
  );
});

/**
 * The settings tab. Made anew at each showing; a reused controller is initialised here, so each
 * showing starts from the stored merchant and refreshes it once.
 */
export const SettingsScreen = observer(function SettingsScreen() {
  // A mutable note kept for the life of this mount. The factory below writes to it during render,
  // which is why it is changed in place: setting state there would ask for another redraw.
  const [made] = useState(() => ({ fresh: false }));
  // The factory runs only when useController needs a new instance, so fresh stays false when an
  // existing controller is handed back.
  const controller = useController(SettingsController, () => {
    made.fresh = true;
    return new SettingsController();
  });
  // Runs after the render in which the factory may have set fresh, and before the screen is
  // painted. Only a reused controller gets onInit from here; dropping the test would call it on a
  // new one too.
  useLayoutEffect(() => {
    if (!made.fresh) controller.onInit();
  }, [controller, made]);
  useScreenContext(controller);

  // The app bar stands outside the ScrollView, so it stays put while the parts and the log-out
  // button scroll beneath it.
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="SettingsScreen">
      {AppBarApi.appBarLight({ title: 'Settings', elevation: 10 })}
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: AppDimens.dimen16,
          paddingVertical: AppDimens.dimen20,
        }}
      >
        <MerchantPart controller={controller} />
        <View style={{ height: AppDimens.dimen20 }} />
        <View style={{ height: AppDimens.dimen2, backgroundColor: DIVIDER_COLOR }} />
        <AccountPart controller={controller} />
        <View style={{ height: AppDimens.dimen80 }} />
        <TouchArea
          onPress={() => controller.onSignOutOnClick()}
          accessibilityRole="button"
          testID="settings-log-out"
          style={({ pressed }) => ({
            flexDirection: 'row',
            alignItems: 'center',
            alignSelf: 'center',
            padding: AppDimens.dimen8,
            borderRadius: 4,
            opacity: pressed ? 0.6 : 1,
          })}
        >
          <AppIcon name="logout" size={AppDimens.dimen20} color={LOG_OUT_COLOR} />
          <View style={{ width: AppDimens.dimen8 }} />
          <Text style={AppTextStyles.getStyle(AppTextStyles.title, LOG_OUT_COLOR)}>Log Out</Text>
        </TouchArea>
      </ScrollView>
    </View>
  );
});
