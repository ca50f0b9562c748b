import type { ReactElement } from 'react';

/** A navigator's `screenLayout`: wraps the content of each of its screens. */
export type ScreenLayout = (args: { route: { name: string }; children: ReactElement }) => ReactElement;
