// The carrier's trip and occurrence records and their codes. Their fields are read only
// through the value readers of services/values: any field may be missing, null or of an
// unexpected kind.
import { idText, isIdentifier, listOf } from '@/services/values';

export type { Identifier } from '@/services/values';

export type Trecho = {
  nome_cidade_org?: unknown;
  uf_origem?: unknown;
  nome_cidade_dest?: unknown;
  uf_dest?: unknown;
  lat_origem?: unknown;
  lng_origem?: unknown;
  lat_destino?: unknown;
  lng_destino?: unknown;
};

export type DocumentoCarga = {
  id?: unknown;
  ped_cliente?: unknown;
  destinatario?: { nome?: unknown } | null;
  endereco_entrega?: { endereco?: unknown } | null;
  trechos?: unknown;
};

export type EmbarqueItem = {
  id?: unknown;
  ordem_coleta?: unknown;
  ordem_entrega?: unknown;
  data_coleta?: unknown;
  hora_coleta?: unknown;
  data_entrega?: unknown;
  hora_entrega?: unknown;
  documento_carga?: DocumentoCarga | null;
};

export type Embarque = {
  id?: unknown;
  utiliza_mobile?: unknown;
  data_hora_liberacao?: unknown;
  transportadora?: { nome?: unknown; fantasia?: unknown } | null;
  motorista?: { nome?: unknown; status?: { descricao?: unknown } | null } | null;
  localizacao_mobile?: { id?: unknown } | null;
  polyline?: unknown;
  itens?: unknown;
};

export type Ocoren = {
  id?: unknown;
  tipo_ocorrencia?: unknown;
  descricao_tipo_ocorrencia?: unknown;
  descricao_ocorrencia?: unknown;
  descricao_motivo_ocorrencia?: unknown;
  motivo_tipo?: unknown;
  documento_carga_ids?: unknown;
  descricao_problema?: unknown;
  descricao_solucao?: unknown;
  data_ocorrencia?: unknown;
  hora_ocorrencia?: unknown;
  data_criacao?: unknown;
  hora_criacao?: unknown;
  data_baixa?: unknown;
  hora_baixa?: unknown;
  status?: { descricao?: unknown } | null;
  nome_contato?: unknown;
  nome_cliente?: unknown;
  origem_ocorrencia?: unknown;
};

/** Occurrence type codes (exact five-character texts). */
export const TIPO_COLETA = '00001';
export const TIPO_ENTREGA = '00002';
export const TIPO_INSUCESSO = '00005';
/** `motivo_tipo` that marks a delivery occurrence as a failure. */
export const MOTIVO_TIPO_FALHA = 2;

/** The identifier entries of an occurrence's `documento_carga_ids`, in text form. */
export function occurrenceDocumentKeys(ocoren: Ocoren): string[] {
  const keys: string[] = [];
  for (const entry of listOf(ocoren?.documento_carga_ids)) {
    if (isIdentifier(entry)) keys.push(idText(entry));
  }
  return keys;
}
