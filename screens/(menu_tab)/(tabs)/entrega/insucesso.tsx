// Failure reasons for one stop.
import { useLocalSearchParams } from 'expo-router';
import { InsucessoEntrega } from '@/delivery/InsucessoEntrega';
import { paramText } from '@/delivery/routeParams';

export default function InsucessoEntregaRoute() {
  const { id, pedido } = useLocalSearchParams<{ id: string; pedido: string }>();
  return <InsucessoEntrega id={paramText(id)} pedido={paramText(pedido)} />;
}
