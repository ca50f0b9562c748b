// What a delivery or failure screen shows in place of its content while it checks the stop,
// or once the stop cannot be offered: a busy indicator, or one message, with "Tentar
// novamente" where checking again may still offer the stop.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/elements/Button';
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
        <Button
          variant="filled"
          text={RETRY_LABEL}
          color={colors.secondaryAction}
          onColor={colors.onAccent}
          onPress={status.retry}
          style={styles.retry}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  retry: { alignSelf: 'center', marginTop: 16 },
});
