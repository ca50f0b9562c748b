// The status bar's icons over a screen: dark on the light look, light on the dark one. The
// app draws under the bar (edge to edge), so the icons must contrast with the screen's own
// top, whatever look the phone's system has. Every bar of the app is one of these: the
// newest mounted one decides (React Native keeps them as a stack), so a screen pushed over
// another brings its own look and going back gives the one beneath again.
import { StatusBar } from 'expo-status-bar';
import { themeNameOf } from '@/theme/palette';

/** expo-status-bar's style for a theme text (names the icons' colour). */
function statusBarStyleFor(theme: string): 'light' | 'dark' {
  return themeNameOf(theme) === 'dark' ? 'light' : 'dark';
}

/** The bar over a screen of the given theme ("light" for the screens that always look light). */
export function ThemeStatusBar({ theme }: { theme: string }) {
  return <StatusBar style={statusBarStyleFor(theme)} />;
}
