/*
 * Checks the look's name and its palette together; `toBe` demands the very object held in
 * `palettes`, not an equal copy.
 */
import { paletteFor, palettes, themeNameOf } from './palette';

it.each([
  ['dark', 'dark', palettes.dark],
  ['light', 'light', palettes.light],
  ['azul', 'light', palettes.light],
  ['Dark', 'light', palettes.light],
  ['', 'light', palettes.light],
])('only the exact text "dark" looks dark: %j', (theme, name, palette) => {
  expect(themeNameOf(theme)).toBe(name);
  expect(paletteFor(theme)).toBe(palette);
});
