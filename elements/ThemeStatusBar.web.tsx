// Web form of ThemeStatusBar.tsx: a browser draws no status bar over the page (React Native
// for the web's StatusBar renders nothing), so there is nothing to set, and the web build
// needs none of expo-status-bar's wrapper.
export const ThemeStatusBar: (props: { theme: string }) => null = () => null;
