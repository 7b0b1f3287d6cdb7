// The web page of the web page screen in a browser: an <iframe> with the same loading states.
// A page of the app's own origin is watched from inside, so each navigation in it shows the
// spinner again and its "MessageInvoker" channel exists (messages ignored). A page of another
// origin cannot be watched: only the end of each of its loads is seen. Many real payment pages
// refuse to be framed, with no signal a page can read, so "Open in new tab" is always offered.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppTextStyles } from '../app/theme/AppTextStyles';
import { colorScheme } from '../app/theme/colorScheme';
import '../core_module/core/app/AppDimens';
import { TouchArea } from '../core_module/core_ui/widgets/TouchArea';
import type { WebPageProps } from './webPage';

export type { WebPageProps } from './webPage';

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

function openInNewTab(address: string): void {
  // No opener: the new tab cannot reach back into the app.
  window.open(address, '_blank', 'noopener');
}

/** "Open in new tab", for pages that refuse to be shown in a frame. */
export function webPageActions(address: string): ReactNode[] {
  return [
    <TouchArea
      key="new-tab"
      onPress={() => openInNewTab(address)}
      accessibilityRole="link"
      testID="web-page-new-tab"
      style={{ paddingVertical: (5).dp, paddingRight: (12).dp }}
    >
      <Text style={AppTextStyles.getStyle(AppTextStyles.smallSubDescStyleLight, colorScheme.primary)}>
        Open in new tab
      </Text>
    </TouchArea>,
  ];
}
