// Failed deliveries: the reasons the app offers (GET /motivos-ocorrencia) and the failure
// registration (multipart POST /ocorrencias), stored like the seed's failure occurrence.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { partsRefusal, queryOf } from '../bodies';
import { checkFailureParts, checkMotivosQuery, idText } from '../contract';
import { UPLOADS_PREFIX } from '../paths';
import { violated } from '../replies';
import { FAILURE_OCCURRENCE, type JsonRecord } from '../seed';
import { sessionOf } from '../hooks/session';
import type { StandInState } from '../state';

// The server's own padding: the stand-in never imports the app.
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the server's local time zone, not UTC. getMonth counts from 0, so December comes back
 * as 11 and needs the + 1 to give "2026-12-21".
 */
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const localTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * Makes an item id fit for a file name and a single URL segment: "A-104" stays as it is, "a/b.c"
 * becomes "a_b_c". Two different ids can give the same text, so callers add something else to keep
 * names apart.
 */
export const safeName = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '_');

/**
 * The id keeps its JSON type, so 5001 gives [5001] and "5002" gives ["5002"]. An item without a
 * cargo document, or with an id of another type, gives an empty list.
 */
export function documentIds(item: JsonRecord): (string | number)[] {
  const id = (item.documento_carga as JsonRecord | undefined)?.id;
  return typeof id === 'number' || typeof id === 'string' ? [id] : [];
}

function clientOf(item: JsonRecord): unknown {
  return ((item.documento_carga as JsonRecord | undefined)?.destinatario as JsonRecord | undefined)?.nome;
}

export function failureRoutes(api: FastifyInstance, state: StandInState) {
  api.get('/motivos-ocorrencia', async (request, reply) => {
    const out = checkMotivosQuery(queryOf(request), state.currentItems());
    if (out.length) return violated(reply, out);
    return { return: 'success', motivos: state.motivos };
  });
}

/** The multipart form of POST /ocorrencias. */
export async function recordFailure(state: StandInState, request: FastifyRequest, reply: FastifyReply) {
  // Has to come before receivedParts is read, which is asserted to be present below. A truthy
  // result is already the answer.
  const refusal = partsRefusal(request, reply);
  if (refusal) return refusal;
  const { out, post } = checkFailureParts(request.receivedParts!, state.currentItems(), state.motivos);
  if (!post) return violated(reply, out);
  // One reading of the state's clock feeds the file name and all the date and time fields, so they
  // cannot disagree.
  const now = new Date(state.now());
  // Taken only once the form has passed its checks, and before the file is named, because the name
  // contains it.
  const id = state.nextOccurrenceId();
  const itemText = idText(post.item.id)!;
  let anexo: string | undefined;
  if (post.file) {
    const name = `insucesso_${safeName(itemText)}_${id}_${now.getTime()}`;
    anexo = `${UPLOADS_PREFIX}/${name}`;
    state.uploads.add({ name, path: anexo, mimetype: post.file.mimetype, data: post.file.data, itemId: itemText });
  }
  // The ocorrencia code joins the type, the reason id padded to three digits and the item id:
  // reason 3 on item 106 gives "00005" + "003" + "106". motivo_ocorrencia keeps the unpadded "3".
  // Without a file, evidencia_entrega is empty and the anexo key is left out.
  const occurrence: JsonRecord = {
    id,
    embarque_item: post.item.id,
    ocorrencia: `${FAILURE_OCCURRENCE.tipo_ocorrencia}${idText(post.motivo.id)!.padStart(3, '0')}${itemText}`,
    ...FAILURE_OCCURRENCE,
    motivo_ocorrencia: idText(post.motivo.id),
    descricao_motivo_ocorrencia: post.motivo.descricao,
    descricao_problema: post.justificativa,
    descricao_solucao: '',
    data_ocorrencia: localDate(now),
    hora_ocorrencia: localTime(now),
    data_criacao: localDate(now),
    hora_criacao: localTime(now),
    data_baixa: localDate(now),
    hora_baixa: localTime(now),
    situacao_ocorrencia: 2,
    nome_contato: clientOf(post.item) as JsonRecord[string],
    nome_cliente: clientOf(post.item) as JsonRecord[string],
    origem_ocorrencia: 3,
    evidencia_entrega: anexo ?? '',
    ...(post.file ? { anexo: { nome: post.file.filename, tipo: post.file.mimetype, tamanho: post.file.data.length } } : {}),
    documento_carga_ids: documentIds(post.item),
    status: { descricao: 'Baixada' },
  };
  // The assertion holds because the session check has already turned away requests without a live
  // session.
  state.recordOccurrence(sessionOf(state, request)!.token, occurrence);
  return { return: 'success', ocorrencia: occurrence };
}
