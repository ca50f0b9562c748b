// What a delivery or failure screen shows in place of its content while it checks the stop,
// or once the stop cannot be offered: a busy indicator, or one message, with "Tentar
// novamente" where checking again may still offer the stop.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme/palette';
import { RETRY_LABEL } from '@/trip/loadFailure';
import type { ClosingStatusText } from './closingTexts';

export function ClosingStatusPage({ status, background, color }: { status: ClosingStatusText; background: string; color: string }) {
  return (
    <View style={[styles.centered, { backgroundColor: background }]}>
      <ClosingStatusLines status={status} color={color} />
    </View>
  );
}

/** The stop's status in a few lines: inside a page that keeps the driver's input above it. */
export function ClosingStatusLines({ status, color }: { status: ClosingStatusText; color: string }) {
  if (status.kind === 'checking') return <ActivityIndicator size="large" color={color} accessibilityLabel="Carregando" />;
  return (
    <>
      <Text style={[styles.message, { color }]}>{status.text}</Text>
      {status.retry && (
        <Pressable role="button" onPress={status.retry} style={styles.retry}>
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
