// A load that failed, said as such: one line of why, and "Tentar novamente", which loads
// again. The trip screens, the deliveries list, the delivery detail, the failure reasons and
// the menu show it in place of their content (or, for the deliveries' occurrences, under the
// list), and the map screen over its map, so that a failure never reads as an empty result
// and never leaves the driver without a way on (pull-to-refresh does nothing in a browser).
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { paletteFor, shadows } from '@/theme/palette';
import { RETRY_LABEL } from '@/trip/loadFailure';

export type LoadFailureProps = {
  text: string;
  onRetry: () => void;
  theme: string;
  /** Drawn as a card over something that stays on show (the map). */
  floating?: boolean;
};

export function LoadFailure({ text, onRetry, theme, floating = false }: LoadFailureProps) {
  const palette = paletteFor(theme);
  return (
    <View
      style={[styles.box, floating && [styles.card, { backgroundColor: palette.card, borderColor: palette.border }]]}
      testID="load-failure"
    >
      <Text style={[styles.text, { color: palette.text }]}>
        {text}
      </Text>
      <Button variant="filled" text={RETRY_LABEL} color={palette.button} onColor={palette.onButton} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16 },
  card: { borderRadius: 8, borderWidth: 1, padding: 16, boxShadow: shadows.floating },
  text: { fontSize: 16, textAlign: 'center' },
});
