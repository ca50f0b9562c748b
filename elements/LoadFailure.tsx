// A load that failed, said as such: one line of why, and "Tentar novamente", which loads
// again. The trip screens, the deliveries list and the menu show it in place of their
// content, so that a failure never reads as an empty result.
import { Pressable, StyleSheet, Text, View } from 'react-native';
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
      <Pressable role="button" onPress={onRetry} style={[styles.button, { backgroundColor: palette.button }]}>
        <Text style={[styles.buttonText, { color: palette.onButton }]}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { minHeight: 48, minWidth: 48, borderRadius: 8, justifyContent: 'center', paddingHorizontal: 24 },
  buttonText: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
