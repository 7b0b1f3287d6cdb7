import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { debugLog } from '../../../platform/debugLog';
import { Registry, routeKeysOf, setCurrentRouteSource } from '../Registry';

/** The base of every navigation argument; a plain one means "no arguments". */
export class BaseObject {}

/** A navigation argument carrying one map of named values ("title", "purchase_code", ...). */
export class DataParam extends BaseObject {
  constructor(readonly data: Readonly<Record<string, unknown>> = {}) {
    super();
  }
}

/** What an event does to the navigation stack. */
export enum EventAction {
  NAV_LOGIN = 0,
  NAV_TO = 1,
  NAV_BACK_UNTIL = 2,
  NAV_MAIN = 3,
  NAV_OFF = 4,
}

export function eventActionText(action: EventAction): string {
  return `EventAction.${EventAction[action]}`;
}

/** A screen's type name, the name it is registered under in the stack ("EntryCardCodeScreen"). */
export type ScreenName = string;

/** Params of every route opened by an event: the model the screen hands to its controller. */
export type ModelParams = { model: BaseObject };

/** A navigation event: the screen to show, what to do with the stack, and its argument record. */
export class Event {
  constructor(
    readonly target: ScreenName,
    readonly action?: EventAction,
    readonly model?: BaseObject,
  ) {}
}

/** The ref the app's NavigationContainer is given; everything outside a screen navigates through it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteListener = (liveRouteKeys: Set<string>) => void;

const routeListeners = new Set<RouteListener>();

/** Runs `listener` with the keys of every live route after each navigation change. */
export function addRouteListener(listener: RouteListener): () => void {
  routeListeners.add(listener);
  return () => routeListeners.delete(listener);
}

/**
 * Feeds a navigation state to the registry and the route listeners. The container's state
 * event calls it; passing it as NavigationContainer's `onStateChange` as well does no harm.
 */
export function onNavigationStateChange(state: AnyState | undefined): void {
  Registry.onNavigationState(state);
  const keys = routeKeysOf(state);
  if (!keys) return;
  for (const listener of [...routeListeners]) listener(keys);
}

navigationRef.addListener('state', (e) => onNavigationStateChange(e.data.state));
setCurrentRouteSource(() => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined));

/** The model a route was opened with by an event, or undefined for a route reached another way. */
export function modelOf(params: unknown): BaseObject | undefined {
  const model = (params as Partial<ModelParams> | undefined)?.model;
  return model instanceof BaseObject ? model : undefined;
}

/** Carries out navigation events on the app's navigation stack. One per process. */
export class NavUtils {
  private static single: NavUtils | undefined;

  readonly loginRouteName = 'LoginScreen';
  readonly mainRouteName = 'MainLandingScreen';

  static get instance(): NavUtils {
    return (NavUtils.single ??= new NavUtils());
  }

  fireTarget(screen: ScreenName, model?: BaseObject): void {
    this.fireEvent(new Event(screen, undefined, model));
  }

  fireTargetOff(screen: ScreenName): void {
    this.fireEvent(new Event(screen, EventAction.NAV_OFF));
  }

  /**
   * The model travels in the route's params, so the screen has it at its first draw; the
   * screen frame hands it to the screen's `setModel`.
   */
  fireEvent(event: Event): void {
    const action = event.action ?? EventAction.NAV_TO;
    const params: ModelParams = { model: event.model ?? new BaseObject() };
    if (!navigationRef.isReady()) {
      debugLog('Error navigation is not ready for ', eventActionText(action), ' ', event.target);
      return;
    }
    switch (action) {
      case EventAction.NAV_TO:
        navigationRef.dispatch(StackActions.push(event.target, params));
        break;
      case EventAction.NAV_OFF:
        this.resetTo(event.target, params);
        break;
      case EventAction.NAV_LOGIN:
        this.resetTo(this.loginRouteName, params);
        break;
      case EventAction.NAV_MAIN:
        this.resetTo(this.mainRouteName, params);
        break;
      case EventAction.NAV_BACK_UNTIL:
        this.backUntil(event.target);
        break;
      default:
        break;
    }
  }

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  goBack(): void {
    if (this.canGoBack()) navigationRef.goBack();
  }

  /** Clears the stack and shows `screen` alone. */
  private resetTo(screen: ScreenName, params: ModelParams): void {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params }] }));
  }

  /** Pops to the nearest route named `screen`; when there is none the stack stays as it is. */
  private backUntil(screen: ScreenName): void {
    const routes = navigationRef.getRootState()?.routes ?? [];
    let index = routes.length - 1;
    while (index >= 0 && routes[index].name !== screen) index--;
    const count = routes.length - 1 - index;
    if (index >= 0 && count > 0) navigationRef.dispatch(StackActions.pop(count));
  }
}
