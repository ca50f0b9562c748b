// Why the delivery failed: one button per reason that the server offers for the item,
// in the server's order. The chosen reason's requirements travel on as route texts.
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { navigation } from '@/services/navigation';
import { shownText } from '@/services/values';
import { colors, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { FAILURE_DETAIL_ROUTE } from '@/services/routes';
import { orderLabel } from '../deliveryRules';
import { failureDetailParams, NO_REASONS_TEXT, reasonLabel } from './failureRules';
import { GateFace } from '../GateFace';
import { useFailureGate } from '../useFailureGate';
import { useMotivos } from './useMotivos';

export function InsucessoEntrega({ id, pedido }: { id: string | undefined; pedido: string | undefined }) {
  const { theme } = useTheme();
  const palette = paletteFor(theme);
  const gate = useFailureGate(id, false);
  // The reasons are asked for only once the stop may still take a failure.
  const { loading, refreshing, error, motivos, refresh } = useMotivos(gate.kind === 'open' ? id : undefined);

  if (gate.kind !== 'open') return <GateFace face={gate} background={palette.background} color={palette.title} />;
  if (loading) {
    return (
      <View style={[styles.centered, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={palette.title} accessibilityLabel="Carregando" />
      </View>
    );
  }

  let body;
  if (error) body = <Text style={[styles.message, { color: palette.subtleText }]}>{error}</Text>;
  else if (motivos.length === 0) body = <Text style={[styles.message, { color: palette.subtleText }]}>{NO_REASONS_TEXT}</Text>;
  else {
    body = motivos.map((motivo, index) => (
      <Pressable
        key={`${shownText(motivo.id, '')}-${index}`}
        role="button"
        onPress={() => navigation.push(FAILURE_DETAIL_ROUTE, failureDetailParams(id ?? '', pedido, motivo))}
        style={styles.reason}
      >
        <Text style={styles.reasonText}>{reasonLabel(motivo)}</Text>
      </Pressable>
    ));
  }

  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[palette.title]} tintColor={palette.title} />
      }
    >
      <Text style={[styles.order, { color: palette.subtleText }]}>{orderLabel(pedido)}</Text>
      <Text role="heading" style={[styles.title, { color: palette.title }]}>
        Selecione o motivo do insucesso
      </Text>
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  order: { fontSize: 16, textAlign: 'center', marginBottom: 8 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  message: { fontSize: 16, textAlign: 'center', marginTop: 16 },
  reason: {
    minHeight: 52,
    borderRadius: 8,
    backgroundColor: colors.choice,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 12,
  },
  reasonText: { color: colors.onAccent, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
