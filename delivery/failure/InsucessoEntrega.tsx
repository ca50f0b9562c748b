// Why the delivery failed: one button per reason that the server offers for the item,
// in the server's order. The chosen reason's requirements travel on as route texts.
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useState } from 'react';
import { Button } from '@/elements/Button';
import { navigation } from '@/services/navigation';
import { shownText } from '@/services/values';
import { colors, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { FAILURE_DETAIL_ROUTE } from '@/services/routes';
import { orderLabel } from '../deliveryRules';
import { failureDetailParams, NO_REASONS_TEXT, reasonLabel } from './failureRules';
import { LoadFailure } from '@/elements/LoadFailure';
import { useStopClosing } from '../closing/useStopClosing';
import { ClosingStatusPage } from '../ClosingStatus';
import { closingStatus } from '../closingTexts';
import { useMotivos } from './useMotivos';

/**
 * What shows is settled in a fixed order: the stop's closing status, then the spinner, then the
 * page with an error, the empty text or the buttons. The hooks run before the first return, so
 * their order stays the same from render to render.
 */
export function InsucessoEntrega({ id, pedido }: { id: string | undefined; pedido: string | undefined }) {
  const { theme } = useTheme();
  const palette = paletteFor(theme);
  const closing = useStopClosing('closing', id);
  // Without an id the closing check is skipped and status is null, so the page goes on to whatever
  // the reasons hook gives for undefined.
  const status = id ? closingStatus(closing, 'reasons') : null;
  // The reasons are asked for once the stop may take a failure, and kept while a send of it
  // comes and goes beneath the registration.
  const [askedFor, setAskedFor] = useState<string | undefined>(undefined);
  // Setting state while rendering makes React render again at once; the comparison with id stops
  // that from looping. With id "101" and no status, askedFor becomes "101", and a status that
  // appears later leaves asked true. A change to "102" under a status makes asked false until that
  // status clears.
  if (status === null && askedFor !== id) setAskedFor(id);
  const asked = status === null || askedFor === id;
  const { loading, refreshing, error, motivos, refresh, retry } = useMotivos(asked ? id : undefined);

  if (status) return <ClosingStatusPage status={status} background={palette.background} color={palette.title} />;
  if (loading) {
    return (
      <View style={[styles.centered, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={palette.title} accessibilityLabel="Carregando" />
      </View>
    );
  }

  let body;
  // The error is tested before the empty list, so a failed load does not read as "no reasons". The
  // retry button appears only when the hook hands over a retry.
  if (error && retry) body = <LoadFailure text={error} onRetry={retry} theme={theme} />;
  else if (error) body = <Text style={[styles.message, { color: palette.subtleText }]}>{error}</Text>;
  else if (motivos.length === 0) body = <Text style={[styles.message, { color: palette.subtleText }]}>{NO_REASONS_TEXT}</Text>;
  else {
    // The index keeps the keys apart when two reasons share an id: id 3 at places 0 and 2 gives
    // "3-0" and "3-2".
    body = motivos.map((motivo, index) => (
      <Button
        key={`${shownText(motivo.id, '')}-${index}`}
        variant="filled"
        text={reasonLabel(motivo)}
        color={colors.choice}
        onColor={colors.onAccent}
        onPress={() => navigation.push(FAILURE_DETAIL_ROUTE, failureDetailParams(id ?? '', pedido, motivo))}
        style={styles.reason}
      />
    ));
  }

  // The pull-to-refresh wraps the error and the empty text as well as the buttons, so the driver
  // can ask again from each of them.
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
  reason: { minHeight: 52, marginBottom: 12 },
});
