// The occurrence list with its three faces: busy, header and cards, or the empty text.
// A trip can hold many occurrences, so the list is virtualised; the header rides along
// as the list's header so that it scrolls away with the cards.
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { keyboardScrollable } from './keyboardScrollable';
import type { OcorenRow } from '@/occurrences/ocorenRows';
import type { TripHeaderInfo } from '@/trip/tripHeader';
import { paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { OcorenHeader } from './OcorenHeader';
import { RefreshAction } from './RefreshAction';

export const EMPTY_OCORRENCIAS = 'Nenhuma ocorrência encontrada';

type Props = {
  loading: boolean;
  refreshing: boolean;
  refresh: () => void;
  header: TripHeaderInfo;
  rows: OcorenRow[];
  renderRow: (row: OcorenRow) => ReactElement;
};

const NO_ROWS: OcorenRow[] = [];

const OCCURRENCES_REGION = keyboardScrollable('Ocorrências da viagem');

export function OcorenListScreen({ loading, refreshing, refresh, header, rows, renderRow }: Props) {
  const { theme } = useTheme();
  const palette = paletteFor(theme);
  // While a load runs (a pull included) the busy indicator stands alone.
  const shown = loading ? NO_ROWS : rows;

  let empty: ReactElement;
  if (loading) {
    empty = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.spinner} accessibilityLabel="Carregando" />
      </View>
    );
  } else {
    empty = (
      <View style={styles.centre}>
        <Text style={[styles.emptyText, { color: palette.mutedText }]}>{EMPTY_OCORRENCIAS}</Text>
      </View>
    );
  }

  return (
    <FlatList
      testID="ocoren-list"
      {...OCCURRENCES_REGION}
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      data={shown}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => renderRow(item)}
      // A card is about half a phone screen: the first batch fills a few screens, and the
      // window keeps about two screens below and one above the visible one mounted.
      // Heights follow the texts, so they are measured, not given.
      initialNumToRender={10}
      windowSize={5}
      ListHeaderComponent={
        loading ? null : (
          <>
            <RefreshAction onRefresh={refresh} theme={theme} />
            {shown.length > 0 ? <OcorenHeader header={header} /> : null}
          </>
        )
      }
      ListEmptyComponent={empty}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[palette.spinner]}
          tintColor={palette.spinner}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 200 },
  emptyText: { fontSize: 16, textAlign: 'center' },
});
