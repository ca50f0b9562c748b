// What the driver app must send, request by request. Every check gives messages of the
// form "<field>: <what is wrong>", so that a test seeing a 422 knows which member of
// which request the app got wrong. The checks are strict on purpose: members, their
// JSON types, fixed values, formats, and for the stop bodies the order of the members.
import { DEVICE_NAME, type JsonRecord } from './seed';

/**
 * Messages stand in the order the checks found them, and an empty list means the request is
 * accepted.
 */
export type Violations = string[];

/**
 * The checks look at `kind` before they read a value or data, because a client can send a file
 * under the name of a text field, or the reverse.
 */
export type ReceivedPart =
  /** `truncated`: longer than MAX_FIELD_BYTES, read only that far. */
  | { kind: 'field'; name: string; value: string; truncated?: boolean }
  | { kind: 'file'; name: string; filename: string; mimetype: string; data: Buffer; tooLarge?: boolean };

/** Largest attachment of a failure registration. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

/**
 * Longest text of each field the app sends, in characters (a longer one is a violation). The
 * justification is what a driver types; 4,000 characters keep the trip's occurrence list far
 * under what the app reads of an answer.
 */
export const TEXT_LIMITS = {
  justificativa: 4000,
  email: 254,
  password: 256,
  challenge_id: 64,
  embarque_item: 64,
  motivo_id: 64,
  filename: 255,
} as const;

/** Bytes a multipart text field may take as it is read: the longest justification in UTF-8. */
export const MAX_FIELD_BYTES = TEXT_LIMITS.justificativa * 4;

/** A text in quotes, or its first 60 characters and its length when it is long. */
function quoted(text: string): string {
  // JSON.stringify escapes quotes and line breaks, so a message stays on one line. A text of 80
  // characters is shown whole; one of 81 is cut to 60 and followed by "(81 caracteres)".
  return text.length <= 80 ? JSON.stringify(text) : `${JSON.stringify(text.slice(0, 60))}… (${text.length} caracteres)`;
}

/**
 * A value that is not text passes silently here, since expectText or fieldValue reports that. The
 * limit itself is allowed: an email of 254 characters passes and one of 255 does not.
 */
function expectWithin(out: Violations, field: keyof typeof TEXT_LIMITS, sent: unknown) {
  if (typeof sent === 'string' && sent.length > TEXT_LIMITS[field]) {
    out.push(`${field}: mais de ${TEXT_LIMITS[field]} caracteres (recebidos ${sent.length})`);
  }
}

/**
 * `typeof` gives "object" for null and for lists too, so both are ruled out by hand before members
 * are read.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as a violation names it; a long text by its start and its length, so that no answer echoes a body. */
function describeValue(value: unknown): string {
  // null and lists are named before the fallback, as `typeof` calls both objects. The type in
  // brackets is what makes a mismatch readable: `5 (número)` against `"5" (texto)`.
  if (value === undefined) return 'ausente';
  if (value === null) return 'null';
  if (typeof value === 'number') return `${value} (número)`;
  if (typeof value === 'string') return `${quoted(value)} (texto)`;
  if (typeof value === 'boolean') return `${value} (booleano)`;
  if (Array.isArray(value)) return 'uma lista';
  return 'um objeto';
}

/** Text form of an identifier: the decimal digits of a number, a text unchanged. */
export function idText(value: unknown): string | null {
  // Both 101 and "101" give "101", so ids from a query or a form can be compared with numeric
  // ones. "0101" stays a different id, and blank text, NaN and other types give null.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/**
 * The pattern alone would let impossible days through, so the date is built and read back.
 * "2026-02-30" rolls over to 2 March, its month no longer matches, and it is refused.
 */
export function isDateText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Months count from zero in Date, hence the `mo - 1` here and in the comparison. UTC keeps the
  // machine's time zone from shifting the day.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * Two digits are needed in each place and the range ends at 23:59:59, so "24:00:00" and "9:05:00"
 * are refused.
 */
export function isTimeText(value: unknown): boolean {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(value);
}

/** The item whose id has this text form. */
export function findItem(items: JsonRecord[], text: string): JsonRecord | undefined {
  // With duplicate ids the first item wins. An item whose own id has no text form gives null and
  // is never found.
  return items.find((item) => idText(item.id) === text);
}

/** The same JSON type and value as the server gave. */
function sameAsGiven(sent: unknown, given: unknown): boolean {
  // Nothing is converted, so "3" does not pass for 3. Objects and lists would be compared by
  // identity, which makes this fit for plain values only.
  return typeof sent === typeof given && sent === given;
}

/**
 * `given` comes from the server's own record, so the app has to echo it with its JSON type intact.
 * A null given must come back as null.
 */
function expectGiven(out: Violations, field: string, sent: unknown, given: unknown) {
  if (!sameAsGiven(sent, given)) {
    out.push(`${field}: esperado ${describeValue(given)} como o servidor enviou, recebido ${describeValue(sent)}`);
  }
}

function expectFixed(out: Violations, field: string, sent: unknown, fixed: unknown) {
  if (!sameAsGiven(sent, fixed)) out.push(`${field}: deve ser ${describeValue(fixed)}, recebido ${describeValue(sent)}`);
}

function expectDate(out: Violations, field: string, sent: unknown) {
  if (!isDateText(sent)) out.push(`${field}: data no formato AAAA-MM-DD esperada, recebido ${describeValue(sent)}`);
}

function expectTime(out: Violations, field: string, sent: unknown) {
  if (!isTimeText(sent)) out.push(`${field}: hora no formato HH:MM:SS esperada, recebido ${describeValue(sent)}`);
}

/**
 * Only the type is judged, so an empty text passes.
 */
function expectText(out: Violations, field: string, sent: unknown) {
  if (typeof sent !== 'string') out.push(`${field}: texto esperado, recebido ${describeValue(sent)}`);
}

/**
 * Members of a JSON object: none unknown, none missing, and (when `ordered`) in exactly
 * the listed order. Gives false when the object itself is not usable.
 */
function checkMembers(
  out: Violations,
  body: unknown,
  expected: readonly string[],
  options: { optional?: readonly string[]; ordered?: boolean; forbidden?: Record<string, string> } = {},
): body is Record<string, unknown> {
  if (!isRecord(body)) {
    out.push(`body: objeto JSON esperado, recebido ${describeValue(body)}`);
    return false;
  }
  // `out` may already hold messages from the caller, so the order check below compares with this
  // count instead of with zero.
  const before = out.length;
  // For names like these, Object.keys follows the order in which the members stood in the JSON
  // text, which is what makes the order check possible.
  const keys = Object.keys(body);
  const optional = new Set(options.optional ?? []);
  for (const key of keys) {
    // The forbidden names are looked up first so that such a member gets its own reason instead of
    // the general "campo não esperado".
    if (options.forbidden?.[key]) out.push(`${key}: ${options.forbidden[key]}`);
    else if (!expected.includes(key)) out.push(`${key}: campo não esperado`);
  }
  for (const key of expected) {
    // `in` tests presence only: a member sent as null is not missing, and its value is left to the
    // caller's checks.
    if (!(key in body) && !optional.has(key)) out.push(`${key}: ausente`);
  }
  // Order is judged only when the set of members is right. One missing or extra member would shift
  // all later positions and produce a misleading message.
  if (options.ordered && out.length === before) {
    // Optional members that were left out are dropped from the expected order, so a delivery
    // without foto_entrega still lines up.
    const wanted = expected.filter((key) => key in body);
    // Only the first misplaced member is reported. For hora_coleta, data_coleta, ordem_coleta the
    // index is 0, and the message names hora_coleta at position 1 where data_coleta was expected.
    const at = keys.findIndex((key, i) => key !== wanted[i]);
    if (at >= 0) {
      out.push(`${keys[at]}: fora de ordem (posição ${at + 1}, esperado ${wanted[at]}); ordem esperada: ${wanted.join(', ')}`);
    }
  }
  // True even when violations were added: it only says that members can be read. Callers go on to
  // check the values, so one answer lists every problem, and a missing member may be named twice.
  return true;
}

/**
 * An empty object still counts as a body and is a violation; only undefined and null mean that
 * none was sent.
 */
export function checkNoBody(body: unknown): Violations {
  return body === undefined || body === null ? [] : [`body: esta requisição não leva corpo, recebido ${describeValue(body)}`];
}

export function checkNoQuery(query: Record<string, unknown>): Violations {
  return Object.keys(query).map((key) => `${key}: parâmetro não esperado`);
}

/**
 * The value is returned even when it is blank or other parameters were wrong, so callers look at
 * `out` before they compare it.
 */
function checkQuery(query: Record<string, unknown>, name: string): { out: Violations; value?: string } {
  const out: Violations = [];
  for (const key of Object.keys(query)) if (key !== name) out.push(`${key}: parâmetro não esperado`);
  const value = query[name];
  // The three cases exclude each other. A value that is present but not text is taken as a
  // repeated parameter, which query parsers give as a list.
  if (value === undefined) out.push(`${name}: parâmetro ausente`);
  else if (typeof value !== 'string') out.push(`${name}: informado mais de uma vez`);
  else if (value.trim() === '') out.push(`${name}: vazio`);
  return { out, value: typeof value === 'string' ? value : undefined };
}

// --- sign-in ---------------------------------------------------------------------------

export function checkAuthStart(body: unknown): Violations {
  // Only form and length are judged here; whether the email and password belong to a driver is not
  // decided by this check.
  const out: Violations = [];
  if (checkMembers(out, body, ['email', 'password', 'device_name'])) {
    expectText(out, 'email', body.email);
    expectWithin(out, 'email', body.email);
    expectText(out, 'password', body.password);
    expectWithin(out, 'password', body.password);
    expectFixed(out, 'device_name', body.device_name, DEVICE_NAME);
  }
  return out;
}

/**
 * The code is checked for type and length alone, so "abcdef" passes here just as "123456" does.
 */
export function checkVerifyOtp(body: unknown): Violations {
  const out: Violations = [];
  if (checkMembers(out, body, ['challenge_id', 'code'])) {
    expectText(out, 'challenge_id', body.challenge_id);
    expectWithin(out, 'challenge_id', body.challenge_id);
    if (typeof body.code !== 'string') out.push(`code: texto esperado, recebido ${describeValue(body.code)}`);
    else if (body.code.length !== 6) out.push(`code: seis caracteres esperados, recebidos ${body.code.length}`);
  }
  return out;
}

export function checkComplete(body: unknown, offer?: { empresaId: unknown; filialId: unknown }): Violations {
  const out: Violations = [];
  if (checkMembers(out, body, ['challenge_id', 'empresa_id', 'filial_id'])) {
    expectText(out, 'challenge_id', body.challenge_id);
    expectWithin(out, 'challenge_id', body.challenge_id);
    // Without an offer there is nothing to compare with, and the two ids are checked for presence
    // only.
    if (offer) {
      expectGiven(out, 'empresa_id', body.empresa_id, offer.empresaId);
      expectGiven(out, 'filial_id', body.filial_id, offer.filialId);
    }
  }
  return out;
}

// --- trip ------------------------------------------------------------------------------

export function checkOcorrenciasQuery(query: Record<string, unknown>, tripId: unknown): Violations {
  const { out, value } = checkQuery(query, 'embarque');
  // With no trip, idText gives null, which no query text equals, so any value is refused and the
  // message says that none was expected.
  if (out.length === 0 && value !== idText(tripId)) {
    out.push(`embarque: esperado ${tripId === undefined ? 'nenhum (não há viagem)' : idText(tripId)}, recebido ${quoted(value ?? '')}`);
  }
  return out;
}

export function checkMotivosQuery(query: Record<string, unknown>, items: JsonRecord[]): Violations {
  const { out, value } = checkQuery(query, 'embarque_item');
  // The lookup goes through the text form, so `embarque_item=101` finds an item whose id is the
  // number 101.
  if (out.length === 0 && value !== undefined && !findItem(items, value)) {
    out.push(`embarque_item: item desconhecido ${quoted(value)}`);
  }
  return out;
}

/**
 * `kind` tells which of the two member lists the body was checked against; the body itself is
 * passed on as sent.
 */
export type ItemUpdate = { kind: 'COLETA' | 'ENTREGA'; body: Record<string, unknown> };

/**
 * The order in these two lists is the order the body must follow, so moving an entry changes what
 * is accepted.
 */
const PICKUP_UPDATE = ['data_coleta', 'hora_coleta', 'ordem_coleta'] as const;
const DELIVERY_UPDATE = ['data_entrega', 'hora_entrega', 'ordem_entrega', 'foto_entrega'] as const;

/** PUT /embarque-itens/{id}: the pickup body or the delivery body, nothing in between. */
export function checkItemUpdate(
  body: unknown,
  item: JsonRecord,
  photoPaths: ReadonlySet<string>,
): { out: Violations; update?: ItemUpdate } {
  const out: Violations = [];
  if (!isRecord(body)) return { out: [`body: objeto JSON esperado, recebido ${describeValue(body)}`] };
  // One pickup member is enough to choose the pickup list. A body with data_coleta and
  // hora_entrega is told that hora_entrega is unexpected and the other two pickup members are
  // missing; an empty object is judged as a delivery.
  const kind = 'data_coleta' in body || 'hora_coleta' in body || 'ordem_coleta' in body ? 'COLETA' : 'ENTREGA';
  if (kind === 'COLETA') {
    if (checkMembers(out, body, PICKUP_UPDATE, { ordered: true })) {
      expectDate(out, 'data_coleta', body.data_coleta);
      expectTime(out, 'hora_coleta', body.hora_coleta);
      // The position is not the app's to choose: it must repeat the item's own value, with the
      // same type.
      expectGiven(out, 'ordem_coleta', body.ordem_coleta, item.ordem_coleta);
    }
  } else if (checkMembers(out, body, DELIVERY_UPDATE, { ordered: true, optional: ['foto_entrega'] })) {
    expectDate(out, 'data_entrega', body.data_entrega);
    expectTime(out, 'hora_entrega', body.hora_entrega);
    expectGiven(out, 'ordem_entrega', body.ordem_entrega, item.ordem_entrega);
    // Leaving the photo out is allowed, but sending it as null is not, because a member that is
    // present must be text.
    if ('foto_entrega' in body) {
      if (typeof body.foto_entrega !== 'string') out.push(`foto_entrega: texto esperado, recebido ${describeValue(body.foto_entrega)}`);
      else if (!photoPaths.has(body.foto_entrega)) {
        out.push(`foto_entrega: ${quoted(body.foto_entrega)} não é um foto_path devolvido por POST /entregas/foto para este item`);
      }
    }
  }
  // The update is handed over only when nothing was wrong, so a caller that has one need not look
  // at the violations.
  return out.length ? { out } : { out, update: { kind, body } };
}

/**
 * This is the order of the members in the body, 21 for a pickup. A delivery uses the same list
 * without id_status, which leaves the other 20 in their order.
 */
const OCCURRENCE_FIELDS = [
  'embarque_item',
  'ocorrencia',
  'descricao_ocorrencia',
  'tipo_ocorrencia',
  'descricao_tipo_ocorrencia',
  'motivo_ocorrencia',
  'descricao_motivo_ocorrencia',
  'descricao_problema',
  'descricao_solucao',
  'data_ocorrencia',
  'hora_ocorrencia',
  'data_criacao',
  'hora_criacao',
  'data_baixa',
  'hora_baixa',
  'situacao_ocorrencia',
  'nome_contato',
  'nome_cliente',
  'origem_ocorrencia',
  'evidencia_entrega',
  'id_status',
] as const;

/**
 * Each prefix is the type code followed by the reason code: "00001" and "214" give "00001214". The
 * codes are texts because their leading zeros count.
 */
const OCCURRENCE_KINDS = {
  COLETA: {
    prefix: '00001214',
    descricao_ocorrencia: 'COLETA',
    tipo_ocorrencia: '00001',
    descricao_tipo_ocorrencia: 'Coleta',
    motivo_ocorrencia: '214',
    descricao_motivo_ocorrencia: 'Coleta Realizada Normalmente',
    descricao_problema: 'Coletado Com Sucesso!',
    descricao_solucao: 'Coleta registrada via aplicativo.',
  },
  ENTREGA: {
    prefix: '00002001',
    descricao_ocorrencia: 'ENTREGA',
    tipo_ocorrencia: '00002',
    descricao_tipo_ocorrencia: 'Entrega',
    motivo_ocorrencia: '001',
    descricao_motivo_ocorrencia: 'Entrega Realizada Normalmente',
    descricao_problema: 'Entregue Com Sucesso!',
    descricao_solucao: 'Entrega registrada via aplicativo.',
  },
} as const;

export type OccurrencePost = { kind: 'COLETA' | 'ENTREGA'; item: JsonRecord; body: Record<string, unknown> };

/** POST /ocorrencias with JSON: the pickup or the delivery occurrence of one item. */
export function checkOccurrencePost(body: unknown, items: JsonRecord[]): { out: Violations; post?: OccurrencePost } {
  if (!isRecord(body)) return { out: [`body: objeto JSON esperado, recebido ${describeValue(body)}`] };
  // The kind is settled first since nearly every later expectation depends on it. The comparison
  // is by exact text, so the number 1 is refused and nothing further is checked.
  const kind = body.tipo_ocorrencia === '00001' ? 'COLETA' : body.tipo_ocorrencia === '00002' ? 'ENTREGA' : undefined;
  if (!kind) return { out: [`tipo_ocorrencia: "00001" ou "00002" esperado, recebido ${describeValue(body.tipo_ocorrencia)}`] };
  const out: Violations = [];
  const fields = kind === 'COLETA' ? OCCURRENCE_FIELDS : OCCURRENCE_FIELDS.filter((f) => f !== 'id_status');
  const forbidden = kind === 'ENTREGA' ? { id_status: 'não deve ser enviado na ocorrência de entrega' } : undefined;
  if (!checkMembers(out, body, fields, { ordered: true, forbidden })) return { out };

  const sentId = idText(body.embarque_item);
  // The item is looked up loosely, by text form, so that a wrong type can be named precisely:
  // "101" for a numeric 101 finds the item and then fails expectGiven below.
  const item = sentId === null ? undefined : findItem(items, sentId);
  if (!item) {
    out.push(`embarque_item: item desconhecido ${describeValue(body.embarque_item)}`);
    // The remaining checks need the item's id and client name, so an unknown item ends the work
    // here.
    return { out };
  }
  expectGiven(out, 'embarque_item', body.embarque_item, item.id);
  const fixed = OCCURRENCE_KINDS[kind];
  // For item 101 a pickup must send "00001214101" and a delivery "00002001101".
  expectFixed(out, 'ocorrencia', body.ocorrencia, `${fixed.prefix}${idText(item.id)}`);
  // tipo_ocorrencia is absent from this list because its value already chose the row being
  // compared.
  for (const field of [
    'descricao_ocorrencia',
    'descricao_tipo_ocorrencia',
    'motivo_ocorrencia',
    'descricao_motivo_ocorrencia',
    'descricao_problema',
    'descricao_solucao',
  ] as const) {
    expectFixed(out, field, body[field], fixed[field]);
  }
  expectDate(out, 'data_ocorrencia', body.data_ocorrencia);
  expectTime(out, 'hora_ocorrencia', body.hora_ocorrencia);
  expectDate(out, 'data_criacao', body.data_criacao);
  expectTime(out, 'hora_criacao', body.hora_criacao);
  expectDate(out, 'data_baixa', body.data_baixa);
  expectTime(out, 'hora_baixa', body.hora_baixa);
  expectFixed(out, 'situacao_ocorrencia', body.situacao_ocorrencia, 2);
  // The chain gives undefined instead of throwing when the item has no document or recipient, and
  // a name sent for such an item is then a violation.
  const cliente = (item.documento_carga as JsonRecord | undefined)?.destinatario as JsonRecord | undefined;
  expectGiven(out, 'nome_contato', body.nome_contato, cliente?.nome);
  expectGiven(out, 'nome_cliente', body.nome_cliente, cliente?.nome);
  expectFixed(out, 'origem_ocorrencia', body.origem_ocorrencia, 3);
  expectFixed(out, 'evidencia_entrega', body.evidencia_entrega, '');
  if (kind === 'COLETA') expectFixed(out, 'id_status', body.id_status, 76);
  return out.length ? { out } : { out, post: { kind, item, body } };
}

// --- multipart -------------------------------------------------------------------------

function checkPartNames(out: Violations, parts: ReceivedPart[], wanted: string[]) {
  const names = parts.map((p) => p.name);
  // One comparison covers number, order and repetition of the parts. The NUL separator keeps a
  // single part named "a, b" from looking like two parts, as it would with the comma used in the
  // message.
  if (names.join('\u0000') !== wanted.join('\u0000')) {
    out.push(`partes: esperado ${wanted.join(', ')} nesta ordem, recebido ${names.join(', ') || 'nenhuma'}`);
  }
}

/**
 * Undefined means that there is no usable value. For a part that exists the reason is already in
 * `out`, so callers skip their own checks without adding a second message.
 */
function fieldValue(out: Violations, part: ReceivedPart | undefined, name: keyof typeof TEXT_LIMITS): string | undefined {
  if (!part) return undefined;
  if (part.kind !== 'field') {
    out.push(`${name}: campo de texto esperado, recebido um arquivo`);
    return undefined;
  }
  // A truncated value is only the start of what was sent, so it is refused before its length is
  // measured. The read limit is 4000 * 4 = 16,000 bytes for every field, and shorter excesses are
  // caught by expectWithin below.
  if (part.truncated) {
    out.push(`${name}: mais de ${TEXT_LIMITS[name]} caracteres (mais de ${MAX_FIELD_BYTES} bytes)`);
    return undefined;
  }
  const before = out.length;
  expectWithin(out, name, part.value);
  return out.length === before ? part.value : undefined;
}

/**
 * `item` and `motivo` are the server's own records, found through the ids sent, and `file` is
 * undefined when no attachment came.
 */
export type FailurePost = { item: JsonRecord; motivo: JsonRecord; justificativa: string; file?: Extract<ReceivedPart, { kind: 'file' }> };

/**
 * The flag may be a number or a text. Anything else, true and a missing flag included, means not
 * required.
 */
const isRequired = (flag: unknown) => flag === 1 || flag === '1';

/** POST /ocorrencias with multipart: embarque_item, motivo_id, justificativa and, optionally, file. */
export function checkFailureParts(
  parts: ReceivedPart[],
  items: JsonRecord[],
  motivos: JsonRecord[],
): { out: Violations; post?: FailurePost } {
  const out: Violations = [];
  // Exactly four parts are read as a form with an attachment. Any other number is compared with
  // the three names, so two or five parts end in a "partes" violation.
  const hasFile = parts.length === 4;
  checkPartNames(out, parts, hasFile ? ['embarque_item', 'motivo_id', 'justificativa', 'file'] : ['embarque_item', 'motivo_id', 'justificativa']);
  // Everything below reads the parts by position, which holds only once names and order are known
  // to match.
  if (out.length) return { out };
  const itemText = fieldValue(out, parts[0], 'embarque_item');
  const motivoText = fieldValue(out, parts[1], 'motivo_id');
  const justificativa = fieldValue(out, parts[2], 'justificativa');
  const item = itemText === undefined ? undefined : findItem(items, itemText);
  if (itemText !== undefined && !item) out.push(`embarque_item: item desconhecido ${quoted(itemText)}`);
  const motivo = motivoText === undefined ? undefined : motivos.find((m) => idText(m.id) === motivoText);
  if (motivoText !== undefined && !motivo) out.push(`motivo_id: motivo desconhecido ${quoted(motivoText)}`);
  // The text is refused rather than trimmed, so what is stored is what was sent. A single space
  // fails here, while an empty text passes until the reason demands one.
  if (justificativa !== undefined && justificativa !== justificativa.trim()) {
    out.push('justificativa: deve ser enviada sem espaços nas pontas');
  }
  let file: FailurePost['file'];
  if (hasFile) {
    const part = parts[3];
    if (part.kind !== 'file') out.push('file: arquivo esperado, recebido um campo de texto');
    else {
      file = part;
      if (!part.filename) out.push('file: nome do arquivo ausente');
      else if (part.filename.length > TEXT_LIMITS.filename) out.push(`file: nome com mais de ${TEXT_LIMITS.filename} caracteres`);
      if (!part.mimetype) out.push('file: tipo de conteúdo ausente');
      // Exactly 10,485,760 bytes still pass. The flag covers a file that was marked as too large
      // when it was read, whatever length its data has.
      if (part.tooLarge || part.data.length > MAX_ATTACHMENT_BYTES) out.push('file: maior que 10 MB');
    }
  }
  // What is mandatory depends on the chosen reason, so these two checks wait until the reason is
  // known and the justification was readable.
  if (motivo && justificativa !== undefined) {
    if (isRequired(motivo.justificativa) && justificativa === '') out.push('justificativa: obrigatória para este motivo');
    if (isRequired(motivo.anexo) && !hasFile) out.push('file: anexo obrigatório para este motivo');
  }
  // Each undefined value here already has its violation; naming them again lets the type checker
  // see that the post below is complete.
  if (out.length || !item || !motivo || justificativa === undefined) return { out };
  return { out, post: { item, motivo, justificativa, file } };
}

export type PhotoPost = { item: JsonRecord; file: Extract<ReceivedPart, { kind: 'file' }> };

/** POST /entregas/foto: file (entrega_<id>_<ms>.jpg, image/jpeg), then embarque_item. */
export function checkPhotoParts(parts: ReceivedPart[], items: JsonRecord[]): { out: Violations; post?: PhotoPost } {
  const out: Violations = [];
  // The file comes first here, the reverse of the failure form, where it is last.
  checkPartNames(out, parts, ['file', 'embarque_item']);
  if (out.length) return { out };
  const [filePart] = parts;
  const itemText = fieldValue(out, parts[1], 'embarque_item');
  const item = itemText === undefined ? undefined : findItem(items, itemText);
  if (itemText !== undefined && !item) out.push(`embarque_item: item desconhecido ${quoted(itemText)}`);
  if (filePart.kind !== 'file') {
    out.push('file: arquivo esperado, recebido um campo de texto');
    return { out };
  }
  // Names over the limit never reach the pattern and get the same message as a malformed one. The
  // first group runs to the last underscore: "entrega_101_1766300000000.jpg" gives "101", and an
  // id with an underscore of its own stays whole.
  const m = filePart.filename.length <= TEXT_LIMITS.filename ? /^entrega_(.+)_(\d+)\.jpg$/.exec(filePart.filename) : null;
  if (!m) out.push(`file: nome entrega_<item>_<milissegundos>.jpg esperado, recebido ${quoted(filePart.filename)}`);
  else if (itemText !== undefined && m[1] !== itemText) out.push(`file: o nome cita o item ${quoted(m[1])}, mas embarque_item é ${quoted(itemText)}`);
  if (filePart.mimetype !== 'image/jpeg') out.push(`file: tipo image/jpeg esperado, recebido ${quoted(filePart.mimetype)}`);
  // No size is compared here; the check relies on the flag set when the part was read.
  if (filePart.tooLarge) out.push('file: grande demais');
  if (out.length || !item) return { out };
  return { out, post: { item, file: filePart } };
}

// --- position and password recovery --------------------------------------------------------

export function checkLocation(body: unknown): Violations {
  const out: Violations = [];
  if (checkMembers(out, body, ['latitude', 'longitude'])) {
    const { latitude, longitude } = body;
    // The finite test matters even for JSON, because a number such as 1e999 parses to Infinity.
    // Both ends of each range are allowed, so 90 and -180 pass.
    if (typeof latitude !== 'number' || !Number.isFinite(latitude)) out.push(`latitude: número esperado, recebido ${describeValue(latitude)}`);
    else if (latitude < -90 || latitude > 90) out.push(`latitude: fora de -90..90 (${latitude})`);
    if (typeof longitude !== 'number' || !Number.isFinite(longitude)) out.push(`longitude: número esperado, recebido ${describeValue(longitude)}`);
    else if (longitude < -180 || longitude > 180) out.push(`longitude: fora de -180..180 (${longitude})`);
  }
  return out;
}

/**
 * The email travels twice, in the body and in a header, and the two must be identical to the
 * letter. Node gives incoming header names in lower case, which is how they are read here.
 */
export function checkPasswordRecovery(body: unknown, headers: Record<string, string | string[] | undefined>): Violations {
  const out: Violations = [];
  if (checkMembers(out, body, ['email'])) {
    expectText(out, 'email', body.email);
    expectWithin(out, 'email', body.email);
  }
  const email = headers.email;
  const action = headers.action;
  // The headers are checked even when the body is unusable, but the comparison is then skipped,
  // since there is no email to compare with.
  if (email === undefined) out.push('email (cabeçalho): ausente');
  else if (isRecord(body) && email !== body.email) out.push('email (cabeçalho): diferente do email do corpo');
  if (action === undefined) out.push('action (cabeçalho): ausente');
  else if (action !== 'reset_mobile_senha') out.push(`action (cabeçalho): deve ser "reset_mobile_senha", recebido ${JSON.stringify(action)}`);
  return out;
}
