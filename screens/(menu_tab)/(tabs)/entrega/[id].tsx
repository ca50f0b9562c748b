// Delivery detail of one stop, by its id.
import { useLocalSearchParams } from 'expo-router/build/hooks';
import { paramText } from '@/delivery/routeParams';
import { fromWorkingArea } from '@/shell/deferred';

const EntregaDetalhe = fromWorkingArea('(tabs)/entrega/[id]');

export default function EntregaDetalheRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EntregaDetalhe id={paramText(id)} />;
}
