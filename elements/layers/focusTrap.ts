// The modal layers' hold on the focus, on the phone. Android's own dialogs (the alerts and the
// date and time pickers) hold TalkBack's focus themselves; a panel drawn inside a screen (the
// sign-in's) moves it to itself when it opens, and the screen under it hides its content from
// TalkBack while it shows (importantForAccessibility). The web has its own form
// (focusTrap.web.ts).
import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, type View } from 'react-native';
import type { FocusTrapOptions } from './focusTrap.types';

export type { FocusTrapOptions } from './focusTrap.types';

/** Moves the screen reader to the panel when it first shows; one panel stands at a time here. */
export function useFocusTrap(ref: RefObject<View | null>, _options: FocusTrapOptions = {}): { topmost: boolean } {
  useEffect(() => {
    if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [ref]);
  return { topmost: true };
}
