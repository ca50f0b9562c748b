import type { ReactNode } from 'react';

/** The top of the on-screen keyboard in window coordinates, or null while it is hidden. */
export type KeyboardTop = () => number | null;

/** Calls `listener` whenever the keyboard or the window changes; gives the way to stop. */
export type OnKeyboardFrame = (listener: () => void) => () => void;

/** Wraps the app once, at its root: the keyboard is followed inside it. */
export type KeyboardFrameHostProps = { children: ReactNode };
