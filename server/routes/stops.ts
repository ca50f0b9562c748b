// Recording a stop: the item's dates (PUT /embarque-itens/{id}), the pickup and delivery
// occurrences (POST /ocorrencias with JSON; the multipart form is a failure, see failures.ts)
// and the delivery photo (POST /entregas/foto).
import type { FastifyInstance } from 'fastify';
import { jsonBody, partsRefusal } from '../bodies';
import { checkItemUpdate, checkOccurrencePost, checkPhotoParts, findItem, idText } from '../contract';
import { UPLOADS_PREFIX } from '../paths';
import { violated } from '../replies';
import type { JsonRecord } from '../seed';
import { sessionOf } from '../hooks/session';
import type { StandInState } from '../state';
import { documentIds, recordFailure, safeName } from './failures';

export function stopRoutes(api: FastifyInstance, state: StandInState) {
  // One path takes two kinds of body. The multipart form has to branch off first, since everything
  // after it reads the body as JSON.
  api.post('/ocorrencias', { config: { multipart: true } }, async (request, reply) => {
    if (request.isMultipart()) return recordFailure(state, request, reply);
    const { body, out } = jsonBody(request);
    if (out.length) return violated(reply, out);
    const { out: problems, post } = checkOccurrencePost(body, state.currentItems());
    if (!post) return violated(reply, problems);
    // Key order matters: the fields after the spread replace whatever the app posted under the
    // same names. A delivery of item "102" therefore ends up with motivo_tipo 1 and
    // documento_carga_ids ["5002"], taken from the item itself.
    const occurrence: JsonRecord = {
      id: state.nextOccurrenceId(),
      ...(post.body as JsonRecord),
      ...(post.kind === 'ENTREGA' ? { motivo_tipo: 1 } : {}),
      origem_ocorrencia: 3,
      documento_carga_ids: documentIds(post.item),
      status: { descricao: 'Baixada' },
    };
    state.recordOccurrence(sessionOf(state, request)!.token, occurrence);
    return { return: 'success', ocorrencia: occurrence };
  });

  api.put<{ Params: { id: string } }>('/embarque-itens/:id', async (request, reply) => {
    const { body, out } = jsonBody(request);
    if (out.length) return violated(reply, out);
    const item = findItem(state.currentItems(), request.params.id);
    if (!item) return violated(reply, [`id: item desconhecido ${JSON.stringify(request.params.id)} no caminho`]);
    // Checked against the item as the current scenario shows it, together with the photo paths the
    // state holds for that item.
    const { out: problems, update } = checkItemUpdate(body, item, state.photoPathsFor(item.id));
    if (!update) return violated(reply, problems);
    // The dates go into the stored item because scenario views are built on a clone of the trip,
    // where a change would be lost. If there is no stored item, nothing is written and the answer
    // carries the item that was checked. Object.assign touches only the keys present in the
    // update.
    const stored = state.storedItem(item.id);
    if (stored) Object.assign(stored, update.body);
    return { return: 'success', item: stored ?? item };
  });

  api.post('/entregas/foto', { config: { multipart: true } }, async (request, reply) => {
    if (!request.isMultipart()) return violated(reply, ['content-type: multipart/form-data esperado']);
    const refusal = partsRefusal(request, reply);
    if (refusal) return refusal;
    const { out, post } = checkPhotoParts(request.receivedParts ?? [], state.currentItems());
    if (!post) return violated(reply, out);
    const itemText = idText(post.item.id)!;
    // The counter keeps two photos of one item apart even when the clock reads the same. The .jpg
    // ending is fixed, while the type used when serving the file is the stored mimetype.
    const name = `entrega_${safeName(itemText)}_${state.now()}_${state.uploads.nextNumber()}.jpg`;
    const path = `${UPLOADS_PREFIX}/${name}`;
    state.uploads.add({ name, path, mimetype: post.file.mimetype, data: post.file.data, itemId: itemText });
    // The photo is already stored by now, so the "no-photo-path" scenario withholds only its path,
    // not the upload.
    return state.scenario === 'no-photo-path' ? { return: 'success' } : { return: 'success', foto_path: path };
  });
}
