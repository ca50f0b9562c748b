// The trip's stops under its header, one component for the two screens that show them:
// the pickups screen (pickup order, each stop with its pickup action until the trip's
// occurrences show the pickup) and the trip screen (delivery order, no actions). While a
// pickup is being recorded the list gives way to a busy view, so no second pickup can
// start; the card's sequence runs on.
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { TripCard } from '@/elements/TripCard';
import { TripListScreen } from '@/elements/TripListScreen';
import { navigation } from '@/services/navigation';
import { MENU_ROUTE } from '@/services/routes';
import { paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import type { TripStop } from './derivation';
import { loadFailureText } from './loadFailure';
import { useFirstLoadPending } from './useFirstLoadPending';
import { useViagens } from './useViagens';

export function TripStopsScreen({ pickups }: { pickups: boolean }) {
  const { theme } = useTheme();
  const palette = paletteFor(theme);
  const { trips, header, loading, refreshing, refresh, failure, retry, loadStartedAt } = useViagens(pickups ? 'COLETA' : undefined);
  // Busy from the first frame until the first load has ended, never "nothing found" first.
  const pending = useFirstLoadPending(loading);
  const [processing, setProcessing] = useState(false);

  const onCollectionCompleted = useCallback(() => navigation.open(MENU_ROUTE), []);
  const pickupAction = useMemo(
    () =>
      pickups ? { coletable: true, onCollectionProcessingChange: setProcessing, onCollectionCompleted, seenOpenAt: loadStartedAt } : {},
    [pickups, onCollectionCompleted, loadStartedAt],
  );
  const renderItem = useCallback(
    (stop: TripStop, _index: number, listTheme: string) => (
      <TripCard {...stop} {...pickupAction} dataLiberacao={header.dataLiberacao} horaLiberacao={header.horaLiberacao} theme={listTheme} />
    ),
    [pickupAction, header.dataLiberacao, header.horaLiberacao],
  );

  if (processing) {
    return (
      <View style={[styles.busy, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={palette.spinner} accessibilityLabel="Carregando" />
        <Text style={[styles.busyText, { color: palette.title }]}>Finalizando coleta...</Text>
      </View>
    );
  }

  return (
    <TripListScreen
      loading={pending}
      refreshing={refreshing}
      onRefresh={refresh}
      header={header}
      trips={trips}
      renderItem={renderItem}
      theme={theme}
      failure={failure ? { text: loadFailureText(failure), retry } : null}
    />
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  busyText: { marginTop: 16, fontSize: 16, textAlign: 'center' },
});
