// The requests that record a stop: the item update, the occurrence and the photo file
// name, and the pickup sequence run from a trip card. Ids and orders go back exactly as
// the server gave them; every date and time sent is local (the driver's clock).
import { logError } from '@/services/logger';
import { type MobileApi, mobileApi } from '@/services/mobileApi';
import { showNotice } from '@/services/notify';
import { type Identifier, idText } from '@/services/values';
import { closingKey, runClosing } from '@/delivery/closing/closingStore';
import { formatLocalDate, formatLocalTime } from './dateText';

// The two forms every body here sends, YYYY-MM-DD and HH:MM:SS.
export { formatLocalDate, formatLocalTime };

/** The item's path. A text id is any text: escaped, so that "/", "?" or "#" in it cannot point the request elsewhere. */
export function itemPath(id: Identifier): string {
  return `/embarque-itens/${encodeURIComponent(idText(id))}`;
}

export type PickupItemBody = { data_coleta: string; hora_coleta: string; ordem_coleta: Identifier };
export type DeliveryItemBody = {
  data_entrega: string;
  hora_entrega: string;
  ordem_entrega: Identifier;
  foto_entrega?: string;
};

export function buildPickupItemBody(stop: { ordemColeta: Identifier }, date: Date, time: Date): PickupItemBody {
  return { data_coleta: formatLocalDate(date), hora_coleta: formatLocalTime(time), ordem_coleta: stop.ordemColeta };
}

/** The delivery's item update; without a stored photo path `foto_entrega` is left out. */
export function buildDeliveryItemBody(
  ordemEntrega: Identifier,
  date: Date,
  time: Date,
  fotoPath?: string | null,
): DeliveryItemBody {
  const body: DeliveryItemBody = {
    data_entrega: formatLocalDate(date),
    hora_entrega: formatLocalTime(time),
    ordem_entrega: ordemEntrega,
  };
  if (typeof fotoPath === 'string') body.foto_entrega = fotoPath;
  return body;
}

export type OccurrenceKind = 'COLETA' | 'ENTREGA';

const OCCURRENCE_TEXTS = {
  COLETA: {
    prefix: '00001214',
    tipo: '00001',
    descricaoTipo: 'Coleta',
    motivo: '214',
    descricaoMotivo: 'Coleta Realizada Normalmente',
    problema: 'Coletado Com Sucesso!',
    solucao: 'Coleta registrada via aplicativo.',
  },
  ENTREGA: {
    prefix: '00002001',
    tipo: '00002',
    descricaoTipo: 'Entrega',
    motivo: '001',
    descricaoMotivo: 'Entrega Realizada Normalmente',
    problema: 'Entregue Com Sucesso!',
    solucao: 'Entrega registrada via aplicativo.',
  },
} as const;

/**
 * The occurrence of a pickup or a delivery. The key order is the server's field order.
 * The creation and closing stamps share one reading of the clock, so that a date and
 * its time can never straddle midnight.
 */
export function buildOccurrenceBody(
  kind: OccurrenceKind,
  stop: { id: Identifier; cliente: string },
  date: Date,
  time: Date,
  now: Date = new Date(),
): Record<string, unknown> {
  const t = OCCURRENCE_TEXTS[kind];
  const body: Record<string, unknown> = {
    embarque_item: stop.id,
    ocorrencia: `${t.prefix}${idText(stop.id)}`,
    descricao_ocorrencia: kind,
    tipo_ocorrencia: t.tipo,
    descricao_tipo_ocorrencia: t.descricaoTipo,
    motivo_ocorrencia: t.motivo,
    descricao_motivo_ocorrencia: t.descricaoMotivo,
    descricao_problema: t.problema,
    descricao_solucao: t.solucao,
    data_ocorrencia: formatLocalDate(date),
    hora_ocorrencia: formatLocalTime(time),
    data_criacao: formatLocalDate(now),
    hora_criacao: formatLocalTime(now),
    data_baixa: formatLocalDate(now),
    hora_baixa: formatLocalTime(now),
    situacao_ocorrencia: 2,
    nome_contato: stop.cliente,
    nome_cliente: stop.cliente,
    origem_ocorrencia: 3,
    evidencia_entrega: '',
  };
  if (kind === 'COLETA') body.id_status = 76;
  return body;
}

/** File name of a delivery photo: "entrega_" + item id + "_" + epoch milliseconds + ".jpg". */
export function buildPhotoFileName(id: Identifier, nowMs: number): string {
  return `entrega_${idText(id)}_${nowMs}.jpg`;
}

export const PICKUP_SUCCESS_NOTICE = 'Coleta atualizada com sucesso!';
export const PICKUP_ON_ITS_WAY_NOTICE = 'Uma coleta deste pedido já está em andamento. Aguarde e atualize a lista.';

export type CollectionCallbacks = {
  onCollectionProcessingChange?: (processing: boolean) => void;
  onCollectionCompleted?: () => void;
  /** When the trip load that showed the stop without its pickup began. */
  seenOpenAt?: number;
};

export type CollectionActions = {
  /** Posts the occurrence of the stop; logs and rethrows a failure. */
  handlePostOcoren: (date: Date, time: Date, kind: OccurrenceKind) => Promise<void>;
  /** The pickup sequence: item update, then occurrence, then the success notice. Never rejects. */
  handleUpdateCollection: (date: Date, time: Date) => Promise<void>;
};

/**
 * The stop's pickup operations. The sequence belongs to the stop, not to the card that
 * started it: the pickups screen hides its cards while it runs, so the callbacks must
 * reach the screen.
 */
export function createCollectionActions(
  stop: { id: Identifier; cliente: string; ordemColeta: Identifier },
  callbacks: CollectionCallbacks = {},
  api: MobileApi = mobileApi,
): CollectionActions {
  function handlePostOcoren(date: Date, time: Date, kind: OccurrenceKind): Promise<void> {
    return new Promise<unknown>((resolve) => resolve(api.post('/ocorrencias', buildOccurrenceBody(kind, stop, date, time)))).then(
      () => undefined,
      (error: unknown) => {
        logError('Erro ao criar ocorrência:', error);
        throw error;
      },
    );
  }

  async function handleUpdateCollection(date: Date, time: Date): Promise<void> {
    callbacks.onCollectionProcessingChange?.(true);
    let running = true;
    // The stop's pickup machine sends it once: not while another pickup of it is on its way
    // (this process's, a second tab's, one from before a reload) or may have landed.
    const result = await runClosing(closingKey('pickup', idText(stop.id)), {
      act: 'pickup',
      seenOpenAt: callbacks.seenOpenAt,
      send: (request) =>
        // The item update goes first: without it no occurrence may be posted.
        request === 'item'
          ? api.put(itemPath(stop.id), buildPickupItemBody(stop, date, time)).then(() => undefined)
          : handlePostOcoren(date, time, 'COLETA'),
      // Its answer, or a check that found the pickup after an answer that never came.
      onRecorded: () => {
        showNotice(PICKUP_SUCCESS_NOTICE, 'long');
        if (!running) callbacks.onCollectionCompleted?.();
      },
    });
    running = false;
    if (result.outcome === 'notSent') showNotice(PICKUP_ON_ITS_WAY_NOTICE, 'long');
    else if (result.outcome !== 'recorded') logError('Erro ao atualizar coleta:', result.error);
    callbacks.onCollectionProcessingChange?.(false);
    if (result.outcome === 'recorded') callbacks.onCollectionCompleted?.();
  }

  return { handlePostOcoren, handleUpdateCollection };
}
