/*
 * Presents the intro as a carousel with page dots and a closing button laid over it. The
 * controller supplies the pages; the carousel reports each page change to it, and the dots and
 * button read the new position back from there. The flow is one-way: the carousel keeps its own
 * position and is not told the controller's, so changing the controller's page alone would not
 * move the row.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { IntroController } from '../../controller/IntroController';
import { useController } from '../../core_module/core/Registry';
import { useScreenContext } from '../../core_module/core_ui/base_screen/ScreenContext';
import { AssetImageWidget } from '../../core_module/core_ui/widgets/AssetImageWidget';
import { IntroCarousel } from './IntroCarousel';
import type { IntroModel } from '../../data/model/local/IntroModel';

/**
 * Lays out one page from top to bottom: the logo, the picture with its title, then the
 * description. The free height is shared out between these blocks, and the description may shrink
 * when there is too little. The spacer at the end keeps the text off the bottom edge, where the
 * dots and the button are drawn over the page.
 */
function IntroPage({ page }: { page: IntroModel }) {
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: 'white' }}>
      <View style={{ flex: 1, padding: AppDimens.dimen32, justifyContent: 'space-between' }}>
        <AssetImageWidget
          path="assets/images/rodedorer.png"
          height={AppDimens.dimen100}
          width={AppDimens.dimen100}
        />
        <View style={{ alignItems: 'center' }}>
          <AssetImageWidget
            path={page.image}
            height={AppDimens.dimen250}
            width={AppDimens.dimen250}
          />
          <View style={{ height: AppDimens.dimen20 }} />
          <Text
            style={[
              AppTextStyles.getStyle(AppTextStyles.h1StyleRegular, 'black'),
              { textAlign: 'center' },
            ]}
          >
            {page.title}
          </Text>
          <View style={{ height: AppDimens.dimen50 }} />
        </View>
        <Text
          style={[
            AppTextStyles.getStyle(AppTextStyles.titleStyleLight, 'black'),
            { textAlign: 'center', flexShrink: 1 },
          ]}
        >
          {page.description}
        </Text>
        <View style={{ height: AppDimens.dimen20 }} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Reads the current page here and not in the screen, so a page turn redraws the dots without
 * rendering the carousel again. The row ignores touches, which lets a swipe that starts on a dot
 * reach the carousel beneath.
 */
const PageDots = observer(function PageDots({ controller }: { controller: IntroController }) {
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: AppDimens.dimen40,
        flexDirection: 'row',
        justifyContent: 'center',
      }}
      testID="intro-dots"
    >
      {controller.introList.map((_, i) => {
        // Counted from zero, like the index the carousel reports. On the timed return from index 3
        // the reports are 2, 1 and 0, so the highlight runs back across the dots.
        const current = i === controller.currentPage;
        return (
          <View
            key={i}
            testID={current ? 'intro-dot-current' : 'intro-dot'}
            style={{
              width: AppDimens.dimen8,
              height: AppDimens.dimen8,
              borderRadius: AppDimens.dimen8 / 2,
              marginHorizontal: AppDimens.dimen5,
              marginVertical: AppDimens.dimen10,
              backgroundColor: current ? Palette.deepTeal : Palette.gold,
            }}
          />
        );
      })}
    </View>
  );
});

/**
 * Offers the way out of the intro on the last page alone, and disappears again when the user
 * swipes back.
 */
const DoneButton = observer(function DoneButton({ controller }: { controller: IntroController }) {
  if (!controller.isLastPage) return null;
  // Drawn after the carousel and positioned absolutely, it lies on top and receives the tap
  // itself. The slop extends the touch area by 8 on every side.
  return (
    <Pressable
      onPress={() => controller.onDoneOnClick()}
      accessibilityRole="button"
      testID="intro-done"
      hitSlop={8}
      style={({ pressed }) => ({
        position: 'absolute',
        right: AppDimens.dimen20,
        bottom: AppDimens.dimen35,
        paddingHorizontal: 12,
        paddingVertical: 8,
        borderRadius: 18,
        backgroundColor: pressed ? 'rgba(0, 0, 0, 0.06)' : 'transparent',
      })}
    >
      <Text style={AppTextStyles.subDescRegular}>Done</Text>
    </Pressable>
  );
});

/** Four pages that present the platform; "Done" on the last one leaves the intro for good. */
export const IntroMainScreen = observer(function IntroMainScreen() {
  // The dots and the button receive this same instance as a prop; they must share it with the
  // carousel's callback, or they would not follow the page turns.
  const controller = useController(IntroController);
  useScreenContext(controller);
  // The pages advance by themselves only while the intro is the screen on display.
  const focused = useIsFocused();
  // The carousel fixes its page count when it first mounts and uses it for clamping and for
  // wrapping. The list should therefore have its final length by the first render.
  const pages = controller.introList;
  // The children's order is also their stacking order: the dots and the button must come after the
  // carousel to stay visible above its full-size pages.
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="IntroMainScreen">
      <IntroCarousel
        testID="intro-carousel"
        pages={pages}
        autoPlay={focused}
        renderPage={(page) => <IntroPage page={page} />}
        onPageChanged={(index, reason) => controller.onChange(index, reason)}
      />
      <PageDots controller={controller} />
      <DoneButton controller={controller} />
    </View>
  );
});
