// The web page of the web page screen in a browser: an <iframe> with the same loading states.
// A page of the app's own origin is watched from inside, so each navigation in it shows the
// spinner again and its "MessageInvoker" channel exists (messages ignored). A page of another
// origin cannot be watched: only the end of each of its loads is seen. Many real payment pages
// refuse to be framed, with no signal a page can read, so "Open in new tab" is always offered.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { WebPageProps } from './layers';

type NavigateEvent = Event & { destination?: { url: string; sameDocument: boolean } };
type WatchedWindow = Window & {
  MessageInvoker?: { postMessage(message: unknown): void };
  navigation?: EventTarget;
};

/** The frame's window when its page is of this origin; undefined for another origin. */
function ownOriginWindow(frame: HTMLIFrameElement | null): WatchedWindow | undefined {
  try {
    const win = frame?.contentWindow as WatchedWindow | null | undefined;
    return win && win.location.href !== undefined ? win : undefined;
  } catch {
    return undefined;
  }
}

export function WebPage({ address, onLoadStart, onLoadEnd }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const hooks = useRef({ onLoadStart, onLoadEnd });
  useLayoutEffect(() => {
    hooks.current = { onLoadStart, onLoadEnd };
  });

  useEffect(() => {
    hooks.current.onLoadStart(address);
  }, [address]);

  const onLoad = () => {
    const win = ownOriginWindow(frame.current);
    hooks.current.onLoadEnd(win?.location.href ?? address);
    if (!win) return;
    win.MessageInvoker = { postMessage: () => {} };
    const started = (next: string) => hooks.current.onLoadStart(next);
    // The navigation API names where the page goes; without it, leaving is all there is to see.
    if (win.navigation) {
      win.navigation.addEventListener('navigate', (event) => {
        const { destination } = event as NavigateEvent;
        if (destination && !destination.sameDocument) started(destination.url);
      });
    } else {
      win.addEventListener('beforeunload', () => started(win.location.href));
    }
  };

  return (
    <iframe
      ref={frame}
      data-testid="web-page"
      title="Web page"
      src={address}
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' }}
    />
  );
}

/** A browser can show the page in a tab of its own, for pages that refuse to be framed. */
export const opensInNewTab = true;

export function openInNewTab(address: string): void {
  // No opener: the new tab cannot reach back into the app.
  window.open(address, '_blank', 'noopener');
}
