import { makeAutoObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

import { debugLog } from '../../../platform/debugLog';
import { addRouteListener, navigationRef } from '../../core/utils/NavUtils';
import { NO_REPLY_LIMIT_SECONDS } from '../../core/res/config/limits';

// App-wide state behind the feedback hosts: the snackbar queue, the one progress overlay and
// the open bottom sheets. WidgetUtils and the dialog builders drive it; the hosts draw it.

export type SnackKind = 'error' | 'success' | 'general';
export type Snack = { id: number; kind: SnackKind; title: string; message: string };
/** entering: sliding in; shown: on display; leaving: sliding out. */
export type SnackPhase = 'entering' | 'shown' | 'leaving';

export const SNACK_SLIDE_MS = 1000;
export const SNACK_SHOWN_MS = 3000;

class SnackbarQueue {
  waiting: Snack[] = [];
  current: { snack: Snack; phase: SnackPhase } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeAutoObservable<SnackbarQueue, 'timer' | 'nextId'>(this, { timer: false, nextId: false });
  }

  enqueue(kind: SnackKind, title: string, message: string): void {
    this.waiting.push({ id: this.nextId++, kind, title, message });
    if (!this.current) this.showNext();
  }

  /** Closes the snackbar on display at once (swiped away) and goes on with the queue. */
  dismissCurrent(): void {
    clearTimeout(this.timer);
    this.current = null;
    this.showNext();
  }

  clear(): void {
    clearTimeout(this.timer);
    this.waiting = [];
    this.current = null;
  }

  private showNext(): void {
    const snack = this.waiting.shift();
    if (!snack) return;
    this.current = { snack, phase: 'entering' };
    this.after(SNACK_SLIDE_MS, () => {
      this.setPhase('shown');
      this.after(SNACK_SHOWN_MS, () => {
        this.setPhase('leaving');
        this.after(SNACK_SLIDE_MS, () => this.dismissCurrent());
      });
    });
  }

  private setPhase(phase: SnackPhase): void {
    if (this.current) this.current = { ...this.current, phase };
  }

  private after(ms: number, run: () => void): void {
    this.timer = setTimeout(run, ms);
  }
}

export type OverlayKind = 'progress' | 'loader';

export const SAFETY_TICKS = NO_REPLY_LIMIT_SECONDS;

class ProgressOverlay {
  /** pending: asked for, waiting for the next frame; up: on screen. */
  state: { kind: OverlayKind; phase: 'pending' | 'up' } | null = null;
  private frame: ReturnType<typeof requestAnimationFrame> | undefined;
  private safetyTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeAutoObservable<ProgressOverlay, 'frame' | 'safetyTimer'>(this, {
      frame: false,
      safetyTimer: false,
    });
  }

  get isUp(): boolean {
    return this.state?.phase === 'up';
  }

  /** Puts up the overlay after the current frame; false when one is already up (or on its way). */
  show(kind: OverlayKind): boolean {
    if (this.state) return false;
    this.state = { kind, phase: 'pending' };
    this.frame = requestAnimationFrame(() => this.appear());
    return true;
  }

  hide(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.state = null;
    this.cancelSafetyTimer();
  }

  /** Calls `action` after `ticks` one-second ticks unless cancelled first; replaces a held timer. */
  startSafetyTimer(action: () => void, ticks = SAFETY_TICKS): void {
    this.cancelSafetyTimer();
    let count = 0;
    this.safetyTimer = setInterval(() => {
      count++;
      if (count >= ticks) {
        this.cancelSafetyTimer();
        action();
      }
    }, 1000);
  }

  cancelSafetyTimer(): void {
    if (this.safetyTimer !== undefined) clearInterval(this.safetyTimer);
    this.safetyTimer = undefined;
  }

  private appear(): void {
    this.frame = undefined;
    if (this.state) this.state = { ...this.state, phase: 'up' };
  }
}

export type SheetOptions = {
  backgroundColor: string;
  /** A tap on the dimmed area (and the back action) closes it. */
  dismissible: boolean;
  /** It can be dragged down to close it. */
  draggable: boolean;
  height: number;
  content: ReactNode[];
};

export type Sheet = SheetOptions & { id: number; route?: string };

class BottomSheets {
  open: Sheet[] = [];
  private nextId = 1;

  constructor() {
    // Shallow: the sheets' content is React elements, which must stay as they are.
    makeAutoObservable<BottomSheets, 'nextId'>(this, { open: observableShallow, nextId: false });
  }

  get top(): Sheet | undefined {
    return this.open[this.open.length - 1];
  }

  show(options: SheetOptions): number {
    const id = this.nextId++;
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
    this.open.push({ ...options, id, route });
    return id;
  }

  close(id: number): void {
    this.open = this.open.filter((sheet) => sheet.id !== id);
  }

  /** One step back: closes the sheet on top. */
  closeTop(): void {
    const top = this.top;
    if (top) this.close(top.id);
  }

  /** A sheet goes with the screen it was opened over. */
  keepRoutes(live: Set<string>): void {
    const kept = this.open.filter((sheet) => !sheet.route || live.has(sheet.route));
    if (kept.length !== this.open.length) {
      debugLog('Bottom sheet closed with its screen');
      this.open = kept;
    }
  }

  clear(): void {
    this.open = [];
  }
}

export const snackbars = new SnackbarQueue();
export const progressOverlay = new ProgressOverlay();
export const bottomSheets = new BottomSheets();

addRouteListener((live) => bottomSheets.keepRoutes(live));

/**
 * The back action (Android's, or the browser's back button) as the feedback takes it: it closes
 * a dismissible sheet and is held while a fixed sheet or the overlay is up. Returns true when
 * it was taken here, so the navigation must not go back.
 */
export function holdBackAction(): boolean {
  if (progressOverlay.state) return true;
  if (!bottomSheets.top) return false;
  closeDismissibleSheet();
  return true;
}

/** Closes the sheet on top when it is dismissible (Escape on the web); true when one closed. */
export function closeDismissibleSheet(): boolean {
  const top = bottomSheets.top;
  if (!top?.dismissible) return false;
  bottomSheets.close(top.id);
  return true;
}

/** Puts every piece of feedback back to its first state (tests). */
export function resetFeedback(): void {
  snackbars.clear();
  progressOverlay.hide();
  bottomSheets.clear();
}

/** An open bottom sheet, as its opener holds it. */
export interface BottomDialog {
  /** Closes the sheet; does nothing once it is closed. */
  close(): void;
  readonly isOpen: boolean;
}

/** Opens a modal bottom sheet over the screen on display. */
export function openBottomSheet(options: SheetOptions): BottomDialog {
  const id = bottomSheets.show(options);
  return {
    close: () => bottomSheets.close(id),
    get isOpen() {
      return bottomSheets.open.some((sheet) => sheet.id === id);
    },
  };
}
