// Shapes the server's occurrences of one trip for the occurrence cards. The user and
// carrier fields come from the trip, not from the occurrence: every row of a trip shows
// the trip's driver as creator and closer, and the trip's carrier.
import { type Embarque, type Ocoren } from '@/trip/records';
import { isIdentifier, isRecord, numberValue, shownText } from '@/services/values';
import { displayDateRule, displayTimeRule } from '@/trip/tripHeader';

export type OcorenRow = {
  /** The occurrence's id as the server gave it. */
  id: unknown;
  descricao: string;
  descricaoTipo: string;
  descricaoMotivo: string;
  problema: string;
  solucao: string;
  dataOcorrencia: string;
  horaOcorrencia: string;
  dataCriacao: string;
  horaCriacao: string;
  dataBaixa: string;
  horaBaixa: string;
  contato: string;
  cliente: string;
  usuarioCriacao: string;
  usuarioBaixa: string;
  nomeTransportador: string;
  origem: string;
  status: string;
};

export const NO_VALUE = '-';

/** A missing or null value shows "-", and so does a record or a list; an empty text stays empty. */
export function orDash(value: unknown): string {
  return shownText(value, NO_VALUE);
}

/** 1 is EDI, 2 a user of the carrier's systems, anything else (the app sends 3) the app. */
export function origemText(value: unknown): string {
  const n = numberValue(value);
  if (n === 1) return 'EDI';
  if (n === 2) return 'Usuário';
  return 'Mobile';
}

/**
 * A trip the occurrences can be asked for: its id is there and is neither 0 nor an
 * empty text.
 */
export function hasTripId(embarque: Embarque | null | undefined): embarque is Embarque & { id: unknown } {
  // A record or a list in its place is no id either: it would be sent as the trip.
  const id = embarque?.id;
  return isIdentifier(id) && id !== 0;
}

export function toOcorenRow(ocoren: Ocoren, embarque: Embarque): OcorenRow {
  const status = isRecord(ocoren.status) ? ocoren.status.descricao : undefined;
  const motorista = isRecord(embarque.motorista) ? embarque.motorista.nome : undefined;
  const fantasia = isRecord(embarque.transportadora) ? embarque.transportadora.fantasia : undefined;
  return {
    id: ocoren.id,
    descricao: orDash(ocoren.descricao_ocorrencia),
    descricaoTipo: orDash(ocoren.descricao_tipo_ocorrencia),
    descricaoMotivo: orDash(ocoren.descricao_motivo_ocorrencia),
    problema: orDash(ocoren.descricao_problema),
    solucao: orDash(ocoren.descricao_solucao),
    dataOcorrencia: displayDateRule(ocoren.data_ocorrencia),
    horaOcorrencia: displayTimeRule(ocoren.hora_ocorrencia),
    dataCriacao: displayDateRule(ocoren.data_criacao),
    horaCriacao: displayTimeRule(ocoren.hora_criacao),
    dataBaixa: displayDateRule(ocoren.data_baixa),
    horaBaixa: displayTimeRule(ocoren.hora_baixa),
    contato: orDash(ocoren.nome_contato),
    cliente: orDash(ocoren.nome_cliente),
    usuarioCriacao: orDash(motorista),
    usuarioBaixa: orDash(motorista),
    nomeTransportador: orDash(fantasia),
    origem: origemText(ocoren.origem_ocorrencia),
    status: orDash(status),
  };
}

/** Ids that do not read as a number go after all the others, keeping the server's order. */
function idRank(row: OcorenRow): number {
  const n = numberValue(row.id);
  return Number.isNaN(n) ? -Infinity : n;
}

/**
 * One row per occurrence, highest id first. Entries that are not records are skipped, as
 * the trip loader skips them: one damaged entry must not hide the others. An answer
 * without a list has no rows.
 */
export function buildOcorenRows(ocorens: unknown, embarque: Embarque): OcorenRow[] {
  if (!Array.isArray(ocorens)) return [];
  const rows = ocorens.filter(isRecord).map((ocoren) => toOcorenRow(ocoren as Ocoren, embarque));
  return rows.sort((a, b) => {
    const ra = idRank(a);
    const rb = idRank(b);
    return ra === rb ? 0 : rb > ra ? 1 : -1;
  });
}
