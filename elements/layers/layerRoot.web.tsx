// Web form of where the layers over the screens are drawn: at the end of the page, beside the
// app's root rather than inside it, so that their z-index (./layerOrder) is compared in one
// stacking context: inside the screens a list is the frame of anything fixed in it, and the
// root's own context would keep an alert under a picker drawn at the page's end.
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

export function inLayerRoot(node: ReactNode): ReactNode {
  // The unit tests draw the web's forms with the phone's renderer, which has no page.
  if (typeof document === 'undefined' || !document.body) return node;
  return createPortal(node, document.body);
}
