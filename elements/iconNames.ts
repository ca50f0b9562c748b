// The icons that the app draws, by their MaterialCommunityIcons names. The app's icon set
// (elements/Icon.tsx) and its font hold only these: after adding a name here, run
// `npx tsx scripts/subsetIcons.ts`, which rewrites elements/iconGlyphs.json and the font.
export const ICON_NAMES = [
  'brightness-3',
  'brightness-7',
  'camera',
  'check',
  'crosshairs-gps',
  'email',
  'login',
  'logout',
  'map',
  'map-marker',
  'notebook-check-outline',
  'plus',
  'plus-box-outline',
  'replay',
  'routes',
  'send',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
