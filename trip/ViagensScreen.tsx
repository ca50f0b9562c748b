// The trip screen: the same header and cards as the pickups screen (whose element name
// it shares), all stops in delivery order, without any action.
import { useCallback } from 'react';
import { TripCard } from '@/elements/TripCard';
import { TripListScreen } from '@/elements/TripListScreen';
import { useTheme } from '@/services/useTheme';
import type { TripStop } from './derivation';
import { useFirstLoadPending } from './useFirstLoadPending';
import { useViagens } from './useViagens';

export function Coletas() {
  const { theme } = useTheme();
  const { trips, header, loading, refreshing, refresh } = useViagens();
  // Busy from the first frame until the first load has ended, never "nothing found" first.
  const pending = useFirstLoadPending(loading);

  const renderItem = useCallback(
    (stop: TripStop, _index: number, listTheme: string) => (
      <TripCard {...stop} dataLiberacao={header.dataLiberacao} horaLiberacao={header.horaLiberacao} theme={listTheme} />
    ),
    [header.dataLiberacao, header.horaLiberacao],
  );

  return (
    <TripListScreen
      loading={pending}
      refreshing={refreshing}
      onRefresh={refresh}
      header={header}
      trips={trips}
      renderItem={renderItem}
      theme={theme}
    />
  );
}
