// The reverse-logistics screen: a placeholder, reached only by its address.
import { StyleSheet, Text, View } from 'react-native';
import { paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';

/**
 * Loads nothing and keeps no state. Background and text colour come from the same palette, so the
 * text stays matched to its background in whichever theme is active.
 */
export function Reversa() {
  const { theme } = useTheme();
  const palette = paletteFor(theme);
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <Text style={[styles.text, { color: palette.text }]}>Reversa Screen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, textAlign: 'center' },
});
