import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { isWeb } from '../../../platform/runtime';
import { bottomSheets, progressOverlay } from '../feedback/feedbackStore';

/** Whether a key press belongs to what has the focus: a text field, or a control Enter presses. */
function targetTakes(event: KeyboardEvent): boolean {
  const target = event.target as HTMLElement | null;
  if (!target || target === document.body) return false;
  if (target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')
    return true;
  if (event.key !== 'Enter') return false;
  const role = target.getAttribute('role');
  return (
    target.tagName === 'BUTTON' ||
    target.tagName === 'A' ||
    role === 'button' ||
    role === 'link' ||
    role === 'tab'
  );
}

/**
 * A screen's keys on a desktop keyboard (web): `onKey` gets each key pressed while the screen is
 * the one on display, no sheet or overlay lies over it and the focus is on no field or control
 * that takes the key itself; it returns true for a key it used.
 */
export function useScreenKeys(onKey: (key: string) => boolean): void {
  const focused = useIsFocused();
  const latest = useRef(onKey);
  useLayoutEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!isWeb || !focused) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (progressOverlay.state || bottomSheets.top || targetTakes(event)) return;
      if (latest.current(event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [focused]);
}
