import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingPage } from '../../../platform/keyboard';
import { isWeb } from '../../../platform/runtime';
import { AppDimens } from '../../core/app/AppDimens';
import { modelOf, type BaseObject } from '../../core/utils/NavUtils';
import { montserrat } from '../theme/fonts';
import { core_theme, type CoreTheme } from '../theme/theme';
import { IconButtonWidget } from '../widgets/IconButtonWidget';
import { useBuildContext, type ScreenContext } from './ScreenContext';

/**
 * The hooks a screen may give its frame; each has a default. Hooks that take the context get
 * the screen's context of this build.
 */
export interface BaseScreenHooks {
  appBarTitle?: () => string;
  appBarTitleStyle?: () => TextStyle;
  appBarHeight?: () => number;
  appBarBackgroundColor?: (context: ScreenContext) => string;
  appBarIconColor?: (context: ScreenContext) => string;
  appBarLeadingIcon?: (context: ScreenContext) => ReactNode;
  actions?: () => ReactNode[];
  appBar?: (context: ScreenContext) => ReactNode;
  backgroundColor?: (context: ScreenContext) => string;
  body?: () => ReactNode;
  bottomNavigationBar?: () => ReactNode;
  /** Called once the screen is drawn and again when its context changes; screens hand the context to their controller here. */
  setContext?: (context: ScreenContext) => void;
  /** Called once, before the screen is first drawn, with the model its navigation event carried. */
  setModel?: (model: BaseObject) => void;
  dismissKeyBoard?: (context: ScreenContext) => void;
  /** Called at the start of every build, before the page is made. */
  onBuild?: () => void;
  /** Called before the app bar is made. */
  onBuildAppBar?: () => void;
}

export type FrameKind = 'base' | 'impl' | 'standard';

export interface ScreenFrame {
  context: ScreenContext;
  /** The theme's text styles and colours, as the hooks read them. */
  textTheme: CoreTheme['textTheme'];
  colorScheme: CoreTheme['colors'];
  /** The model of the event that opened this screen; undefined for a screen reached another way. */
  model: BaseObject | undefined;
  /** The frame's app bar (none for a plain `BaseScreen` that gives no `appBar`). */
  appBar: ReactNode;
  dismissKeyBoard: () => void;
}

/** The frame's app-bar title style. */
export function defaultTitleStyle(theme: CoreTheme = core_theme.lightMode): TextStyle {
  return {
    ...theme.textTheme.bodyMedium,
    color: theme.colors.inverseSurface,
    fontSize: (17).dp,
    fontFamily: montserrat(600),
  };
}

/** A press that lands on the page itself, not on a text field, closes the keyboard. */
function isTextField(event: GestureResponderEvent): boolean {
  const target = (event.target ?? event.nativeEvent?.target) as unknown as
    { tagName?: string } | undefined;
  return isWeb && (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA');
}

/**
 * The frame's work for one build: binds the context, hands over the model once, and makes the
 * app bar from the hooks. Screens that build their own page use it for `setModel` and the
 * app-bar hooks.
 */
export function useScreenFrame(hooks: BaseScreenHooks, kind: FrameKind = 'standard'): ScreenFrame {
  const theme = core_theme.lightMode;
  const context = useBuildContext();
  const route = useContext(NavigationRouteContext);
  const model = modelOf(route?.params);

  hooks.onBuild?.();

  // The binding is done once the screen is drawn, and again when its context changes; the
  // hooks of the latest build are the ones called.
  const latest = useRef(hooks);
  useLayoutEffect(() => {
    latest.current = hooks;
  });
  useLayoutEffect(() => {
    AppDimens.of(context);
    latest.current.setContext?.(context);
  }, [context]);

  const handedOver = useRef(false);
  useLayoutEffect(() => {
    if (handedOver.current || kind === 'base') return;
    handedOver.current = true;
    if (model) hooks.setModel?.(model);
  });

  const dismissKeyBoard = () =>
    hooks.dismissKeyBoard ? hooks.dismissKeyBoard(context) : Keyboard.dismiss();

  let appBar: ReactNode = null;
  if (hooks.appBar) appBar = hooks.appBar(context);
  else if (kind !== 'base') {
    hooks.onBuildAppBar?.();
    const iconColor = hooks.appBarIconColor?.(context) ?? theme.colors.inverseSurface;
    const background =
      hooks.appBarBackgroundColor?.(context) ??
      (kind === 'standard' ? theme.colors.surfaceBright : theme.colors.tertiary);
    const leading = context.canGoBack
      ? (hooks.appBarLeadingIcon?.(context) ?? (
          <IconButtonWidget
            icon="back"
            iconColor={iconColor}
            size={24}
            onPress={context.goBack}
            accessibilityLabel="Back"
            testID="app-bar-back"
          />
        ))
      : null;
    appBar = (
      <View
        testID="app-bar"
        style={[
          styles.appBar,
          { height: hooks.appBarHeight?.() ?? (60).dp, backgroundColor: background },
        ]}
      >
        <View style={styles.appBarSide}>{leading}</View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.appBarTitle, hooks.appBarTitleStyle?.() ?? defaultTitleStyle(theme)]}
        >
          {hooks.appBarTitle?.() ?? ''}
        </Text>
        <View style={[styles.appBarSide, styles.actions]}>{hooks.actions?.()}</View>
      </View>
    );
  }

  return {
    context,
    textTheme: theme.textTheme,
    colorScheme: theme.colors,
    model,
    appBar,
    dismissKeyBoard,
  };
}

function Page({ hooks, kind }: { hooks: BaseScreenHooks; kind: FrameKind }) {
  const frame = useScreenFrame(hooks, kind);
  const background = hooks.backgroundColor?.(frame.context) ?? frame.colorScheme.surface;
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      {/* The app bar stays above the body, which scrolls under it and never draws over it. */}
      <SafeAreaView edges={['top']} style={styles.appBarArea}>
        {frame.appBar}
      </SafeAreaView>
      {/* Body and bottom bar stay inside the safe area (the bottom bar's controls clear the system
          navigation bar) and end above the keyboard: the page resizes when it opens. */}
      <SafeAreaView
        edges={['left', 'right', 'bottom']}
        style={styles.page}
        testID="screen-safe-area"
      >
        <KeyboardAvoidingPage style={styles.page} testID="screen-keyboard-area">
          <View
            testID="screen-body"
            style={styles.body}
            onStartShouldSetResponder={(e) => !isTextField(e)}
            onResponderRelease={frame.dismissKeyBoard}
          >
            {hooks.body?.()}
          </View>
          {hooks.bottomNavigationBar?.() ?? <View />}
        </KeyboardAvoidingPage>
      </SafeAreaView>
    </View>
  );
}

/** A screen page: app bar from `appBar`, body in the safe area, optional bottom bar. */
export function BaseScreen(hooks: BaseScreenHooks) {
  return <Page hooks={hooks} kind="base" />;
}

/** `BaseScreen` with the default app bar (tertiary colour) and the model hook. */
export function BaseScreenImpl(hooks: BaseScreenHooks) {
  return <Page hooks={hooks} kind="impl" />;
}

/** `BaseScreenImpl` whose app bar takes the scheme's bright surface colour. */
export function BaseScreenStandard(hooks: BaseScreenHooks) {
  return <Page hooks={hooks} kind="standard" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBarArea: { backgroundColor: 'transparent', zIndex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  appBarSide: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  appBarTitle: { flex: 1, textAlign: 'center' },
});
