// The failure registration: the justification, the attachment and the multipart POST
// "/ocorrencias". Whether either is required comes from the chosen reason.
import { useCallback, useRef, useState } from 'react';
import { logError } from '@/services/logger';
import { type MobileApi, mobileApi } from '@/services/mobileApi';
import { navigation } from '@/services/navigation';
import { showAlert } from '@/services/notify';
import { DELIVERY_LIST_ROUTE } from '@/services/routes';
import {
  type ChosenFile,
  FAILURE_ERROR_ALERT,
  FAILURE_SUCCESS_ALERT,
  type FailureParams,
  failureCheck,
  isRequiredFlag,
  isTooLarge,
  OCTET_STREAM,
  TOO_LARGE_ALERT,
} from './failureRules';
import { type AppendFilePart, appendFilePart as platformAppendFilePart } from './formFile';
import { pickFile as platformPickFile } from './filePicker';
import { closingOutcomeOf } from './stopClosing';
import { useDeliveryStore } from './useDeliveryStore';

/** The body in the server's part order; `justificativa` always present, `file` only when chosen. */
export async function buildFailureForm(
  params: Pick<FailureParams, 'id' | 'motivoId'>,
  justificativa: string,
  file: ChosenFile | null,
  appendFilePart: AppendFilePart = platformAppendFilePart,
): Promise<FormData> {
  const form = new FormData();
  form.append('embarque_item', params.id);
  form.append('motivo_id', params.motivoId);
  // Trimmed here, so a text of spaces alone is sent as an empty part rather than left out.
  form.append('justificativa', justificativa.trim());
  if (file) {
    // Awaited so that the file part is in the form before it is returned. A picker result without
    // a MIME type is sent as OCTET_STREAM.
    await appendFilePart(form, 'file', { uri: file.uri, name: file.name, type: file.mimeType || OCTET_STREAM, size: file.size });
  }
  return form;
}

/**
 * Every option has a platform default in the hook; passing others lets a caller replace the
 * network client, the file part or the picker.
 */
export type FailureRegistrationOptions = {
  api?: MobileApi;
  appendFilePart?: AppendFilePart;
  pickFile?: () => Promise<ChosenFile | null>;
};

export function useFailureRegistration(
  params: Partial<FailureParams>,
  { api = mobileApi, appendFilePart = platformAppendFilePart, pickFile = platformPickFile }: FailureRegistrationOptions = {},
) {
  const [justificativa, setJustificativa] = useState('');
  const [file, setFile] = useState<ChosenFile | null>(null);
  const [busy, setBusy] = useState(false);
  // The state value is fixed in the closure of one render, so two quick presses would both read
  // false; the ref changes at once and stops the second.
  const busyRef = useRef(false);
  // This screen recorded the failure: the stop is closed, and "Confirmar" sends nothing more.
  const [recorded, setRecorded] = useState(false);

  const justificationRequired = isRequiredFlag(params.justificativa);
  const attachmentRequired = isRequiredFlag(params.anexo);

  const chooseFile = useCallback(async () => {
    let picked: ChosenFile | null;
    // A failing picker is only logged, and the file chosen before stays as it was.
    try {
      picked = await pickFile();
    } catch (error) {
      logError('Erro ao selecionar arquivo:', error);
      return;
    }
    // No choice also keeps the earlier file, as does the refusal of a too large one below; only an
    // accepted pick replaces it.
    if (!picked) return;
    if (isTooLarge(picked.size)) {
      showAlert(TOO_LARGE_ALERT.title, TOO_LARGE_ALERT.message);
      return;
    }
    setFile(picked);
  }, [pickFile]);

  const confirm = useCallback(async () => {
    if (busyRef.current) return;
    // Checked before busy is set and the stop is marked, so a refusal has nothing to undo.
    const refused = failureCheck({ justificationRequired, attachmentRequired, justificativa, file });
    if (refused) {
      showAlert(refused.title, refused.message);
      return;
    }
    const id = params.id ?? '';
    const stops = useDeliveryStore.getState();
    // Busy before the stop is marked, so that this screen never sees its own send as another's.
    busyRef.current = true;
    setBusy(true);
    // From here on a true answer must be paired with endClosing, which both branches of the try
    // below do. This early return lies outside that try, so it resets the busy flag itself.
    if (!stops.beginClosing(id, 'failure')) {
      // Closed, or another closing of it is on its way: the screen already says so.
      busyRef.current = false;
      setBusy(false);
      return;
    }
    try {
      // Inside the try because reading the file can fail too: that ends the closing and shows the
      // same error alert as a failed POST.
      const form = await buildFailureForm({ id, motivoId: params.motivoId ?? '' }, justificativa, file, appendFilePart);
      await api.post('/ocorrencias', form);
      stops.endClosing(id, 'recorded');
      setRecorded(true);
      // The screen stays until the driver presses OK; only then does it go back to the delivery
      // list.
      showAlert(FAILURE_SUCCESS_ALERT.title, FAILURE_SUCCESS_ALERT.message, [
        { text: 'OK', onPress: () => navigation.dismissTo(DELIVERY_LIST_ROUTE) },
      ]);
    } catch (error) {
      // The outcome depends on the error, so the store can tell a refused send from one whose
      // result is unknown.
      stops.endClosing(id, closingOutcomeOf(error));
      logError('Erro ao registrar insucesso:', error);
      showAlert(FAILURE_ERROR_ALERT.title, FAILURE_ERROR_ALERT.message);
    } finally {
      // Runs on success and failure alike. The text and the file are not cleared, so after a
      // failure the driver still has both.
      busyRef.current = false;
      setBusy(false);
    }
  }, [justificationRequired, attachmentRequired, justificativa, file, params.id, params.motivoId, api, appendFilePart]);

  return {
    justificativa,
    setJustificativa,
    file,
    busy,
    recorded,
    justificationRequired,
    attachmentRequired,
    chooseFile,
    confirm,
  };
}
