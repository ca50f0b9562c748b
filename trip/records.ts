// The carrier's trip and occurrence records, and the one set of readers for the kinds
// of value they hold. Nothing else in the app interprets raw server values: any field
// may be missing, null or of an unexpected kind, and the readers decide what counts.

export type Identifier = number | string;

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

/** Missing key or null. */
export function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A text that is not empty after trimming. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or a filled text. */
export function isIdentifier(value: unknown): value is Identifier {
  return (typeof value === 'number' && Number.isFinite(value)) || isFilledText(value);
}

/** The text form of an identifier: a number in decimal (17 → "17"), a text unchanged. */
export function idText(value: Identifier): string {
  return typeof value === 'number' ? String(value) : value;
}

/** Text form when the value is an identifier, otherwise undefined. */
export function identifierKey(value: unknown): string | undefined {
  return isIdentifier(value) ? idText(value) : undefined;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a text in full as a finite decimal number (trimmed); NaN otherwise. */
function textNumber(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return NaN;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : NaN;
}

/** A finite number, or a filled text that reads in full as one. */
export function isOrder(value: unknown): value is Identifier {
  return !Number.isNaN(orderValue(value));
}

/** The numeric value of an order; NaN when the value is not an order. */
export function orderValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string') return textNumber(value);
  return NaN;
}

/** A number, or a text holding a number (motivo_tipo, localizacao_mobile.id, origem); NaN otherwise. */
export function numberValue(value: unknown): number {
  return orderValue(value);
}

/** YYYY-MM-DD. */
export function isDateText(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
}

/** HH:MM:SS. */
export function isTimeText(value: unknown): value is string {
  return typeof value === 'string' && /^\d{2}:\d{2}:\d{2}$/.test(value);
}

/** Text when the value is a non-empty text, otherwise undefined (used for optional labels). */
export function presentText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A list value, or an empty list for anything else. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The identifier entries of an occurrence's `documento_carga_ids`, in text form. */
export function occurrenceDocumentKeys(ocoren: Ocoren): string[] {
  const keys: string[] = [];
  for (const entry of listOf(ocoren?.documento_carga_ids)) {
    if (isIdentifier(entry)) keys.push(idText(entry));
  }
  return keys;
}

/**
 * Identifiers and other values printed as given: a number in decimal, a text unchanged.
 * A record or a list has no text form of its own and prints as an empty text (never as
 * "[object Object]").
 */
export function asGiven(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * What a screen shows for a value that should be a text or a number: the text as it is,
 * the number in decimal, and `placeholder` for anything else (absent, a record, a list,
 * a flag), so that a damaged answer shows the missing-value placeholder.
 */
export function shownText(value: unknown, placeholder: string): string {
  return scalarText(value) ?? placeholder;
}

/** A text, or a finite number in decimal; undefined for anything else. */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
