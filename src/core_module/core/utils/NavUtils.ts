import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { debugLog } from '../../../platform/debugLog';
import { Registry, routeKeysOf, setCurrentRouteSource } from '../Registry';

/** Plain JSON: what route params are made of, so a route can be kept in the browser's history. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A navigation argument as it travels in a route's params. */
export type ModelJson = { data?: JsonObject };

/** The base of every navigation argument; a plain one means "no arguments". */
export class BaseObject {
  /** This argument as plain params; a model that holds more writes it as `data` here. */
  toJson(): ModelJson {
    return {};
  }
}

/** A navigation argument carrying one map of named values ("title", "purchase_code", ...). */
export class DataParam extends BaseObject {
  constructor(readonly data: Readonly<JsonObject> = {}) {
    super();
  }

  override toJson(): ModelJson {
    return { data: { ...this.data } };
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

type Params = ReactNavigation.RootParamList;

/** A registered screen's type name, the name of its route ("EntryCardCodeScreen"). */
export type ScreenName = Extract<keyof Params, string>;

/** Params of a route opened by an event: the model the screen hands to its controller. */
export type ModelParams = { model: ModelJson };

/** The screens an event can open: those whose params are a model. */
export type EventTarget = {
  [K in ScreenName]: ModelParams extends Params[K] ? K : never;
}[ScreenName];

/** The params argument of a push: optional where the screen can do without. */
export type ParamsArg<K extends ScreenName> = undefined extends Params[K]
  ? [params?: Params[K]]
  : [params: Params[K]];

/** A route as the navigation state holds it, reduced to plain data. */
export type SavedRoute = { key: string; name: string; params?: object };

/** A navigation event: the screen to show, what to do with the stack, and its argument record. */
export class Event {
  constructor(
    readonly target: EventTarget,
    readonly action?: EventAction,
    readonly model?: BaseObject,
  ) {}
}

/** The ref the app's NavigationContainer is given; everything outside a screen navigates through it. */
export const navigationRef = createNavigationContainerRef<Params>();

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
setCurrentRouteSource(() =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined,
);

/**
 * The model a route was opened with by an event, made anew from its params; undefined for a
 * route reached another way.
 */
export function modelOf(params: unknown): BaseObject | undefined {
  const model = (params as Partial<ModelParams> | undefined)?.model;
  if (typeof model !== 'object' || model === null) return undefined;
  const data = model.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? new DataParam(data)
    : new BaseObject();
}

/** The routes of the app's stack, bottom first; empty before the navigator is up. */
export function currentRoutes(): SavedRoute[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (state?.routes ?? []).map(({ key, name, params }) => ({ key, name, params }));
}

/**
 * Carries out navigation on the app's stack: navigation events, pushes and the browser's moves.
 * Screens and controllers navigate through it alone. One per process.
 */
export class NavUtils {
  private static single: NavUtils | undefined;

  readonly loginRouteName: ScreenName = 'LoginScreen';
  readonly mainRouteName: ScreenName = 'MainLandingScreen';

  static get instance(): NavUtils {
    return (NavUtils.single ??= new NavUtils());
  }

  fireTarget(screen: EventTarget, model?: BaseObject): void {
    this.fireEvent(new Event(screen, undefined, model));
  }

  fireTargetOff(screen: EventTarget): void {
    this.fireEvent(new Event(screen, EventAction.NAV_OFF));
  }

  /**
   * The model travels in the route's params as plain JSON, so the screen has it at its first
   * draw; the screen frame hands it to the screen's `setModel`.
   */
  fireEvent(event: Event): void {
    const action = event.action ?? EventAction.NAV_TO;
    const params: ModelParams = { model: (event.model ?? new BaseObject()).toJson() };
    if (!this.isReady(`${eventActionText(action)} ${event.target}`)) return;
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

  /** Pushes `screen` with its params, without an event (the screen gets no model). */
  push<K extends ScreenName>(screen: K, ...[params]: ParamsArg<K>): void {
    if (this.isReady(`push ${screen}`))
      navigationRef.dispatch(StackActions.push(screen, params as object | undefined));
  }

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  goBack(): void {
    if (this.canGoBack()) navigationRef.goBack();
  }

  /** Pops `count` routes; the stack keeps its first route. */
  pop(count: number): void {
    const depth = currentRoutes().length;
    const n = Math.min(count, depth - 1);
    if (n > 0) navigationRef.dispatch(StackActions.pop(n));
  }

  private isReady(what: string): boolean {
    if (navigationRef.isReady()) return true;
    debugLog('Error navigation is not ready for ', what);
    return false;
  }

  /** Clears the stack and shows `screen` alone. */
  private resetTo(screen: ScreenName, params: ModelParams): void {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params }] }));
  }

  /** Pops to the nearest route named `screen`; when there is none the stack stays as it is. */
  private backUntil(screen: ScreenName): void {
    const routes = currentRoutes();
    const index = routes.findLastIndex((route) => route.name === screen);
    const count = routes.length - 1 - index;
    if (index >= 0 && count > 0) navigationRef.dispatch(StackActions.pop(count));
  }
}
