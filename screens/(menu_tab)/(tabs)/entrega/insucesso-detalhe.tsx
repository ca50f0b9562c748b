// Failure registration for the chosen reason.
import { useLocalSearchParams } from 'expo-router/build/hooks';
import { paramText } from '@/delivery/routeParams';
import { fromWorkingArea } from '@/shell/deferred';

const InsucessoDetalhe = fromWorkingArea('(tabs)/entrega/insucesso-detalhe');

/**
 * These types are only asserted: at run time a parameter can be missing or, when repeated in the
 * address, an array, so each one goes through paramText.
 */
type Params = { id: string; pedido: string; motivoId: string; descricao: string; anexo: string; justificativa: string };

export default function InsucessoDetalheRoute() {
  const p = useLocalSearchParams<Params>();
  // A further parameter needs both an entry in Params and a prop here.
  return (
    <InsucessoDetalhe
      id={paramText(p.id)}
      pedido={paramText(p.pedido)}
      motivoId={paramText(p.motivoId)}
      descricao={paramText(p.descricao)}
      anexo={paramText(p.anexo)}
      justificativa={paramText(p.justificativa)}
    />
  );
}
