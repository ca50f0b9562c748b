// The deliveries list: the trip number and one button per stop in delivery order,
// coloured by what the trip's occurrences say of it. A pending stop leads to its
// detail; a stop with its outcome registered only says so. Virtualised with FlatList.
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { navigation } from '@/services/navigation';
import { showAlert } from '@/services/notify';
import type { TripStop } from '@/trip/derivation';
import { idText } from '@/services/values';
import { useViagens } from '@/trip/useViagens';
import { colors, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { DELIVERY_DETAIL_ROUTE } from '@/services/routes';
import {
  deliveryStateOf,
  detailParams,
  orderLabel,
  registeredAlert,
  STATUS_NOT_LOADED_NOTICE,
  stateColor,
  stopAccessibleName,
} from './deliveryRules';
import { useFirstLoadPending } from '@/trip/useFirstLoadPending';
import { loadFailureText } from '@/trip/loadFailure';
import { LoadFailure } from '@/elements/LoadFailure';

export const EMPTY_DELIVERIES_TEXT = 'Nenhuma viagem encontrada';

/** A press on an enabled stop button. */
export function pressStop(stop: TripStop): void {
  const alert = registeredAlert(stop);
  if (alert) {
    showAlert(alert.title, alert.message);
    return;
  }
  navigation.push(DELIVERY_DETAIL_ROUTE, detailParams(stop));
}

const keyOf = (stop: TripStop) => idText(stop.id);

export function Entregas() {
  const { theme } = useTheme();
  const palette = paletteFor(theme);
  const { trips, header, loading, refreshing, refresh, failure, retry } = useViagens('ENTREGA');
  const busy = useFirstLoadPending(loading);
  const showList = !busy && trips.length > 0;

  const renderItem = useCallback(
    ({ item }: { item: TripStop }) => (
      <Pressable
        role="button"
        accessibilityLabel={stopAccessibleName(item)}
        disabled={!item.deliveryOccurrencesLoaded}
        onPress={() => pressStop(item)}
        style={[styles.stop, { backgroundColor: stateColor(deliveryStateOf(item), theme) }]}
      >
        <Text style={styles.stopText}>{orderLabel(item.pedidoCliente)}</Text>
      </Pressable>
    ),
    [theme],
  );

  return (
    <FlatList
      testID="delivery-list"
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={showList ? styles.content : styles.centered}
      data={showList ? trips : []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // About twelve buttons fill a phone screen: the first batch fills it, and the window
      // keeps one more screen on either side. A button grows when its order number wraps
      // or the phone's font is scaled up, so heights are measured, not given.
      initialNumToRender={14}
      maxToRenderPerBatch={10}
      windowSize={3}
      ListHeaderComponent={
        showList ? (
          <Text role="heading" style={[styles.title, { color: palette.title }]}>{`Viagem: ${header.noViagem}`}</Text>
        ) : null
      }
      ListFooterComponent={
        showList && !trips[0].deliveryOccurrencesLoaded ? (
          <View style={styles.notice}>
            <LoadFailure text={STATUS_NOT_LOADED_NOTICE} onRetry={retry} theme={theme} />
          </View>
        ) : null
      }
      ListEmptyComponent={
        busy ? (
          <ActivityIndicator size="large" color={palette.title} accessibilityLabel="Carregando" />
        ) : failure ? (
          <LoadFailure text={loadFailureText(failure)} onRetry={retry} theme={theme} />
        ) : (
          <Text style={[styles.empty, { color: palette.mutedText }]}>{EMPTY_DELIVERIES_TEXT}</Text>
        )
      }
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[palette.title]} tintColor={palette.title} />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 16 },
  stop: {
    minHeight: 52,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 12,
  },
  // Large text (bold, at least 14 pt = 18.67 px): white on the delivered green (3.3:1) then
  // meets the contrast that AA asks of large text (3:1).
  stopText: { color: colors.onAccent, fontWeight: 'bold', fontSize: 19, textAlign: 'center' },
  notice: { marginTop: 8 },
  empty: { fontSize: 16, textAlign: 'center' },
});
