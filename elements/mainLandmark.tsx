// Each screen's content is the page's main landmark in the browser (mainLandmark.web.tsx).
// On the phone there are no landmarks to give: a screen is drawn as it is.
import type { ScreenLayout } from './mainLandmark.types';

export type { ScreenLayout } from './mainLandmark.types';

/** A navigator's screen layout; `groups` names its routes that hold a navigator of their own. */
export function mainLandmarkLayout(groups: string[] = []): ScreenLayout {
  void groups;
  return function ScreenAsItIs({ children }) {
    return children;
  };
}
