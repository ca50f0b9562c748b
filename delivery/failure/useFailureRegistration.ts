// The failure registration: the justification, the attachment and the multipart POST
// "/ocorrencias", sent by the stop's closing machine (closing/closingStore). Whether either
// is required comes from the chosen reason. From the first press of "Confirmar" until the
// failure is recorded, what the driver typed and attached is kept (failureDraft: in memory,
// in the key-value store and the app's storage); a form left before that discards it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { logError } from '@/services/logger';
import type { MobileApi } from '@/services/mobileApi';
import { navigation } from '@/services/navigation';
import { showAlert } from '@/services/notify';
import { DELIVERY_LIST_ROUTE } from '@/services/routes';
import { closingKey, runClosing, useClosingStore } from '../closing/closingStore';
import { type AppendFilePart, appendFilePart as platformAppendFilePart } from '../formFile';
import { type FailureDraft, useDeliveryStore } from '../useDeliveryStore';
import { dropDraft, loadDraft, saveDraft } from './failureDraft';
import { postFailure } from './failureRequests';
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
import { pickFile as platformPickFile } from './filePicker';

/** The body in the server's part order; `justificativa` always present, `file` only when chosen. */
export function buildFailureForm(
  params: Pick<FailureParams, 'id' | 'motivoId'>,
  justificativa: string,
  file: ChosenFile | null,
  appendFilePart: AppendFilePart = platformAppendFilePart,
): Promise<FormData> {
  const form = new FormData();
  form.append('embarque_item', params.id);
  form.append('motivo_id', params.motivoId);
  form.append('justificativa', justificativa.trim());
  if (!file) return Promise.resolve(form);
  return appendFilePart(form, 'file', { uri: file.uri, name: file.name, type: file.mimeType || OCTET_STREAM, size: file.size }).then(() => form);
}

/** The failure is recorded: the draft goes, and "OK" of the alert returns to the list. */
function recorded(id: string) {
  void dropDraft(id);
  showAlert(FAILURE_SUCCESS_ALERT.title, FAILURE_SUCCESS_ALERT.message, [
    { text: 'OK', onPress: () => navigation.dismissTo(DELIVERY_LIST_ROUTE) },
  ]);
}

export type FailureRegistrationOptions = {
  api?: MobileApi;
  appendFilePart?: AppendFilePart;
  pickFile?: () => Promise<ChosenFile | null>;
};

export function useFailureRegistration(
  params: Partial<FailureParams>,
  { api, appendFilePart = platformAppendFilePart, pickFile = platformPickFile }: FailureRegistrationOptions = {},
) {
  const id = params.id ?? '';
  const key = closingKey('closing', id);
  const draft = useDeliveryStore((s) => (s.failureDraft?.id === id ? s.failureDraft : null));
  const justificativa = draft?.justificativa ?? '';
  const file = draft?.file ?? null;
  const sending = useClosingStore((s) => s.stops[key]?.phase === 'sending' && s.stops[key]?.act === 'failure');
  // From the press on: the input kept and the marks read before the send starts.
  const [pressed, setPressed] = useState(false);
  const pressedRef = useRef(false);
  const busy = sending || pressed;
  // This form recorded the failure: it stays as it was under the success alert.
  const [recordedHere, setRecordedHere] = useState(false);

  const edit = useCallback(
    (change: Partial<Omit<FailureDraft, 'id'>>) => {
      const { failureDraft, setFailureDraft } = useDeliveryStore.getState();
      const current: FailureDraft = failureDraft?.id === id ? failureDraft : { id, justificativa: '', file: null, kept: false };
      const next = { ...current, ...change };
      setFailureDraft(next);
      // Once kept, every change is kept too.
      if (next.kept) void saveDraft(next);
    },
    [id],
  );
  const setJustificativa = useCallback((text: string) => edit({ justificativa: text }), [edit]);
  const setFile = useCallback((picked: ChosenFile) => edit({ file: picked, fileLost: false }), [edit]);

  // A draft kept from before (a reload, a restart) comes back into the form.
  useEffect(() => {
    if (!id) return;
    void loadDraft(id).then((stored) => {
      const { failureDraft, setFailureDraft } = useDeliveryStore.getState();
      if (stored && failureDraft?.id !== id) setFailureDraft(stored);
    });
  }, [id]);
  // Leaving the form before "Confirmar" was pressed discards its input.
  useEffect(
    () => () => {
      const { failureDraft, setFailureDraft } = useDeliveryStore.getState();
      if (failureDraft?.id === id && !failureDraft.kept) setFailureDraft(null);
    },
    [id],
  );

  const justificationRequired = isRequiredFlag(params.justificativa);
  const attachmentRequired = isRequiredFlag(params.anexo);

  const chooseFile = useCallback(
    (): Promise<void> =>
      new Promise<ChosenFile | null>((resolve) => resolve(pickFile())).then(
        (picked) => {
          if (!picked) return;
          if (isTooLarge(picked.size)) {
            showAlert(TOO_LARGE_ALERT.title, TOO_LARGE_ALERT.message);
            return;
          }
          setFile(picked);
        },
        (error: unknown) => logError('Erro ao selecionar arquivo:', error),
      ),
    [pickFile, setFile],
  );

  const confirm = useCallback(async () => {
    if (pressedRef.current) return;
    const refused = failureCheck({ justificationRequired, attachmentRequired, justificativa, file });
    if (refused) {
      showAlert(refused.title, refused.message);
      return;
    }
    const motivoId = params.motivoId ?? '';
    // Never a failure without its reason: the screen leads to the reasons instead.
    if (!hasReason(motivoId)) return;
    pressedRef.current = true;
    setPressed(true);
    let result;
    try {
      // From here the input is kept until the failure is recorded.
      const { failureDraft } = useDeliveryStore.getState();
      const kept: FailureDraft = { ...(failureDraft?.id === id ? failureDraft : { id, justificativa, file }), kept: true };
      useDeliveryStore.getState().setFailureDraft(kept);
      await saveDraft(kept);
      result = await runClosing(key, {
        act: 'failure',
        send: () => buildFailureForm({ id, motivoId }, justificativa, file, appendFilePart).then((form) => postFailure(form, api)),
        onRecorded: () => recorded(id),
      });
    } finally {
      pressedRef.current = false;
      setPressed(false);
    }
    if (result.outcome === 'recorded') setRecordedHere(true);
    if (result.outcome === 'recorded' || result.outcome === 'notSent') return;
    logError('Erro ao registrar insucesso:', result.error);
    showAlert(FAILURE_ERROR_ALERT.title, FAILURE_ERROR_ALERT.message);
  }, [justificationRequired, attachmentRequired, justificativa, file, id, key, params.motivoId, api, appendFilePart]);

  return {
    justificativa,
    setJustificativa,
    file,
    fileLost: draft?.fileLost === true,
    busy,
    recorded: recordedHere,
    justificationRequired,
    attachmentRequired,
    chooseFile,
    confirm,
  };
}
