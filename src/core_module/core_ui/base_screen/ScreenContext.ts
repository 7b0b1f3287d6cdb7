import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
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
  return {
    width,
    height,
    routeKey: route?.key,
    routeName: route?.name,
    canGoBack: navigation?.canGoBack() ?? false,
    goBack: () => navigation?.goBack(),
    dismissKeyboard: () => Keyboard.dismiss(),
  };
}

/** Binds the screen being drawn to `controller` at every build (`setCurrentContext`). */
export function useScreenContext(controller: { setCurrentContext(context: ScreenContext): void }): ScreenContext {
  const context = useBuildContext();
  controller.setCurrentContext(context);
  return context;
}
