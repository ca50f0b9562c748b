// Web form: a scrolling list whose cards hold no control is a named region and a tab stop
// of its own, so that the keyboard reaches it and its arrow keys scroll it.
import type { KeyboardScrollableProps } from './keyboardScrollable.types';

export type { KeyboardScrollableProps } from './keyboardScrollable.types';

export function keyboardScrollable(name: string): KeyboardScrollableProps {
  return { tabIndex: 0, role: 'region', 'aria-label': name };
}
