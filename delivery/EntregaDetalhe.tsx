// The delivery detail: which order is to be delivered, and the two outcomes. "Sucesso"
// runs the success flow of DeliverySuccessAction; "Insucesso" leads to the reasons.
import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { useNavigation } from 'expo-router/build/useNavigation';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DeliverySuccessAction } from '@/elements/DeliverySuccessAction';
import { navigation } from '@/services/navigation';
import { idText } from '@/services/values';
import { useViagens } from '@/trip/useViagens';
import { colors, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { DELIVERY_LIST_ROUTE, FAILURE_REASONS_ROUTE } from '@/services/routes';
import {
  CLOSING_AWAY_TEXT,
  type DetailFace,
  detailFace,
  failureReasonsParams,
  orderLabel,
  STATUS_UNKNOWN_TEXT,
} from './deliveryRules';
import { GateFace } from './GateFace';
import { awayAt, detailBlocked } from './stopClosing';
import { useClosingDoubt } from './useClosingDoubt';
import { useDeliveryStore } from './useDeliveryStore';
import { useFirstLoadPending } from '@/trip/useFirstLoadPending';
import { loadFailureText } from '@/trip/loadFailure';

export function EntregaDetalhe({ id }: { id: string | undefined }) {
  const { theme } = useTheme();
  const { background, title: text } = paletteFor(theme);
  const { trips, loading, refresh, failure, retry } = useViagens('ENTREGA');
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

  const mark = useDeliveryStore((s) => (id ? s.stops[id] : undefined));
  // Each showing reads the stop's stored mark: a closing sent before a reload, or by another
  // tab, may still be answered.
  useFocusEffect(
    useCallback(() => {
      if (id) void useDeliveryStore.getState().readStoredMark(id);
    }, [id]),
  );
  const away = awayAt(mark);
  const until = away ? mark?.away?.until : undefined;
  useEffect(() => {
    // Once that closing can no longer be answered, the mark read again leaves a doubt, and
    // the check of the trip's occurrences (useClosingDoubt) tells whether it landed.
    if (until === undefined || !id) return;
    const timer = setTimeout(() => void useDeliveryStore.getState().readStoredMark(id), Math.max(0, until - Date.now()));
    return () => clearTimeout(timer);
  }, [until, id]);
  const doubt = useClosingDoubt(id);
  // After a send of this process without an answer, the stop waits for a check of its own.
  const face: DetailFace =
    doubt.kind === 'checking'
      ? { kind: 'loading' }
      : doubt.kind === 'unverified'
        ? { kind: 'message', text: STATUS_UNKNOWN_TEXT }
        : detailFace(pending, trips, id, detailBlocked(mark));

  if (face.kind === 'loading') {
    return (
      <View style={[styles.centered, { backgroundColor: background }]}>
        <ActivityIndicator size="large" color={text} accessibilityLabel="Carregando" />
      </View>
    );
  }
  // The trip load shows the stop open, but another process's closing of it may still land.
  const awayShown = face.kind === 'detail' && away && !mark?.sending;
  // A trip that could not be loaded says so, with its way to load again.
  if (face.kind === 'message' && failure && trips.length === 0 && doubt.kind !== 'unverified') {
    return <GateFace face={{ kind: 'message', text: loadFailureText(failure), retry }} background={background} color={text} />;
  }
  if (face.kind === 'message' || awayShown) {
    const message = face.kind === 'message' ? face.text : CLOSING_AWAY_TEXT;
    // Not closed as far as this process knows: checking or loading the trip again may offer the stop.
    const retry =
      doubt.kind === 'unverified'
        ? doubt.retry
        : message === STATUS_UNKNOWN_TEXT || message === CLOSING_AWAY_TEXT
          ? () => void refresh()
          : undefined;
    return <GateFace face={{ kind: 'message', text: message, retry }} background={background} color={text} />;
  }

  const { stop } = face;
  return (
    <ScrollView style={{ backgroundColor: background }} contentContainerStyle={styles.content}>
      <Text role="heading" style={[styles.title, { color: text }]}>
        {orderLabel(stop.pedidoCliente)}
      </Text>
      <Pressable
        role="button"
        onPress={() => startRef.current?.()}
        style={[styles.button, { backgroundColor: colors.success }]}
      >
        <Text style={styles.buttonText}>Sucesso</Text>
      </Pressable>
      <Pressable
        role="button"
        onPress={() => {
          // While this stop's delivery is on its way, it cannot take a failure as well.
          if (mark?.sending === 'delivery' || awayAt(mark)) return;
          // The trip load behind this face showed the stop open: the failure screens need not ask again.
          useDeliveryStore.getState().noteOpen(idText(stop.id));
          navigation.push(FAILURE_REASONS_ROUTE, failureReasonsParams(stop));
        }}
        style={[styles.button, { backgroundColor: colors.failure }]}
      >
        <Text style={styles.buttonText}>Insucesso</Text>
      </Pressable>
      <DeliverySuccessAction
        key={idText(stop.id)}
        id={stop.id}
        cliente={stop.cliente}
        dataColeta={stop.dataColeta}
        horaColeta={stop.horaColeta}
        ordemEntrega={stop.ordemEntrega}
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
  button: {
    minHeight: 52,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
    paddingHorizontal: 16,
  },
  // Large text (bold, at least 14 pt = 18.67 px): white on the "Sucesso" green (3.3:1) then
  // meets the contrast that AA asks of large text (3:1).
  buttonText: { color: colors.onAccent, fontWeight: 'bold', fontSize: 19 },
});
