import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppDimens } from '../core_module/core/app/AppDimens';
import { navigationRef } from '../core_module/core/utils/NavUtils';
import { FeedbackHosts } from '../ui/utils/WidgetUtils';
import { AppRoutes } from './AppRoutes';
import { startBrowserHistory } from './browserHistory';
import { deepLinking } from './deepLinks';
import { startStateFor, wantTab, type RootStackParamList } from './routes';
import { screens } from './screens';
import { navigationTheme } from './theme/navigationTheme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route "/": the first screen for the start-up flags, built once. */
function StartRoute({ route }: NativeStackScreenProps<RootStackParamList, '/'>) {
  const [page] = useState(() => {
    const element = AppRoutes.route[0].screen();
    // A tab asked for by the address waits for the login when the first screen is not the landing.
    if (element.type !== screens.MainLandingScreen) wantTab(route.params?.tab);
    return element;
  });
  return page;
}

const onWeb = Platform.OS === 'web';

/**
 * The app shell: one stack whose first route "/" shows the screen chosen from the start-up
 * flags; every other screen is registered under its type name. The page's address picks the
 * tab on the web, a deep link on Android; on the web the browser's history follows the stack.
 * The feedback hosts (snackbars, progress overlay, bottom dialogs) sit above the navigator.
 */
export function ParentApp() {
  const window = useWindowDimensions();
  AppDimens.of(window, { constantMultiplier: 1.9 });
  const [initialState] = useState(() => (onWeb ? startStateFor(globalThis.location.pathname) : undefined));
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Ambrel Pay' }}
        initialState={initialState}
        linking={onWeb ? undefined : deepLinking}
        onReady={onWeb ? startBrowserHistory : undefined}
      >
        <Stack.Navigator
          initialRouteName="/"
          screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
        >
          <Stack.Screen name="/" component={StartRoute} />
          {(Object.keys(screens) as (keyof typeof screens)[]).map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <FeedbackHosts />
    </SafeAreaProvider>
  );
}
