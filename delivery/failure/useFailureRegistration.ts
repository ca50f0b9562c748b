// The failure registration: the justification, the attachment and the multipart POST
// "/ocorrencias". Whether either is required comes from the chosen reason. What the driver
// typed and attached lives in the delivery store: after a send that failed it outlives the
// form (an alert, a check of the stop, a way back to the reasons and on again), until the
// failure is recorded; a form left before any send discards it.
import { useCallback, useEffect, useRef, useState } from 'react';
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
  hasReason,
  isRequiredFlag,
  isTooLarge,
  OCTET_STREAM,
  TOO_LARGE_ALERT,
} from './failureRules';
import { type AppendFilePart, appendFilePart as platformAppendFilePart } from '../formFile';
import { pickFile as platformPickFile } from './filePicker';
import { sendOutcomeOf } from '@/delivery/closing/closingMarks';
import { useDeliveryStore } from '../useDeliveryStore';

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
  form.append('justificativa', justificativa.trim());
  if (file) {
    await appendFilePart(form, 'file', { uri: file.uri, name: file.name, type: file.mimeType || OCTET_STREAM, size: file.size });
  }
  return form;
}

export type FailureRegistrationOptions = {
  api?: MobileApi;
  appendFilePart?: AppendFilePart;
  pickFile?: () => Promise<ChosenFile | null>;
};

export function useFailureRegistration(
  params: Partial<FailureParams>,
  { api = mobileApi, appendFilePart = platformAppendFilePart, pickFile = platformPickFile }: FailureRegistrationOptions = {},
) {
  const id = params.id ?? '';
  const draft = useDeliveryStore((s) => (s.failureDraft?.id === id ? s.failureDraft : null));
  const justificativa = draft?.justificativa ?? '';
  const file = draft?.file ?? null;
  const edit = useCallback(
    (change: { justificativa?: string; file?: ChosenFile; kept?: boolean }) => {
      const { failureDraft, setFailureDraft } = useDeliveryStore.getState();
      const current = failureDraft?.id === id ? failureDraft : { id, justificativa: '', file: null, kept: false };
      setFailureDraft({ ...current, ...change });
    },
    [id],
  );
  const setJustificativa = useCallback((text: string) => edit({ justificativa: text }), [edit]);
  const setFile = useCallback((picked: ChosenFile) => edit({ file: picked }), [edit]);
  // Leaving the form before any send failed discards its input.
  useEffect(
    () => () => {
      const { failureDraft, setFailureDraft } = useDeliveryStore.getState();
      if (failureDraft?.id === id && !failureDraft.kept) setFailureDraft(null);
    },
    [id],
  );
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // This screen recorded the failure: the stop is closed, and "Confirmar" sends nothing more.
  const [recorded, setRecorded] = useState(false);

  const justificationRequired = isRequiredFlag(params.justificativa);
  const attachmentRequired = isRequiredFlag(params.anexo);

  const chooseFile = useCallback(async () => {
    let picked: ChosenFile | null;
    try {
      picked = await pickFile();
    } catch (error) {
      logError('Erro ao selecionar arquivo:', error);
      return;
    }
    if (!picked) return;
    if (isTooLarge(picked.size)) {
      showAlert(TOO_LARGE_ALERT.title, TOO_LARGE_ALERT.message);
      return;
    }
    setFile(picked);
  }, [pickFile, setFile]);

  const confirm = useCallback(async () => {
    if (busyRef.current) return;
    const refused = failureCheck({ justificationRequired, attachmentRequired, justificativa, file });
    if (refused) {
      showAlert(refused.title, refused.message);
      return;
    }
    const motivoId = params.motivoId ?? '';
    // Never a failure without its reason: the screen leads to the reasons instead.
    if (!hasReason(motivoId)) return;
    const stops = useDeliveryStore.getState();
    // Busy before the stop is marked, so that this screen never sees its own send as another's.
    busyRef.current = true;
    setBusy(true);
    if (!(await stops.beginClosing(id, 'failure'))) {
      // Closed, or another closing of it is on its way: the screen already says so.
      busyRef.current = false;
      setBusy(false);
      return;
    }
    try {
      const form = await buildFailureForm({ id, motivoId }, justificativa, file, appendFilePart);
      await api.post('/ocorrencias', form);
      stops.endClosing(id, 'recorded');
      stops.setFailureDraft(null);
      setRecorded(true);
      showAlert(FAILURE_SUCCESS_ALERT.title, FAILURE_SUCCESS_ALERT.message, [
        { text: 'OK', onPress: () => navigation.dismissTo(DELIVERY_LIST_ROUTE) },
      ]);
    } catch (error) {
      stops.endClosing(id, sendOutcomeOf(error));
      // The input stays for the next attempt, whatever the screen shows meanwhile.
      edit({ kept: true });
      logError('Erro ao registrar insucesso:', error);
      showAlert(FAILURE_ERROR_ALERT.title, FAILURE_ERROR_ALERT.message);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [justificationRequired, attachmentRequired, justificativa, file, id, params.motivoId, api, appendFilePart, edit]);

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
