import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { useContext, useState } from 'react';

import { debugLog } from '../../platform/debugLog';

// The app's dependency registry: one instance per class. Screens share a controller by asking
// for its class; an entry belongs to the route that registered it and goes when that route
// leaves the navigation state, unless it was registered as permanent.

export type ClassOf<T> = abstract new (...args: any[]) => T;

/** Optional lifecycle of registered objects. */
export interface RegistryLifecycle {
  onInit?(): void;
  onClose?(): void;
}

export type PutOptions = {
  /** Kept until deleted with `force`, whatever the navigation does. */
  permanent?: boolean;
  /** Key of the owning route; when omitted, the route on display (none before navigation starts). */
  route?: string;
};

type Entry = { instance: object; permanent: boolean; route?: string };

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Every route key in a navigation state, nested navigators included; null when the state is
 * not known yet (no state, or a partial one whose routes have no keys so far).
 */
export function routeKeysOf(
  state: AnyState | undefined,
  into = new Set<string>(),
): Set<string> | null {
  if (!state) return null;
  for (const route of state.routes) {
    if (!route.key) return null;
    into.add(route.key);
    if (route.state && !routeKeysOf(route.state as AnyState, into)) return null;
  }
  return into;
}

let currentRouteKey: () => string | undefined = () => undefined;

class RegistryImpl {
  private readonly entries = new Map<ClassOf<unknown>, Entry>();
  // Route keys of the last navigation state seen; null until the first one arrives.
  private liveRoutes: Set<string> | null = null;

  /** Registers `instance` under its class unless one is registered already; returns the one kept. */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const key = instance.constructor as ClassOf<T>;
    const existing = this.entries.get(key);
    if (existing && !this.isStale(existing)) return existing.instance as T;
    if (existing) this.remove(key, existing);
    const route = options.permanent ? undefined : (options.route ?? currentRouteKey());
    this.entries.set(key, { instance, permanent: options.permanent ?? false, route });
    debugLog('Registry put ', key.name, route ? ` for route ${route}` : '');
    (instance as RegistryLifecycle).onInit?.();
    return instance;
  }

  /** The registered instance of `cls`, or a new one from `create` registered with `options`. */
  findOrPut<T extends object>(cls: ClassOf<T>, create: () => T, options: PutOptions = {}): T {
    const existing = this.entries.get(cls);
    if (existing && !this.isStale(existing)) return existing.instance as T;
    return this.put(create(), options);
  }

  isRegistered(cls: ClassOf<unknown>): boolean {
    return this.entries.has(cls);
  }

  /** The registered instance of `cls`; asking for one that is not registered is a programming error. */
  find<T>(cls: ClassOf<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    return entry.instance as T;
  }

  /** Removes the entry of `cls`; a permanent one only with `force`. Returns whether one was removed. */
  delete(cls: ClassOf<unknown>, { force = false }: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(cls);
    if (!entry || (entry.permanent && !force)) return false;
    this.remove(cls, entry);
    return true;
  }

  /** Drops every entry whose route is not in `state` any more. */
  onNavigationState(state: AnyState | undefined): void {
    const keys = routeKeysOf(state);
    if (!keys) return;
    this.liveRoutes = keys;
    for (const [cls, entry] of [...this.entries]) {
      if (this.isStale(entry)) this.remove(cls, entry);
    }
  }

  /** Forgets everything, permanent entries included (tests and a full restart). */
  reset(): void {
    for (const [cls, entry] of [...this.entries]) this.remove(cls, entry);
    this.liveRoutes = null;
  }

  /**
   * A route-owned entry is stale once its route has left the navigation state, also in the
   * moment between a stack reset and the state notice, when a new screen may already ask for it.
   */
  private isStale(entry: Entry): boolean {
    if (entry.permanent || !entry.route || !this.liveRoutes) return false;
    return !this.liveRoutes.has(entry.route);
  }

  private remove(cls: ClassOf<unknown>, entry: Entry): void {
    if (this.entries.get(cls) === entry) this.entries.delete(cls);
    debugLog('Registry delete ', cls.name);
    try {
      (entry.instance as RegistryLifecycle).onClose?.();
    } catch (e) {
      debugLog('Error ', String(e));
    }
  }

  /** Takes `state` as the routes alive now, without removing anything yet (see `useController`). */
  seeRoutes(state: AnyState | undefined): void {
    this.liveRoutes = routeKeysOf(state) ?? this.liveRoutes;
  }
}

export const Registry = new RegistryImpl();

/** Lets the navigation layer say which route is on display, for puts that name none. */
export function setCurrentRouteSource(source: () => string | undefined): void {
  currentRouteKey = source;
}

/**
 * The registered instance of `cls` for the screen being drawn, made with `create` (by default
 * `new cls()`) and owned by this screen's route when none is registered. The screen keeps the
 * instance it got for as long as it is mounted.
 */
export function useController<T extends object>(
  cls: new () => T,
  create: () => T = () => new cls(),
): T {
  const route = useContext(NavigationRouteContext);
  const navigation = useContext(NavigationContext);
  const [controller] = useState(() => {
    // The navigator is drawing the state this screen belongs to; entries of routes missing
    // from it are stale even if the state notice has not arrived yet.
    if (navigation) Registry.seeRoutes(rootStateOf(navigation));
    return Registry.findOrPut(cls, create, { route: route?.key });
  });
  return controller;
}

type NavLike = { getState(): AnyState | undefined; getParent(): NavLike | undefined };

function rootStateOf(navigation: unknown): AnyState | undefined {
  let nav = navigation as NavLike;
  for (let parent = nav.getParent(); parent; parent = parent.getParent()) nav = parent;
  return nav.getState();
}
