// The menu and working areas' busy view: shown while their deferred script loads
// (shell/deferred) and while the menu area looks for a session (MenuAreaLayout).
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { paletteFor } from '@/theme/palette';

/**
 * The large indicator on the light look's background (the theme is read once the area has
 * loaded), filling the area as the area will, so that nothing moves when it replaces the
 * indicator.
 */
export function DeferredBusyView() {
  const palette = paletteFor('light');
  return (
    <View testID="deferred-busy" style={[styles.fill, { backgroundColor: palette.background }]}>
      <ActivityIndicator size="large" color={palette.spinner} accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
