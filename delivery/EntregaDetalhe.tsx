// The delivery detail: which order is to be delivered, and the two outcomes. "Sucesso"
// runs the success flow of DeliverySuccessAction; "Insucesso" leads to the reasons. What the
// stop's closing machine knows (a send on its way, one that may have landed, another
// process's, a closed stop) comes before what the last trip load showed.
import { useNavigation } from 'expo-router/build/useNavigation';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/elements/Button';
import { DeliverySuccessAction } from '@/elements/DeliverySuccessAction';
import { navigation } from '@/services/navigation';
import { idText } from '@/services/values';
import { useViagens } from '@/trip/useViagens';
import { colors, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { DELIVERY_LIST_ROUTE, FAILURE_REASONS_ROUTE } from '@/services/routes';
import { useFirstLoadPending } from '@/trip/useFirstLoadPending';
import { restoreHeldPhoto } from './camera/heldPhoto';
import { closingKey, noteChecked } from './closing/closingStore';
import { useStopClosing } from './closing/useStopClosing';
import { ClosingStatusPage } from './ClosingStatus';
import { closingStatus, SENDING_TEXT } from './closingTexts';
import { closedByOf, type DetailContent, detailContent, failureReasonsParams, orderLabel, STATUS_UNKNOWN_TEXT } from './deliveryRules';
import { loadFailureText } from '@/trip/loadFailure';

export function EntregaDetalhe({ id }: { id: string | undefined }) {
  const { theme } = useTheme();
  const { background, title: text } = paletteFor(theme);
  const { trips, loading, loadStartedAt, refresh, failure, retry } = useViagens('ENTREGA');
  const pending = useFirstLoadPending(loading);
  const startRef = useRef<(() => void) | null>(null);
  const screenNavigation = useNavigation();
  // A recorded delivery returns to the list only from this detail, and only while it is
  // the screen on show: a driver who went back to the list, or on to "Insucesso", during
  // a slow send stays where they are. Dismissing to the list also covers a detail opened
  // by its address, with nothing beneath it: the list takes its place, so "Sucesso"
  // cannot be pressed a second time for the same stop.
  const onCompleted = useCallback(() => {
    if (screenNavigation.isFocused()) navigation.dismissTo(DELIVERY_LIST_ROUTE);
  }, [screenNavigation]);

  const loaded = trips.find((s) => idText(s.id) === id);
  // What the trip load showed of the stop is a check of it, as of when the load began. (Before
  // the closing's hook: its own check, due once no load tells, then finds the stop told.)
  useEffect(() => {
    if (id && loaded?.deliveryOccurrencesLoaded) noteChecked(closingKey('closing', id), closedByOf(loaded), loadStartedAt);
  }, [id, loaded, loadStartedAt]);
  // The load tells while it runs and once it read the stop's occurrences; a load that could not
  // read them says so with its own way on.
  const closing = useStopClosing('closing', id, { ownLoadTells: pending || loading || !loaded?.deliveryOccurrencesLoaded });
  // A photo kept from before a restart is taken over as the camera's would be.
  useEffect(() => {
    void restoreHeldPhoto();
  }, []);

  const status = closingStatus(closing, 'detail');
  const content: DetailContent = detailContent(pending, trips, id);

  if (content.kind === 'loading') {
    return (
      <View style={[styles.centered, { backgroundColor: background }]}>
        <ActivityIndicator size="large" color={text} accessibilityLabel="Carregando" />
      </View>
    );
  }
  // A trip that could not be loaded says so, with its way to load again.
  if (content.kind === 'message' && failure && trips.length === 0 && !closing.sending) {
    return <ClosingStatusPage status={{ kind: 'message', text: loadFailureText(failure), retry }} background={background} color={text} />;
  }
  if (content.kind === 'message' && !closing.sending) {
    // Not known closed: loading the trip again may offer the stop.
    const again = content.text === STATUS_UNKNOWN_TEXT ? () => void refresh() : undefined;
    return <ClosingStatusPage status={{ kind: 'message', text: content.text, retry: again }} background={background} color={text} />;
  }
  if (status) return <ClosingStatusPage status={status} background={background} color={text} />;
  if (content.kind !== 'detail') return null;

  const { stop } = content;
  // While this stop's delivery is on its way, neither outcome can be chosen: the page says why.
  const idle = !closing.sending;
  return (
    <ScrollView style={{ backgroundColor: background }} contentContainerStyle={styles.content}>
      <Text role="heading" style={[styles.title, { color: text }]}>
        {orderLabel(stop.pedidoCliente)}
      </Text>
      <Button
        variant="filled"
        text="Sucesso"
        color={colors.success}
        onColor={colors.onAccent}
        large
        disabled={!idle}
        onPress={() => startRef.current?.()}
        style={styles.button}
      />
      <Button
        variant="filled"
        text="Insucesso"
        color={colors.failure}
        onColor={colors.onAccent}
        large
        disabled={!idle}
        onPress={() => {
          if (!closing.canSend) return;
          navigation.push(FAILURE_REASONS_ROUTE, failureReasonsParams(stop));
        }}
        style={styles.button}
      />
      {!idle && <Text style={[styles.why, { color: text }]}>{SENDING_TEXT}</Text>}
      <DeliverySuccessAction
        key={idText(stop.id)}
        id={stop.id}
        cliente={stop.cliente}
        dataColeta={stop.dataColeta}
        horaColeta={stop.horaColeta}
        ordemEntrega={stop.ordemEntrega}
        seenOpenAt={loadStartedAt}
        startRef={startRef}
        onCompleted={onCompleted}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { flexGrow: 1, padding: 24 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 24 },
  // Large text (bold, 19): white on the "Sucesso" green (3.3:1) meets the 3:1 that AA asks of it.
  button: { minHeight: 52, marginBottom: 16 },
  why: { fontSize: 16, textAlign: 'center', marginBottom: 8 },
});
