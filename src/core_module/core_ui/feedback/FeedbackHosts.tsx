import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { isWeb, useNativeDriver } from '../../../platform/runtime';
import { useAppWindow } from '../../core/app/appWindow';
import { Palette } from '../theme/palette';
import { recolour } from '../theme/textStyles';
import { core_theme } from '../theme/theme';
import { AppIcon, type IconName } from '../widgets/AppIcon';
import { CircularSpinner, TickSpinner } from '../widgets/Spinners';
import { usePulse } from '../widgets/usePulse';
import {
  SNACK_SLIDE_MS,
  bottomSheets,
  closeDismissibleSheet,
  holdBackAction,
  progressOverlay,
  snackbars,
  type Sheet,
  type Snack,
  type SnackKind,
  type SnackPhase,
} from './feedbackStore';

/** The app's part of the feedback's look: its text styles and sizes. */
export interface FeedbackLook {
  /** The snackbar's title; each kind recolours it. */
  snackTitle: TextStyle;
  /** The error and general snackbars' message; each kind recolours it. */
  snackMessage: TextStyle;
  /** The success snackbar's message. */
  successMessage: TextStyle;
  /** Side of the progress overlay's spinner. */
  spinnerSide: number;
  /** Padding of a bottom sheet's content. */
  sheetPadding: { horizontal: number; vertical: number };
}

type SnackLook = {
  background: string;
  icon: IconName;
  iconColor: string;
  titleColor: string;
  messageColor: string;
};

const SNACK_LOOKS: Record<SnackKind, SnackLook> = {
  error: {
    background: Palette.white,
    icon: 'error',
    iconColor: Palette.red,
    titleColor: Palette.red,
    messageColor: Palette.red,
  },
  success: {
    background: Palette.white,
    icon: 'check',
    iconColor: Palette.lightGreen,
    titleColor: Palette.lightGreen,
    messageColor: Palette.darkGreen,
  },
  general: {
    background: Palette.blue,
    icon: 'infoOutline',
    iconColor: Palette.white,
    titleColor: Palette.white,
    messageColor: Palette.white,
  },
};

const blur = isWeb ? ({ backdropFilter: 'blur(7px)' } as unknown as ViewStyle) : null;

function PulsingIcon({ name, color }: { name: IconName; color: string }) {
  const pulse = usePulse(1, 0.35);
  return (
    <Animated.View style={{ opacity: pulse, marginRight: 12 }}>
      <AppIcon name={name} size={28} color={color} />
    </Animated.View>
  );
}

const SWIPE_DISTANCE = 60;

function SnackbarView({
  snack,
  phase,
  top,
  look: texts,
}: {
  snack: Snack;
  phase: SnackPhase;
  top: number;
  look: FeedbackLook;
}) {
  const look = SNACK_LOOKS[snack.kind];
  const slide = useState(() => new Animated.Value(0))[0];
  const drag = useState(() => new Animated.ValueXY())[0];

  useEffect(() => {
    Animated.timing(slide, {
      toValue: phase === 'leaving' ? 0 : 1,
      duration: SNACK_SLIDE_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver,
    }).start();
  }, [phase, slide]);

  const responder = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 || g.dy < -8,
      onPanResponderMove: (_, g) => drag.setValue({ x: g.dx, y: Math.min(0, g.dy) }),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) > SWIPE_DISTANCE || g.dy < -SWIPE_DISTANCE / 2)
          snackbars.dismissCurrent();
        else Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver }).start();
      },
    }),
  )[0];

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-(top + 160), 0] });
  return (
    <Animated.View
      {...responder.panHandlers}
      testID="snackbar"
      style={[
        styles.snack,
        blur,
        {
          top,
          backgroundColor: look.background,
          transform: [{ translateY }, { translateX: drag.x }, { translateY: drag.y }],
        },
      ]}
    >
      <PulsingIcon name={look.icon} color={look.iconColor} />
      <View style={styles.snackTexts}>
        <Text style={recolour(texts.snackTitle, look.titleColor)}>{snack.title}</Text>
        <Text
          style={recolour(
            snack.kind === 'success' ? texts.successMessage : texts.snackMessage,
            look.messageColor,
          )}
        >
          {snack.message}
        </Text>
      </View>
    </Animated.View>
  );
}

/**
 * The snackbars are announced: the two live regions stay in place, empty, and a snackbar is
 * drawn inside one of them — an error in the assertive one, the others in the polite one.
 */
const SnackbarHost = observer(function SnackbarHost({ look }: { look: FeedbackLook }) {
  const insets = useContext(SafeAreaInsetsContext);
  const current = snackbars.current;
  const snack = current && (
    <SnackbarView
      key={current.snack.id}
      snack={current.snack}
      phase={current.phase}
      top={insets?.top ?? 0}
      look={look}
    />
  );
  const isError = current?.snack.kind === 'error';
  return (
    <>
      <View
        style={styles.fill}
        pointerEvents="box-none"
        role="status"
        aria-live="polite"
        testID="snackbar-polite"
      >
        {isError ? null : snack}
      </View>
      <View
        style={styles.fill}
        pointerEvents="box-none"
        role="alert"
        aria-live="assertive"
        testID="snackbar-assertive"
      >
        {isError ? snack : null}
      </View>
    </>
  );
});

const OverlayHost = observer(function OverlayHost({ spinnerSide }: { spinnerSide: number }) {
  const state = progressOverlay.state;
  if (state?.phase !== 'up') return null;
  const loader = state.kind === 'loader';
  return (
    <View
      testID={loader ? 'loader-overlay' : 'progress-overlay'}
      accessibilityLabel="Please wait"
      accessibilityViewIsModal
      // Takes every touch while it is up.
      onStartShouldSetResponder={() => true}
      style={[
        styles.fill,
        styles.center,
        { backgroundColor: loader ? Palette.blackVeil : Palette.lavenderVeil },
      ]}
    >
      {loader ? (
        <View style={[styles.loaderBox, { padding: (15).dp }]}>
          <TickSpinner radius={(30).dp} color={core_theme.lightMode.colors.tertiary} />
        </View>
      ) : (
        <View style={[styles.center, { width: spinnerSide, height: spinnerSide }]}>
          <CircularSpinner size={spinnerSide} color={core_theme.lightMode.colors.primary} />
        </View>
      )}
    </View>
  );
});

const SHEET_SLIDE_MS = 250;

function SheetView({
  sheet,
  maxHeight,
  padding,
}: {
  sheet: Sheet;
  maxHeight: number;
  padding: FeedbackLook['sheetPadding'];
}) {
  // The sheet's colour reaches the screen's edge; its controls stay above the system navigation bar.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const height = Math.min(sheet.height + bottomInset, maxHeight);
  const offset = useState(() => new Animated.Value(height))[0];
  const dialog = useRef<View>(null);
  useSheetFocus(dialog);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [offset]);

  const responder = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        sheet.draggable && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > height / 4 || g.vy > 1) bottomSheets.close(sheet.id);
        else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
      },
    }),
  )[0];

  return (
    <View style={styles.fill} pointerEvents="box-none" testID="bottom-sheet-layer">
      <Pressable
        testID="bottom-sheet-barrier"
        accessibilityLabel={sheet.dismissible ? 'Close' : undefined}
        style={[styles.fill, { backgroundColor: Palette.sheetBarrier }]}
        onPress={() => sheet.dismissible && bottomSheets.close(sheet.id)}
      />
      <Animated.View
        {...responder.panHandlers}
        testID="bottom-sheet"
        ref={dialog}
        role="dialog"
        aria-modal
        tabIndex={-1}
        accessibilityViewIsModal
        style={[
          styles.sheet,
          { height, backgroundColor: sheet.backgroundColor, transform: [{ translateY: offset }] },
        ]}
      >
        <ScrollView
          contentContainerStyle={{
            paddingHorizontal: padding.horizontal,
            paddingTop: padding.vertical,
            paddingBottom: padding.vertical + bottomInset,
          }}
        >
          {sheet.content.map((part, i) => (
            <View key={i}>{part}</View>
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const SheetHost = observer(function SheetHost({
  padding,
}: {
  padding: FeedbackLook['sheetPadding'];
}) {
  const { height } = useAppWindow();
  return (
    <>
      {bottomSheets.open.map((sheet) => (
        <SheetView key={sheet.id} sheet={sheet} maxHeight={height * 0.9} padding={padding} />
      ))}
    </>
  );
});

/**
 * A sheet takes the keyboard focus while it is open (on the web, where a keyboard moves it) and
 * hands it back to where it was when it closes.
 */
function useSheetFocus(dialog: RefObject<View | null>): void {
  useEffect(() => {
    if (!isWeb) return;
    const before = document.activeElement as HTMLElement | null;
    (dialog.current as unknown as HTMLElement | null)?.focus?.();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, [dialog]);
}

/**
 * The back action closes a dismissible sheet and is held while a fixed sheet or the overlay is
 * up; on the web, Escape closes a dismissible sheet too.
 */
function useBackGuard(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', holdBackAction);
    if (!isWeb) return () => subscription.remove();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && closeDismissibleSheet()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      subscription.remove();
      document.removeEventListener('keydown', onKey);
    };
  }, []);
}

/**
 * Draws the app-wide feedback above the navigator: bottom sheets, then the progress overlay,
 * then snackbars on top, in the app's `look`. Mount once, as the last child of the app's root view.
 */
export function FeedbackHosts({ look }: { look: FeedbackLook }) {
  useBackGuard();
  return (
    <View style={styles.fill} pointerEvents="box-none" testID="feedback-hosts">
      <SheetHost padding={look.sheetPadding} />
      <OverlayHost spinnerSide={look.spinnerSide} />
      <SnackbarHost look={look} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  center: { alignItems: 'center', justifyContent: 'center' },
  snack: {
    position: 'absolute',
    left: 10,
    right: 10,
    padding: 16,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  snackTexts: { flex: 1 },
  loaderBox: { backgroundColor: 'black', borderRadius: 12 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
});
