// Web form of iconFont.ts: the browser loads the icon font itself from an @font-face rule, so
// the web build needs neither expo-font's loader (with its font observer and expo-asset) nor
// a wait for the font before a glyph draws (the rule's font-display: block hides the glyph
// for the short while the font loads).
export const ICON_FONT_FAMILY = 'tarvio-icons';
// On the web an asset's require gives its URL.
const FONT_URL: string = require('../assets/fonts/AppIcons.ttf');

if (typeof document !== 'undefined' && !document.getElementById(ICON_FONT_FAMILY)) {
  const style = document.createElement('style');
  style.id = ICON_FONT_FAMILY;
  style.textContent = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url(${JSON.stringify(FONT_URL)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}
