// Delivery detail of one stop, by its id.
import { useLocalSearchParams } from 'expo-router';
import { EntregaDetalhe } from '@/delivery/EntregaDetalhe';
import { paramText } from '@/delivery/routeParams';

export default function EntregaDetalheRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EntregaDetalhe id={paramText(id)} />;
}
