// Web form of keyboardFrame.ts: a browser has no on-screen keyboard of the app's to follow
// (the page itself shrinks for one), so the keyboard is never over the app.
import type { KeyboardFrameHostProps, KeyboardTop, OnKeyboardFrame } from './keyboardFrame.types';

export type { KeyboardFrameHostProps, KeyboardTop, OnKeyboardFrame } from './keyboardFrame.types';

export const keyboardTop: KeyboardTop = () => null;

export const onKeyboardFrame: OnKeyboardFrame = () => () => {};

export function KeyboardFrameHost({ children }: KeyboardFrameHostProps) {
  return children;
}
