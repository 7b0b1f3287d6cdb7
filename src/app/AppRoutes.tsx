import { createElement, type ReactElement } from 'react';
import { startupFlags, type StartupFlags } from './startupState';
import { screens } from './screens';

export type FirstScreenName = 'IntroMainScreen' | 'QuickLogin' | 'MainLandingScreen' | 'LoginScreen';

/** The first screen for the given start-up flags; remember-login outranks logged-in. */
export function firstScreenName(flags: StartupFlags): FirstScreenName {
  if (!flags.isIntroShown) return 'IntroMainScreen';
  if (flags.rememberLogin) return 'QuickLogin';
  if (flags.isLogin) return 'MainLandingScreen';
  return 'LoginScreen';
}

type Route = { name: string; screen: () => ReactElement | null };

let routeList: Route[] | undefined;

export const AppRoutes = {
  /** The app's route table: the one route "/", created at first use. */
  get route(): Route[] {
    routeList ??= [{ name: '/', screen: () => AppRoutes.getScreen() }];
    return routeList;
  },

  /** A new instance of the first screen for the current start-up flags. */
  getScreen(): ReactElement | null {
    const Screen = screens[firstScreenName(startupFlags)];
    return Screen ? createElement(Screen) : null;
  },
};
