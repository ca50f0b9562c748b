// A load that failed, said as such: one line of why, and "Tentar novamente", which loads
// again. The trip screens, the deliveries list and the menu show it in place of their
// content, so that a failure never reads as an empty result.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { paletteFor } from '@/theme/palette';
import { RETRY_LABEL } from '@/trip/loadFailure';

export type LoadFailureProps = {
  text: string;
  onRetry: () => void;
  theme: string;
};

export function LoadFailure({ text, onRetry, theme }: LoadFailureProps) {
  const palette = paletteFor(theme);
  return (
    <View style={styles.box} testID="load-failure">
      <Text style={[styles.text, { color: palette.text }]}>
        {text}
      </Text>
      <Button variant="filled" text={RETRY_LABEL} color={palette.button} onColor={palette.onButton} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
