import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { bottomSheets, progressOverlay } from '../../../core_module/core_ui/feedback/feedbackStore';

export type KeypadKeys = {
  /** A digit or "." as its key on the keypad. */
  onKey(key: string): void;
  onDelete(): void;
  /** Enter: "Redeem". */
  onEnter(): void;
};

/** Whether a key press belongs to what has the focus: a text field, or a control Enter presses. */
function targetTakes(event: KeyboardEvent): boolean {
  const target = event.target as HTMLElement | null;
  if (!target || target === document.body) return false;
  if (target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA') return true;
  if (event.key !== 'Enter') return false;
  const role = target.getAttribute('role');
  return target.tagName === 'BUTTON' || target.tagName === 'A' || role === 'button' || role === 'link' || role === 'tab';
}

/**
 * The amount keypad on a desktop keyboard (web): digits and "." type, Backspace and Delete
 * delete, Enter presses "Redeem". Only while the keypad's screen is the one on display and no
 * sheet or overlay lies over it; a focused control keeps its own Enter.
 */
export function useKeypadKeys(keys: KeypadKeys): void {
  const focused = useIsFocused();
  const latest = useRef(keys);
  useLayoutEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !focused) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (progressOverlay.state || bottomSheets.top || targetTakes(event)) return;
      const { key } = event;
      if (/^[0-9.]$/.test(key)) latest.current.onKey(key);
      else if (key === 'Backspace' || key === 'Delete') latest.current.onDelete();
      else if (key === 'Enter') latest.current.onEnter();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [focused]);
}
