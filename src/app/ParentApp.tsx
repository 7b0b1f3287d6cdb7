import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppDimens } from '../core_module/core/app/AppDimens';
import { navigationRef } from '../core_module/core/utils/NavUtils';
import { AppFeedbackHosts } from '../ui/utils/WidgetUtils';
import { AppRoutes } from './AppRoutes';
import { screens } from './screens';
import { navigationTheme } from './theme/navigationTheme';

const Stack = createNativeStackNavigator();

function StartRoute() {
  return AppRoutes.route[0].screen();
}

/**
 * The app shell: one stack whose first route "/" shows the screen chosen from the start-up
 * flags; every other screen is registered under its type name. The feedback hosts (snackbars,
 * progress overlay, bottom dialogs) sit above the navigator.
 */
export function ParentApp() {
  const window = useWindowDimensions();
  AppDimens.of(window, { constantMultiplier: 1.9 });
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Ambrel Pay' }}
      >
        <Stack.Navigator
          initialRouteName="/"
          screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
        >
          <Stack.Screen name="/" component={StartRoute} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AppFeedbackHosts />
    </SafeAreaProvider>
  );
}
