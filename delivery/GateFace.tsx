// What a failure screen shows in place of its content while it checks the stop, or once
// the stop is refused: a busy indicator, or the delivery detail's own message, with
// "Tentar novamente" where checking again may still offer the stop.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme/palette';
import { RETRY_LABEL } from '@/trip/loadFailure';
import type { GateFace as Face } from './useFailureGate';

export function GateFace({ face, background, color }: { face: Exclude<Face, { kind: 'open' }>; background: string; color: string }) {
  return (
    <View style={[styles.centered, { backgroundColor: background }]}>
      <GateStatus face={face} color={color} />
    </View>
  );
}

/** The gate's state in a few lines: inside a page that keeps the driver's input above it. */
export function GateStatus({ face, color }: { face: Exclude<Face, { kind: 'open' }>; color: string }) {
  if (face.kind === 'checking') return <ActivityIndicator size="large" color={color} accessibilityLabel="Carregando" />;
  return (
    <>
      <Text style={[styles.message, { color }]}>{face.text}</Text>
      {face.retry && (
        <Pressable role="button" onPress={face.retry} style={styles.retry}>
          <Text style={styles.retryText}>{RETRY_LABEL}</Text>
        </Pressable>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  retry: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: 8,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: 16,
    backgroundColor: colors.secondaryAction,
  },
  retryText: { color: colors.onAccent, fontWeight: 'bold', fontSize: 16 },
});
