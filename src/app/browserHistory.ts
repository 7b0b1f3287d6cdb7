import { debugLog } from '../platform/debugLog';
import {
  NavUtils,
  currentRoutes,
  navigationRef,
  type SavedRoute,
} from '../core_module/core/utils/NavUtils';
import { holdBackAction } from '../core_module/core_ui/feedback/feedbackStore';
import { addressOf } from './routes';

// The browser's history kept in step with the app's stack, so that the back and forward buttons
// move through the stack as Android's back action does. Each history entry the app writes holds
// its place among the app's entries and the stack it shows (plain JSON, so it survives a reload).
//
// - A push adds an entry; a pop goes back to the entry of the route now on top.
// - Forward never opens a screen again: a screen's state (its flow controller, its card) goes
//   with its route, so the entries ahead of the one on display are dead. The app stays on the
//   screen on display and moves the browser back to its entry.
// - A reset (no route kept) adds an entry for the new stack, which drops every entry ahead.
// - An entry from before a reset or a reload is never shown again: the app stays on the screen
//   on display, and going back it skips the rest of those entries, so that the next back leaves
//   the app as it would leave any site.
// - The back button is refused, as Android's back action is, while a fixed dialog or the
//   progress overlay is up; it closes a dismissible sheet instead of the screen.

const MARK = 'ambrelPay';
/** A move the browser cannot make (no entry that far) fires nothing: give up waiting after this. */
const MOVE_TIMEOUT_MS = 1000;

type Entry = { pos: number; routes: SavedRoute[] };

/** What the history keeper uses of the browser window. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

function entryOf(state: unknown): Entry | undefined {
  const entry = (state as Record<string, unknown> | null)?.[MARK] as Partial<Entry> | undefined;
  return entry && typeof entry.pos === 'number' && Array.isArray(entry.routes)
    ? (entry as Entry)
    : undefined;
}

/** How many routes at the bottom the two stacks share. */
function sharedDepth(a: SavedRoute[], b: SavedRoute[]): number {
  let depth = 0;
  while (depth < a.length && depth < b.length && a[depth]?.key === b[depth]?.key) depth++;
  return depth;
}

export class BrowserHistory {
  /** Place of the entry on display among the app's entries; 0 is the first one. */
  private pos = 0;
  private queue: Promise<void> = Promise.resolve();
  private ownMove: (() => void) | undefined;
  // The page's own settings (`?device=`, `?debug=`) stay in every address.
  private readonly search: string;

  constructor(private readonly win: BrowserWindow) {
    this.search = win.location.search;
  }

  /** Takes over the entry on display for the stack on display; returns the stop function. */
  start(): () => void {
    this.pos = this.shown()?.pos ?? 0;
    this.write('replace', currentRoutes(), this.pos);
    const onPopState = () => {
      if (this.ownMove) this.ownMove();
      else this.enqueue(() => this.followBrowser());
    };
    this.win.addEventListener('popstate', onPopState);
    const stopListening = navigationRef.addListener('state', () =>
      this.enqueue(() => this.followStack()),
    );
    return () => {
      this.win.removeEventListener('popstate', onPopState);
      stopListening();
    };
  }

  private shown(): Entry | undefined {
    return entryOf(this.win.history.state);
  }

  // One change at a time: a move of the browser completes before the next entry is written.
  private enqueue(task: () => Promise<void> | void): void {
    this.queue = this.queue
      .then(task)
      .catch((e: unknown) => debugLog('Error ', 'browser history: ', String(e)));
  }

  private write(kind: 'push' | 'replace', routes: SavedRoute[], pos: number): void {
    const top = routes[routes.length - 1];
    if (!top) return;
    const state = { [MARK]: { pos, routes: JSON.parse(JSON.stringify(routes)) as SavedRoute[] } };
    const url = addressOf(top) + this.search;
    this.pos = pos;
    const { location, history } = this.win;
    const same =
      JSON.stringify(history.state) === JSON.stringify(state) &&
      location.pathname + location.search === url;
    if (kind === 'replace' && same) return;
    if (kind === 'push') history.pushState(state, '', url);
    else history.replaceState(state, '', url);
  }

  /** Moves the browser by `delta` entries and waits until it has moved. */
  private go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const moved = () => {
        clearTimeout(timer);
        this.ownMove = undefined;
        this.pos = this.shown()?.pos ?? this.pos;
        resolve();
      };
      const timer = setTimeout(moved, MOVE_TIMEOUT_MS);
      this.ownMove = moved;
      this.win.history.go(delta);
    });
  }

  /** The stack changed in the app: the browser follows. */
  private async followStack(): Promise<void> {
    const routes = currentRoutes();
    const from = this.shown()?.routes ?? [];
    if (routes.length === 0) return;
    const kept = sharedDepth(from, routes);
    if (kept === 0) {
      for (let depth = 1; depth <= routes.length; depth++)
        this.write('push', routes.slice(0, depth), this.pos + 1);
      return;
    }
    const popped = from.length - kept;
    const pushed = routes.length - kept;
    if (popped === 1 && pushed === 1) {
      this.write('replace', routes, this.pos);
      return;
    }
    if (popped > 0) await this.go(-popped);
    if (pushed === 0) this.write('replace', routes, this.pos);
    for (let depth = kept + 1; depth <= routes.length; depth++)
      this.write('push', routes.slice(0, depth), this.pos + 1);
  }

  /** The browser moved (back or forward): the stack follows, or the move is undone. */
  private async followBrowser(): Promise<void> {
    const before = this.pos;
    const entry = this.shown();
    const pos = entry?.pos ?? before;
    this.pos = pos;
    if (pos !== before && holdBackAction()) {
      await this.go(before - pos);
      return;
    }
    const routes = currentRoutes();
    const [bottom] = routes;
    if (!entry || !bottom || entry.routes[0]?.key !== bottom.key) {
      if (pos < before && pos > 0) await this.go(-pos);
      this.write('replace', routes, this.pos);
      return;
    }
    const shared = sharedDepth(entry.routes, routes);
    if (shared === entry.routes.length && shared < routes.length)
      NavUtils.instance.pop(routes.length - shared);
    else if (shared === routes.length && shared < entry.routes.length) await this.go(before - pos);
    else if (shared < routes.length || shared < entry.routes.length)
      this.write('replace', routes, pos);
  }
}

let stop: (() => void) | undefined;

/** Starts keeping the browser's history (web only), once the navigator is up. */
export function startBrowserHistory(): void {
  stop ??= new BrowserHistory(window).start();
}
