// The scrolling list of a trip's stops with pull-to-refresh: a busy indicator while a
// load runs, the header and the cards when there are stops, why a failed load showed none
// with a way to load again, otherwise the empty text.
// Virtualised, since a trip may carry many stops: only the cards near the screen exist.
import { type ReactElement, useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text } from 'react-native';
import type { TripStop } from '@/trip/derivation';
import { idText } from '@/services/values';
import type { TripHeaderInfo } from '@/trip/tripHeader';
import { paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { keyboardScrollable } from './keyboardScrollable';
import { LoadFailure } from './LoadFailure';
import { TripHeader } from './TripHeader';

export const EMPTY_TRIP_TEXT = 'Nenhuma viagem encontrada';

export type TripListScreenProps = {
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => unknown;
  header: TripHeaderInfo;
  trips: TripStop[];
  renderItem: (stop: TripStop, index: number, theme: string) => ReactElement | null;
  /** The screen's copy of the theme; without one the list reads its own. */
  theme?: string;
  /** Why the last load showed no trip, in one line, and how to load again ("Tentar novamente"); none when it did not fail. */
  failure?: { text: string; retry: () => void } | null;
};

const keyOf = (stop: TripStop) => idText(stop.id);

const STOPS_REGION = keyboardScrollable('Paradas da viagem');

export function TripListScreen({
  loading,
  refreshing,
  onRefresh,
  header,
  trips,
  renderItem,
  theme,
  failure,
}: TripListScreenProps) {
  const own = useTheme().theme;
  const current = theme ?? own;
  const palette = paletteFor(current);
  const showList = !loading && trips.length > 0;

  const renderRow = useCallback(
    ({ item, index }: { item: TripStop; index: number }) => renderItem(item, index, current),
    [renderItem, current],
  );

  return (
    <FlatList
      testID="trip-list"
      {...STOPS_REGION}
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={showList ? styles.content : styles.centered}
      data={showList ? trips : []}
      keyExtractor={keyOf}
      renderItem={renderRow}
      // A card is about a quarter of a phone screen: the first batch fills two screens, and
      // the window keeps about two screens below and one above the visible one mounted.
      // The cards' heights follow their texts (long names and addresses wrap), so they are
      // measured, not given.
      initialNumToRender={10}
      windowSize={5}
      ListHeaderComponent={showList ? <TripHeader data={header} theme={current} /> : null}
      ListEmptyComponent={
        loading ? (
          <ActivityIndicator size="large" color={palette.spinner} accessibilityLabel="Carregando" />
        ) : failure ? (
          <LoadFailure text={failure.text} onRetry={failure.retry} theme={current} />
        ) : (
          <Text style={[styles.empty, { color: palette.mutedText }]}>{EMPTY_TRIP_TEXT}</Text>
        )
      }
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[palette.spinner]}
          tintColor={palette.spinner}
          progressBackgroundColor={palette.card}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, textAlign: 'center' },
});

