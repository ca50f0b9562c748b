// A list's way to load again besides its pull-to-refresh. On the phone the pull is that way,
// so there is nothing to draw; the browser has no pull (react-native-web's RefreshControl is
// a plain view), so the web draws a button (RefreshAction.web.tsx).
import type { RefreshActionProps } from './RefreshAction.types';

export type { RefreshActionProps } from './RefreshAction.types';

export function RefreshAction(_props: RefreshActionProps): null {
  return null;
}
