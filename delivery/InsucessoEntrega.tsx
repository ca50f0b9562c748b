// Why the delivery failed: one button per reason that the server offers for the item,
// in the server's order. The chosen reason's requirements travel on as route texts.
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { navigation } from '@/services/navigation';
import { shownText } from '@/services/values';
import { isDark } from '@/theme/palette';
import { useTheme } from '@/theme/useTheme';
import { FAILURE_DETAIL_ROUTE } from '@/services/routes';
import { orderLabel } from './deliveryRules';
import { failureDetailParams, NO_REASONS_TEXT, reasonLabel } from './failureRules';
import { GateFace } from './GateFace';
import { useFailureGate } from './useFailureGate';
import { useMotivos } from './useMotivos';

/**
 * The screen passes through stages: the gate's face, a spinner while the reasons load, then the
 * page with an error, an empty notice or the buttons. All hooks run before the first return, so
 * their order stays the same in every stage.
 */
export function InsucessoEntrega({ id, pedido }: { id: string | undefined; pedido: string | undefined }) {
  const { theme } = useTheme();
  const dark = isDark(theme);
  const colors = {
    background: dark ? '#121212' : '#FFFFFF',
    title: dark ? '#FFFFFF' : '#111827',
    muted: dark ? '#A3A3A3' : '#6B7280',
  };
  // The second argument is a constant false because this screen sends nothing itself; the detail
  // screen passes its form's state there.
  const gate = useFailureGate(id, false);
  // The reasons are asked for only once the stop may still take a failure.
  const { loading, refreshing, error, motivos, refresh } = useMotivos(gate.kind === 'open' ? id : undefined);

  // Tested before loading and error: until the gate opens, useMotivos is given undefined instead
  // of the id, so its results say nothing about this stop yet.
  if (gate.kind !== 'open') return <GateFace face={gate} background={colors.background} color={colors.title} />;
  // This spinner replaces the whole page. A pull to refresh has its own flag, shown by the
  // RefreshControl, which needs the scroll view to stay mounted.
  if (loading) {
    return (
      <View style={[styles.centered, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.title} accessibilityLabel="Carregando" />
      </View>
    );
  }

  // Only this part varies. An error or an empty list is shown inside the same scroll view as the
  // buttons, so the driver can pull to ask again in those cases too.
  let body;
  // The error is tested before the length; otherwise a failed load with an empty list would read
  // as "no reasons". It also takes precedence over any reasons still held.
  if (error) body = <Text style={[styles.message, { color: colors.muted }]}>{error}</Text>;
  else if (motivos.length === 0) body = <Text style={[styles.message, { color: colors.muted }]}>{NO_REASONS_TEXT}</Text>;
  else {
    // The index keeps keys distinct when ids repeat or are missing: two reasons both shown as 7,
    // in the first two places, get "7-0" and "7-1".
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
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.title]} tintColor={colors.title} />
      }
    >
      <Text style={[styles.order, { color: colors.muted }]}>{orderLabel(pedido)}</Text>
      <Text role="heading" style={[styles.title, { color: colors.title }]}>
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
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 12,
  },
  reasonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
