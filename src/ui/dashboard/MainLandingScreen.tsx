import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { app_theme } from '../../app/theme/AppTheme';
import { takeWantedTab, type LandingParams, type RootStackParamList } from '../../app/routes';
import {
  MainLandingController,
  SELECTED_ITEM_COLOR,
  type TabScreen,
} from '../../controller/MainLandingController';
import { BottomBarIndex } from '../../data/enum/BottomBarIndex';
import { useController } from '../../core_module/core/Registry';
import { useScreenFrame } from '../../core_module/core_ui/base_screen/BaseScreen';
import { elevationShadow } from '../../core_module/core_ui/styles';
import { AppIcon, type IconName } from '../../core_module/core_ui/widgets/AppIcon';
import { MIN_TOUCH } from '../../core_module/core_ui/widgets/TouchArea';
import { isAndroid } from '../../platform/runtime';
import { HomeScreen } from './home/HomeScreen';
import {
  DisbursementHistory,
  FundCardScreen,
  RedemptionScreen,
  SettingsScreen,
} from './landingTabs';

// The tab screens the body can show.
const TAB_SCREENS: Record<BottomBarIndex, ComponentType> = {
  [BottomBarIndex.HOME]: HomeScreen,
  [BottomBarIndex.REDEMPTION_HISTORY]: RedemptionScreen,
  [BottomBarIndex.DISBURSEMENT_HISTORY]: DisbursementHistory,
  [BottomBarIndex.FUND_CARD]: FundCardScreen,
  [BottomBarIndex.SETTINGS]: SettingsScreen,
};

const BAR_ITEMS: { index: BottomBarIndex; icon: IconName; label: string; slot: number }[] = [
  { index: BottomBarIndex.HOME, icon: 'home', label: 'Home', slot: 0 },
  { index: BottomBarIndex.DISBURSEMENT_HISTORY, icon: 'payments', label: 'Disbursement', slot: 2 },
  { index: BottomBarIndex.SETTINGS, icon: 'settings', label: 'Settings', slot: 3 },
];

const Body = observer(function Body({ controller }: { controller: MainLandingController }) {
  const tab: TabScreen = controller.screen();
  const Screen = TAB_SCREENS[tab.index];
  // Each tab screen has its own key: a tab made anew is a new screen.
  return (
    <View
      style={{ flex: 1, backgroundColor: 'white' }}
      testID={`landing-tab-${BottomBarIndex[tab.index]}`}
    >
      <Screen key={tab.key} />
    </View>
  );
});

const BottomBar = observer(function BottomBar({
  controller,
}: {
  controller: MainLandingController;
}) {
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[{ backgroundColor: app_theme.lightMode.colors.primary }, elevationShadow(20)]}
      testID="landing-bottom-bar"
    >
      <View
        role="tablist"
        aria-label="Main"
        style={{
          height: 64,
          flexDirection: 'row',
          justifyContent: 'space-around',
          alignItems: 'center',
          paddingHorizontal: AppDimens.dimen8,
          paddingTop: AppDimens.dimen3,
        }}
      >
        {BAR_ITEMS.map(({ index, icon, label, slot }) => {
          const color = controller.itemColor(slot);
          return (
            <Pressable
              key={label}
              onPress={() => controller.onBottomItemOnClick(index)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={color === SELECTED_ITEM_COLOR}
              testID={`landing-item-${label}`}
              android_ripple={{ color: 'white', radius: 50, borderless: true }}
              style={({ pressed }) => ({
                padding: AppDimens.dimen3,
                // The touch area stays 48 wide and high, whatever the screen's scale.
                minWidth: MIN_TOUCH,
                minHeight: MIN_TOUCH,
                justifyContent: 'center',
                alignItems: 'center',
                borderRadius: 50,
                backgroundColor: !isAndroid && pressed ? 'rgba(255, 255, 255, 0.2)' : 'transparent',
              })}
            >
              <AppIcon name={icon} size={AppDimens.dimen20} color={color} />
              <View style={{ height: AppDimens.dimen2 }} />
              <Text style={AppTextStyles.getStyle(AppTextStyles.smallerSubDescStyleLight, color)}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
});

/**
 * The attendant's home base: one tab screen in the body and the green bottom bar. The tab asked
 * for by the address (or before the login) is opened as a tap on its item would; the address
 * follows the tab on display.
 */
export const MainLandingScreen = observer(function MainLandingScreen() {
  const route = useRoute();
  // The landing screen is drawn under its own route or as the first screen of "/".
  const navigation = useNavigation<NavigationProp<RootStackParamList, 'MainLandingScreen'>>();
  const [made] = useState(() => ({
    fresh: false,
    tab: (route.params as LandingParams | undefined)?.tab ?? takeWantedTab(),
  }));
  const controller = useController(MainLandingController, () => {
    // A new controller gets its home screen (or the asked tab) before anything draws it.
    const fresh = new MainLandingController();
    fresh.initDefaultScreen();
    if (made.tab !== undefined) fresh.onBottomItemOnClick(made.tab);
    made.fresh = true;
    return fresh;
  });
  // A landing screen made while its controller is still registered appends its home screen
  // behind the tab on display, which stays in front, unless a tab was asked for.
  useLayoutEffect(() => {
    if (made.fresh) return;
    if (made.tab !== undefined) controller.onBottomItemOnClick(made.tab);
    else controller.initDefaultScreen();
  }, [controller, made]);
  // The route's params, and so its address, follow the tab on display.
  useEffect(
    () =>
      reaction(
        () => controller.screen().index,
        (tab) => navigation.setParams({ tab }),
        { fireImmediately: true },
      ),
    [controller, navigation],
  );
  useScreenFrame(
    {
      setContext: (context) => controller.setCurrentContext(context),
      appBarBackgroundColor: () => app_theme.lightMode.colors.surface,
    },
    'standard',
  );
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="MainLandingScreen">
      <SafeAreaView edges={['top', 'left', 'right']} style={{ flex: 1 }}>
        <Body controller={controller} />
      </SafeAreaView>
      <BottomBar controller={controller} />
    </View>
  );
});
