import { createElement, type ReactElement } from 'react';
import { firstScreenName, noteStartScreen } from './routes';
import { screens } from './screens';
import { startupFlags } from './startupState';

export { firstScreenName, type FirstScreenName } from './routes';

type Route = { name: string; screen: () => ReactElement };

let routeList: [Route] | undefined;

export const AppRoutes = {
  /** The app's route table: the one route "/", created at first use. */
  get route(): [Route] {
    routeList ??= [{ name: '/', screen: () => AppRoutes.getScreen() }];
    return routeList;
  },

  /** A new instance of the first screen for the current start-up flags. */
  getScreen(): ReactElement {
    const name = firstScreenName(startupFlags);
    noteStartScreen(name);
    return createElement(screens[name]);
  },
};
