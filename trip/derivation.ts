// From the server's trip and occurrence records to what the trip screens show: the
// validation that refuses a trip with gaps, the sets of documents whose pickup,
// delivery or failure is recorded, and the ordered stops with their header.
// Pure and linear in items + occurrences: every stop looks its document up in sets.
import { type Embarque, MOTIVO_TIPO_FALHA, occurrenceDocumentKeys, TIPO_COLETA, TIPO_ENTREGA, TIPO_INSUCESSO, type Trecho } from './records';
import { shownText, type Identifier, identifierText, isAbsent, isFilledText, isIdentifier, isOrder, isRecord, listOf, numberValue, textOf } from '@/services/values';
import { buildTripHeader, type TripHeaderInfo } from './tripHeader';

export type TripStop = {
  /** The item's id as the server gave it (number or text). */
  id: Identifier;
  pedidoCliente?: string | number | null;
  cliente: string;
  endereco: string;
  trechos: Trecho[];
  dataColeta?: string | null;
  horaColeta?: string | null;
  dataEntrega?: string | null;
  horaEntrega?: string | null;
  /** As the server gave it (number or text); sorted by its numeric value. */
  ordemColeta: Identifier;
  ordemEntrega: Identifier;
  hasCollectionOccurrence: boolean;
  collectionOccurrencesLoaded: boolean;
  hasDeliveryOccurrence: boolean;
  hasDeliveryFailure: boolean;
  deliveryOccurrencesLoaded: boolean;
};

/** Document keys (identifier text forms) by what the trip's occurrences say of them. */
export type OccurrenceSets = {
  pickedUp: Set<string>;
  delivered: Set<string>;
  failed: Set<string>;
};

export type SortMode = string | undefined | null;

export type DerivedTrip = {
  trips: TripStop[];
  header: TripHeaderInfo;
  polyline: string | null;
};

export const NAO_IDENTIFICADO = 'não identificado';
export const INCOMPLETE_TRIP_TITLE = 'Dados incompletos';
export const INCOMPLETE_TRIP_CLOSING = 'Contate a transportadora para corrigir os dados da viagem.';

// Date, one or more blanks, hour and minute; whatever follows is not looked at.
const RELEASE_PATTERN = /^\d{4}-\d{2}-\d{2}\s+\d{2}:\d{2}/;

function field(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

function lastLeg(trechos: unknown): unknown {
  return Array.isArray(trechos) && trechos.length > 0 ? trechos[trechos.length - 1] : undefined;
}

function hasAddress(documento: unknown): boolean {
  if (isFilledText(field(field(documento, 'endereco_entrega'), 'endereco'))) return true;
  const leg = lastLeg(field(documento, 'trechos'));
  return isFilledText(field(leg, 'nome_cidade_dest')) && isFilledText(field(leg, 'uf_dest'));
}

/** The gaps of a load that has nothing to show: no trip at all, or a trip without stops. */
export const NO_TRIP_GAP = 'Embarque não informado.';
export const NO_STOPS_GAP = 'Nenhum item foi informado para a viagem.';

/**
 * Every datum the driver needs that the trip lacks, as one message each, trip checks
 * first and then the items in list order. Empty when the trip can be shown.
 */
export function validateEmbarque(embarque: unknown): string[] {
  if (!isRecord(embarque)) return [NO_TRIP_GAP];
  const messages: string[] = [];
  if (!isIdentifier(embarque.id)) messages.push('Número da viagem não informado.');
  if (!isFilledText(field(embarque.transportadora, 'nome'))) messages.push('Transportadora não informada.');
  const liberacao = embarque.data_hora_liberacao;
  if (!isFilledText(liberacao) || !RELEASE_PATTERN.test(liberacao)) {
    messages.push('Data e hora de liberação inválidas ou não informadas.');
  }
  if (!isFilledText(field(embarque.motorista, 'nome'))) messages.push('Motorista não informado.');
  const itens = embarque.itens;
  if (!Array.isArray(itens) || itens.length === 0) messages.push(NO_STOPS_GAP);
  if (!Array.isArray(itens)) return messages;

  for (const item of itens) {
    const itemId = field(item, 'id');
    const documento = field(item, 'documento_carga');
    const docId = field(documento, 'id');
    const label = isIdentifier(docId) ? shownText(docId, '') : isIdentifier(itemId) ? shownText(itemId, '') : NAO_IDENTIFICADO;
    if (!isIdentifier(itemId)) messages.push(`Documento ${label}: identificador do item não informado.`);
    if (isAbsent(documento)) {
      const given = textOf(itemId) ?? NAO_IDENTIFICADO;
      messages.push(`Item ${given}: documento de carga não informado.`);
      continue;
    }
    if (!isFilledText(field(field(documento, 'destinatario'), 'nome'))) {
      messages.push(`Documento ${label}: destinatário não informado.`);
    }
    if (!hasAddress(documento)) messages.push(`Documento ${label}: endereço de entrega não informado.`);
    if (!isOrder(field(item, 'ordem_coleta'))) messages.push(`Documento ${label}: ordem de coleta não informada.`);
    if (!isOrder(field(item, 'ordem_entrega'))) messages.push(`Documento ${label}: ordem de entrega não informada.`);
  }
  return messages;
}

/** The message of the "Dados incompletos" alert. */
export function incompleteTripMessage(messages: string[]): string {
  return `${messages.join('\n')}\n\n${INCOMPLETE_TRIP_CLOSING}`;
}

/** What the driver is told of a trip the carrier has not enabled for the app. */
export const NOT_ENABLED_NOTICE = 'Este embarque não está habilitado para mobile.';

/** Only the JSON number 1 enables a trip for the app (the text "1" does not). */
export function isMobileEnabled(embarque: Embarque): boolean {
  return embarque.utiliza_mobile === 1;
}

/** Sorts the trip's occurrences into the documents picked up, delivered and failed. */
export function readOccurrenceSets(ocorens: unknown): OccurrenceSets {
  const sets: OccurrenceSets = { pickedUp: new Set(), delivered: new Set(), failed: new Set() };
  for (const ocoren of listOf(ocorens)) {
    if (!isRecord(ocoren)) continue;
    const tipo = ocoren.tipo_ocorrencia;
    let target: Set<string> | undefined;
    if (tipo === TIPO_COLETA) target = sets.pickedUp;
    else if (tipo === TIPO_INSUCESSO) target = sets.failed;
    else if (tipo === TIPO_ENTREGA) {
      target = numberValue(ocoren.motivo_tipo) === MOTIVO_TIPO_FALHA ? sets.failed : sets.delivered;
    }
    if (!target) continue;
    for (const key of occurrenceDocumentKeys(ocoren)) target.add(key);
  }
  return sets;
}

/** A date or time text as given; a value of another kind counts as absent. */
function givenText(value: unknown): string | null | undefined {
  if (isAbsent(value) || typeof value === 'string') return value;
  return undefined;
}

function givenOrderNumber(value: unknown): string | number | null | undefined {
  if (isAbsent(value) || typeof value === 'string' || typeof value === 'number') return value;
  return undefined;
}

/** The delivery address, or the last leg's destination city and state. */
export function stopAddress(documento: unknown): string {
  // An address that is not a text (a record, a list) counts as absent.
  const endereco = textOf(field(field(documento, 'endereco_entrega'), 'endereco'));
  if (endereco !== undefined) return endereco;
  const leg = lastLeg(field(documento, 'trechos'));
  return [field(leg, 'nome_cidade_dest'), field(leg, 'uf_dest')]
    .map(textOf)
    .filter((part) => part !== undefined && part !== '')
    .join(' - ');
}

/** One stop per item, flags from the occurrence sets (null: the occurrences were not read). */
export function buildStop(item: unknown, sets: OccurrenceSets | null): TripStop {
  const documento = field(item, 'documento_carga');
  const key = identifierText(field(documento, 'id'));
  const loaded = sets !== null;
  const has = (set: Set<string> | undefined) => loaded && key !== undefined && set!.has(key);
  return {
    id: field(item, 'id') as Identifier,
    pedidoCliente: givenOrderNumber(field(documento, 'ped_cliente')),
    cliente: shownText(field(field(documento, 'destinatario'), 'nome'), ''),
    endereco: stopAddress(documento),
    trechos: listOf<Trecho>(field(documento, 'trechos')),
    dataColeta: givenText(field(item, 'data_coleta')),
    horaColeta: givenText(field(item, 'hora_coleta')),
    dataEntrega: givenText(field(item, 'data_entrega')),
    horaEntrega: givenText(field(item, 'hora_entrega')),
    ordemColeta: field(item, 'ordem_coleta') as Identifier,
    ordemEntrega: field(item, 'ordem_entrega') as Identifier,
    hasCollectionOccurrence: has(sets?.pickedUp),
    collectionOccurrencesLoaded: loaded,
    hasDeliveryOccurrence: has(sets?.delivered) || has(sets?.failed),
    hasDeliveryFailure: has(sets?.failed),
    deliveryOccurrencesLoaded: loaded,
  };
}

/** "COLETA" sorts by pickup order; anything else by delivery order. Ties keep the server's order. */
export function sortStops(stops: TripStop[], mode: SortMode): TripStop[] {
  const byPickup = mode === 'COLETA';
  // Decorated with the position so that equal orders stay in list order on any engine.
  return stops
    .map((stop, index) => ({ stop, index, value: numberValue(byPickup ? stop.ordemColeta : stop.ordemEntrega) }))
    .sort((a, b) => a.value - b.value || a.index - b.index)
    .map((entry) => entry.stop);
}

/** The trip's route when it is a text that is not blank, kept as given. */
export function tripPolyline(embarque: Embarque): string | null {
  return isFilledText(embarque.polyline) ? embarque.polyline : null;
}

/** The stops, header and route of a trip that passed the validation. */
export function deriveTrip(embarque: Embarque, sets: OccurrenceSets | null, mode: SortMode): DerivedTrip {
  const stops = listOf(embarque.itens).map((item) => buildStop(item, sets));
  return {
    trips: sortStops(stops, mode),
    header: buildTripHeader(embarque),
    polyline: tripPolyline(embarque),
  };
}
