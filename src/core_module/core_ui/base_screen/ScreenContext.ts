import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useMemo } from 'react';
import { Keyboard } from 'react-native';

import { useAppWindow } from '../../core/app/appWindow';

/** The screen on display, as a controller binds it: its size and its place on the stack. */
export interface ScreenContext {
  readonly width: number;
  readonly height: number;
  /** Key and name of the screen's route; absent for a view drawn outside the navigator. */
  readonly routeKey?: string;
  readonly routeName?: string;
  /** There is a route below this one. */
  readonly canGoBack: boolean;
  /** Pops this screen's route. */
  goBack(): void;
  /** Closes the on-screen keyboard. */
  dismissKeyboard(): void;
}

/** The context of the screen being drawn. */
export function useBuildContext(): ScreenContext {
  const { width, height } = useAppWindow();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  const routeKey = route?.key;
  const routeName = route?.name;
  // The same object for as long as the screen stays as it is, so a binding follows its changes.
  return useMemo(
    () => ({
      width,
      height,
      routeKey,
      routeName,
      canGoBack,
      goBack: () => navigation?.goBack(),
      dismissKeyboard: () => Keyboard.dismiss(),
    }),
    [width, height, routeKey, routeName, canGoBack, navigation],
  );
}

/**
 * Binds the screen to `controller` (`setCurrentContext`) once it is drawn, and again whenever
 * its context changes; drawing itself changes nothing.
 */
export function useScreenContext(controller: {
  setCurrentContext(context: ScreenContext): void;
}): ScreenContext {
  const context = useBuildContext();
  useLayoutEffect(() => controller.setCurrentContext(context), [controller, context]);
  return context;
}
