// What a failure screen shows in place of its content while it checks the stop, or once
// the stop is refused: a busy indicator, or the delivery detail's own message.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { GateFace as Face } from './useFailureGate';

export function GateFace({ face, background, color }: { face: Exclude<Face, { kind: 'open' }>; background: string; color: string }) {
  return (
    <View style={[styles.centered, { backgroundColor: background }]}>
      {face.kind === 'checking' ? (
        <ActivityIndicator size="large" color={color} accessibilityLabel="Carregando" />
      ) : (
        <Text style={[styles.message, { color }]}>{face.text}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
