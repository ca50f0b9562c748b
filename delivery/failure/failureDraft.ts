// The failure form's input once "Confirmar" was first pressed, kept until the failure is
// recorded: the justification in the key-value store, the attached file copied into the
// app's own storage (IndexedDB on the web), so that leaving the form, a revalidation, a
// reload or a killed process loses nothing. A file that could not be kept is named again
// on the form, which asks for it to be attached once more.
import { keyValueStore } from '@/services/keyValueStore';
import { logError } from '@/services/logger';
import { isRecord } from '@/services/values';
import { dropKeptFile, keepFile, openKeptFile } from '../keptFiles';
import { type FailureDraft, useDeliveryStore } from '../useDeliveryStore';
import type { ChosenFile } from './failureRules';

const DRAFT_ERROR = 'Erro ao guardar a justificativa do insucesso:';

export const draftKey = (id: string) => `@failure_draft:${encodeURIComponent(id)}`;

type StoredFile = { kept: string | null; name: string; mimeType?: string; size?: number };
type StoredDraft = { justificativa: string; file: StoredFile | null };

/** Copies of the files this process kept, by the address of the file the driver picked. */
const keptCopies = new Map<string, string | null>();

function parseDraft(text: string | null): StoredDraft | null {
  const value: unknown = text === null ? null : JSON.parse(text);
  if (!isRecord(value) || typeof value.justificativa !== 'string') return null;
  const file = value.file;
  if (isRecord(file) && typeof file.name === 'string' && (typeof file.kept === 'string' || file.kept === null)) {
    return {
      justificativa: value.justificativa,
      file: {
        kept: file.kept,
        name: file.name,
        mimeType: typeof file.mimeType === 'string' ? file.mimeType : undefined,
        size: typeof file.size === 'number' ? file.size : undefined,
      },
    };
  }
  return { justificativa: value.justificativa, file: null };
}

/** The stored draft; one that cannot be read (its key, the store, its text) counts as none. */
function storedDraft(id: string): Promise<StoredDraft | null> {
  return new Promise<string | null>((resolve) => resolve(keyValueStore.getItem(draftKey(id))))
    .then(parseDraft)
    .catch(() => null);
}

/** Writes the draft as it stands (the file copied once per file picked). */
export async function saveDraft(draft: FailureDraft): Promise<void> {
  let file: StoredFile | null = null;
  if (draft.file) {
    if (!keptCopies.has(draft.file.uri)) keptCopies.set(draft.file.uri, await keepFile(draft.file.uri, draft.file.name));
    file = { kept: keptCopies.get(draft.file.uri) ?? null, name: draft.file.name, mimeType: draft.file.mimeType, size: draft.file.size };
  }
  const before = await storedDraft(draft.id);
  try {
    await keyValueStore.setItem(draftKey(draft.id), JSON.stringify({ justificativa: draft.justificativa, file } satisfies StoredDraft));
  } catch (error) {
    logError(DRAFT_ERROR, error);
  }
  if (before?.file?.kept && before.file.kept !== file?.kept) await dropKeptFile(before.file.kept);
}

/** The draft kept for the stop (after a reload, a restart), or null. */
export async function loadDraft(id: string): Promise<FailureDraft | null> {
  const stored = await storedDraft(id);
  if (!stored) return null;
  let file: ChosenFile | null = null;
  let fileLost = false;
  if (stored.file) {
    const uri = stored.file.kept ? await openKeptFile(stored.file.kept) : null;
    if (uri) {
      file = { uri, name: stored.file.name, mimeType: stored.file.mimeType, size: stored.file.size };
      keptCopies.set(uri, stored.file.kept);
    } else fileLost = true;
  }
  return { id, justificativa: stored.justificativa, file, kept: true, fileLost };
}

/** The failure was recorded (or the session ended): the draft and its file go. */
export async function dropDraft(id: string): Promise<void> {
  const stored = await storedDraft(id);
  await keyValueStore.removeItem(draftKey(id)).catch((error: unknown) => logError(DRAFT_ERROR, error));
  if (stored?.file?.kept) await dropKeptFile(stored.file.kept);
  const { failureDraft, setFailureDraft } = useDeliveryStore.getState();
  if (failureDraft?.id === id) setFailureDraft(null);
}

/** Whether any failure draft is kept (in memory or in the store). */
export function draftHeld(): Promise<boolean> {
  if (useDeliveryStore.getState().failureDraft?.kept) return Promise.resolve(true);
  return keyValueStore.getAllKeys().then(
    (keys) => keys.some((key) => key.startsWith('@failure_draft:')),
    () => false,
  );
}

/** The session ended: every kept draft and its file go. */
export async function dropAllDrafts(): Promise<void> {
  let keys: readonly string[] = [];
  try {
    keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith('@failure_draft:'));
  } catch (error) {
    logError(DRAFT_ERROR, error);
  }
  for (const key of keys) await dropDraft(decodeURIComponent(key.slice('@failure_draft:'.length)));
  useDeliveryStore.getState().setFailureDraft(null);
}
