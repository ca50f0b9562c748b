// Props that let the keyboard reach a scrolling list with no controls of its own. Only the
// browser needs them (keyboardScrollable.web.ts): on the phone a focusable list would be
// read out by TalkBack as one item instead of card by card.
import type { KeyboardScrollableProps } from './keyboardScrollable.types';

export type { KeyboardScrollableProps } from './keyboardScrollable.types';

export function keyboardScrollable(name: string): KeyboardScrollableProps {
  void name;
  return {};
}
