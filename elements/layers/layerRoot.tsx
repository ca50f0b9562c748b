// Where the layers over the screens are drawn. On the phone each is drawn where it stands
// (the platform's dialogs stand over everything anyway); the web draws them at the page's end
// (layerRoot.web.tsx).
import type { ReactNode } from 'react';

export function inLayerRoot(node: ReactNode): ReactNode {
  return node;
}
