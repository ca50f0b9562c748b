// Failure reasons for one stop.
import { useLocalSearchParams } from 'expo-router/build/hooks';
import { paramText } from '@/delivery/routeParams';
import { fromWorkingArea } from '@/shell/deferred';

const InsucessoEntrega = fromWorkingArea('(tabs)/entrega/insucesso');

export default function InsucessoEntregaRoute() {
  // Both values come from the address, where either can be absent or repeated despite the string
  // types; paramText takes them before the screen does.
  const { id, pedido } = useLocalSearchParams<{ id: string; pedido: string }>();
  return <InsucessoEntrega id={paramText(id)} pedido={paramText(pedido)} />;
}
