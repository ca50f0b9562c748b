// The occurrences screen: reached only by its address, it reads the current trip's
// occurrences once and again on pull-to-refresh.
import { OcorenCard } from '@/elements/OcorenCard';
import { OcorenListScreen } from '@/elements/OcorenListScreen';
import type { OcorenRow } from './ocorenRows';
import { useOcorens } from './useOcorens';

const renderRow = (row: OcorenRow) => <OcorenCard row={row} />;

export function Ocorrencias() {
  const { ocorens, header, loading, refreshing, refresh } = useOcorens();
  return (
    <OcorenListScreen
      loading={loading}
      refreshing={refreshing}
      refresh={refresh}
      header={header}
      rows={ocorens}
      renderRow={renderRow}
    />
  );
}
