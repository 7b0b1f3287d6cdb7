import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useState } from 'react';
import { Dimensions, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { registerSessionController } from '../controller/BaseController';
import { AppDimens } from '../core_module/core/app/AppDimens';
import { useAppWindow } from '../core_module/core/app/appWindow';
import { Registry } from '../core_module/core/Registry';
import { navigationRef } from '../core_module/core/utils/NavUtils';
import { resetFeedback } from '../core_module/core_ui/feedback/feedbackStore';
import { showFocusRing } from '../platform/focusRing';
import { KeyboardProvider } from '../platform/keyboard';
import { isWeb } from '../platform/runtime';
import { AppFeedbackHosts } from '../ui/utils/WidgetUtils';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppRoutes } from './AppRoutes';
import { startBrowserHistory } from './browserHistory';
import { deepLinking } from './deepLinks';
import { firstScreenDrawn } from './firstScreen';
import { startStateFor, wantTab, type RootStackParamList } from './routes';
import { screens } from './screens';
import { Stack, stackScreenOptions } from './stack';
import { checkLogin } from './startupState';
import { app_theme } from './theme/AppTheme';
import { UpdateOffer } from './UpdateOffer';
import { navigationTheme } from './theme/navigationTheme';

/** The route "/": the first screen for the start-up flags, built once. */
function StartRoute({ route }: { route: RouteProp<RootStackParamList, '/'> }) {
  const [page] = useState(() => {
    const element = AppRoutes.route[0].screen();
    // A tab asked for by the address waits for the login when the first screen is not the landing.
    if (element.type !== screens.MainLandingScreen) wantTab(route.params?.tab);
    return element;
  });
  useLayoutEffect(firstScreenDrawn, []);
  return page;
}

showFocusRing();

// Without metrics to start with, the provider draws nothing until it has measured the insets, a
// render later. A page has none (its viewport does not reach under notches), so the window with
// no insets is exact there; Android gives its own.
function startMetrics(): Metrics {
  const window = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width: window.width, height: window.height },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    }
  );
}

/**
 * After a crash: the state start-up leaves (no screen controllers, no feedback on display, the
 * app-wide session controller new, the start-up flags read again), so the first screen is
 * chosen afresh, as at a start.
 */
async function restartApp(): Promise<void> {
  resetFeedback();
  Registry.reset();
  await checkLogin();
  registerSessionController();
}

/**
 * The app shell: one stack whose first route "/" shows the screen chosen from the start-up
 * flags; every other screen is registered under its type name. The page's address picks the
 * tab on the web, a deep link on Android; on the web the browser's history follows the stack.
 * The feedback hosts (snackbars, progress overlay, bottom dialogs) sit above the navigator. On a
 * wide window all of it is a centred column on the theme's background, so the bottom bar, the
 * sheets and the snackbars stay in the column too. Every page learns the keyboard's frames, so
 * it can end above the keyboard. An error while drawing any of it shows the restart screen of
 * the root's guard.
 */
export function ParentApp() {
  return (
    <AppErrorBoundary onRestart={restartApp}>
      <KeyboardProvider>
        {/* Dark status-bar icons over the app's white and light app bars. */}
        <StatusBar style="dark" />
        <AppShell />
      </KeyboardProvider>
    </AppErrorBoundary>
  );
}

function AppShell() {
  const column = useAppWindow();
  AppDimens.of(column, { constantMultiplier: 1.9 });
  const [initialState] = useState(() =>
    isWeb ? startStateFor(globalThis.location.pathname) : undefined,
  );
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          backgroundColor: app_theme.lightMode.colors.surfaceBright,
        }}
      >
        <View
          testID="app-column"
          // The web's receipt preview lies over it.
          nativeID="app-column"
          style={{
            flex: 1,
            width: column.width,
            overflow: 'hidden',
            backgroundColor: app_theme.lightMode.colors.surface,
            boxShadow: '0px 0px 12px rgba(0, 0, 0, 0.12)',
          }}
        >
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Ambrel Pay' }}
            initialState={initialState}
            linking={isWeb ? undefined : deepLinking}
            onReady={isWeb ? startBrowserHistory : undefined}
          >
            <Stack.Navigator initialRouteName="/" screenOptions={stackScreenOptions}>
              <Stack.Screen name="/" component={StartRoute} />
              {(Object.keys(screens) as (keyof typeof screens)[]).map((name) => (
                <Stack.Screen key={name} name={name} component={screens[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <UpdateOffer />
          <AppFeedbackHosts />
        </View>
      </View>
    </SafeAreaProvider>
  );
}
