import { KeyboardAwareScrollView } from '../../../platform/keyboard';
import type { KeyboardAwareScrollProps } from '../../../platform/layers';

// Room for a form's button below its field: the gap and a button's height.
const BUTTON_ROOM = 80;

/**
 * The scrolling body of a screen with text fields. When the keyboard opens, or the focus moves to
 * another field, the focused field and `bottomOffset` below it (its button, by default one button's
 * room) scroll above the keyboard; taps on the form's buttons land while the keyboard is up.
 */
export function FormScrollView({
  bottomOffset = BUTTON_ROOM.dp,
  ...props
}: KeyboardAwareScrollProps) {
  return (
    <KeyboardAwareScrollView
      keyboardShouldPersistTaps="handled"
      bottomOffset={bottomOffset}
      {...props}
    />
  );
}
