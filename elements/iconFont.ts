// The icon font's family on the phone. The font is built into the Android app by expo-font's
// config plugin (app.config.ts), which copies assets/fonts/AppIcons.ttf into the app's
// assets/fonts; React Native reads a `fontFamily` as the asset fonts/<family>.ttf (or .otf),
// so the family is the file's name without its extension, letter case included
// (scripts/android.test.ts checks the built app holds that file).
export const ICON_FONT_FAMILY = 'AppIcons';
