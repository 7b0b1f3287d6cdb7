/*
 * Shows the merchant's name and logo, the two entries to a redemption and a printed guide to its
 * steps. On mounting, the screen asks HomeController for the merchant's details, but it draws the
 * name and logo from a snapshot taken at the first render. One observable box, created here, is
 * shared with MerchantLogo and CircleImageView, so the logo is rescaled when its loaded flag
 * changes. The two redemption buttons go through NavUtils and not through the controller.
 */
import { observable, untracked, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppBarApi } from '../../../api/AppBarApi';
import { AppDimens } from '../../../app/AppDimens';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import { argb } from '../../../app/theme/colors';
import { HomeController } from '../../../controller/HomeController';
import { useController } from '../../../core_module/core/Registry';
import { NavUtils } from '../../../core_module/core/utils/NavUtils';
import { useScreenContext } from '../../../core_module/core_ui/base_screen/ScreenContext';
import { AssetImageWidget } from '../../../core_module/core_ui/widgets/AssetImageWidget';
import { CircleImageView } from '../../widgets/CircleImageView';
import { OutLinedButton } from '../../widgets/OutLinedButton';

const DARK_GREEN = argb(0xff1c6f15);
const CYAN = argb(0xff04c9dd);
const PALE_GREY = argb(0xfff2f3f8);
/**
 * Used both to work out the scale and as the radius given to CircleImageView. The two must stay
 * the same number, or the logo no longer fits the space reserved for it.
 */
const LOGO_RADIUS = 30;

/**
 * Each entry pairs a text with the name of a style in AppTextStyles, looked up when the list is
 * drawn. Order matters: the entry at index 0 is the heading and is the one drawn in dark green, so
 * a step put before it would take that colour.
 */
const STEPS: [string, 'descStyleRegular' | 'subDescStyleLight' | 'subDescRegular'][] = [
  ['Redeeming Card', 'descStyleRegular'],
  [
    '1. Either Scan QR Code of customer or enter the 16-digit code given by customer.',
    'subDescStyleLight',
  ],
  [
    '2. Enter an amount the customer wishes to redeem from the card (16-Digit Code).',
    'subDescRegular',
  ],
  [
    "3. A 6-digit code will be sent to customer's number for verification purposes. Input the 6-digit code on the next screen to complete payment.",
    'subDescRegular',
  ],
  ['4. Hurray!!! your card has been redeemed.', 'subDescRegular'],
];

/**
 * The merchant's logo, scaled to fit the app bar as a toolbar's leading part is: the circle and
 * its fallback are larger than the bar is high.
 */
const MerchantLogo = observer(function MerchantLogo({
  url,
  loaded,
}: {
  url: string;
  /**
   * The box itself is passed, not its value, so that CircleImageView can be given the same one and
   * reading it here makes this component redraw on a change.
   */
  loaded: IObservableValue<boolean>;
}) {
  // The square left for the logo once the top padding and 4 more units are taken from dimen50.
  // With each dimen at the number in its name, that is 50 - 5 - 4 = 41.
  const side = AppDimens.dimen50 - AppDimens.dimen5 - 4;
  // The unscaled size depends on what is showing: the circle's diameter once loaded, a larger
  // figure for the fallback. With nominal dimens these are 60 and 70, so the scale becomes 41 /
  // 60, about 0.68, or 41 / 70, about 0.59. The Math.min with 1 below means a logo that already
  // fits is never enlarged.
  const natural = loaded.get() ? LOGO_RADIUS * 2 : LOGO_RADIUS + AppDimens.dimen40;
  return (
    <View
      style={{ paddingLeft: AppDimens.dimen16, paddingTop: AppDimens.dimen5 }}
      testID="home-merchant-logo"
    >
      <View style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ transform: [{ scale: Math.min(1, side / natural) }] }}>
          <CircleImageView
            loaded={loaded}
            radius={LOGO_RADIUS}
            backgroundColor={PALE_GREY}
            imageUrl={url}
            fallbackAsset="assets/images/rodedorer.png"
            accessibilityLabel="Merchant logo"
          />
        </View>
      </View>
    </View>
  );
});

/** The first tab: who the merchant is, the two ways into a redemption, and its steps. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController);
  // The initialiser runs once, so the same box lasts as long as the screen is mounted; a box made
  // during each render would lose the loaded flag.
  const [logoLoaded] = useState(() => observable.box<boolean>(false));
  // The arrow returns the result of getMerchantDetails, which React then takes as the effect's
  // cleanup. That method must therefore return a function or nothing, not a promise.
  useEffect(() => controller.getMerchantDetails(), [controller]);
  // This screen builds its own layout without BaseScreen, so there is no setContext callback; the
  // hook is given the controller instead.
  useScreenContext(controller);

  // Name and logo as they are when the screen is built; a refresh shows on the next home screen.
  const [{ name, logoUrl }] = useState(() =>
    untracked(() => ({
      name: controller.getMerchant()?.name ?? '',
      logoUrl: controller.merchantLogo,
    })),
  );

  // The scanner is pushed on the stack; the code entry opens through a navigation event.
  const openScanner = () => NavUtils.instance.push('ScanQrCodeScreen');
  const openCodeEntry = () => NavUtils.instance.fireTarget('EntryCardCodeScreen');

  // Only the scan button needs this style, since it draws its own label and icon through
  // customWidget; the other button passes text, style and colour as props.
  const h2White = AppTextStyles.getStyle(AppTextStyles.h2StyleRegular, 'white');
  return (
    // The landing screen around it keeps it inside the safe area.
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="HomeScreen">
      {AppBarApi.appBarLight({
        leadingIcon: <MerchantLogo url={logoUrl} loaded={logoLoaded} />,
        title: name,
        // The merchant's name is not known yet on the first display after a login.
        headingLabel: 'Home',
      })}
      <ScrollView contentContainerStyle={{ paddingHorizontal: AppDimens.dimen32 }}>
        <View style={{ alignItems: 'center' }}>
          <AssetImageWidget
            path="assets/images/ic_gift.jpg"
            height={AppDimens.dimen200}
            width={AppDimens.dimen200}
          />
        </View>
        <View style={{ height: AppDimens.dimen20 }} />
        <OutLinedButton
          onPress={openScanner}
          filledColor="black"
          outlineColor="black"
          style={{ height: AppDimens.dimen50, paddingHorizontal: 0 }}
          testID="home-scan"
          customWidget={
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'space-between',
                alignSelf: 'stretch',
                padding: AppDimens.dimen8,
              }}
            >
              <Text style={h2White}>Scan Qr Code</Text>
              <AssetImageWidget
                path="assets/images/scan.png"
                height={AppDimens.dimen24}
                width={AppDimens.dimen24}
                assetColor="white"
              />
            </View>
          }
        />
        <View style={{ height: AppDimens.dimen10 }} />
        <Text style={[AppTextStyles.h2StyleRegular, { textAlign: 'center' }]}>--OR--</Text>
        <View style={{ height: AppDimens.dimen10 }} />
        <OutLinedButton
          onPress={openCodeEntry}
          filledColor={CYAN}
          outlineColor={CYAN}
          text="Redeem 16 Digit Code"
          appTextStyle={AppTextStyles.h2StyleRegular}
          textColor="white"
          style={{ height: AppDimens.dimen50 }}
          testID="home-code"
        />
        <View style={{ height: AppDimens.dimen40 }} />
        <Text testID="home-steps">
          {STEPS.map(([text, style], i) => (
            <Text
              key={i}
              style={
                i === 0
                  ? AppTextStyles.getStyle(AppTextStyles[style], DARK_GREEN)
                  : AppTextStyles[style]
              }
            >
              {`${text}\n\n`}
            </Text>
          ))}
        </Text>
      </ScrollView>
    </View>
  );
});
