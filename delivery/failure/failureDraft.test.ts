// The failure form's kept input: written once "Confirmar" was pressed, found again by a new
// process, and gone once the failure is recorded. The file's copy is the platform's
// (keptFiles), stood in for here.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useDeliveryStore } from '../useDeliveryStore';
import { draftHeld, draftKey, dropAllDrafts, dropDraft, loadDraft, saveDraft } from './failureDraft';

jest.mock('../keptFiles', () => ({
  keepFile: jest.fn(async (uri: string) => (uri.includes('unkeepable') ? null : `kept:${uri}`)),
  openKeptFile: jest.fn(async (kept: string) => (kept.includes('gone') ? null : `opened:${kept}`)),
  dropKeptFile: jest.fn(async () => {}),
}));
const keptFiles = jest.requireMock<Record<string, jest.Mock>>('../keptFiles');

const FILE = { uri: 'file:///cache/nota.pdf', name: 'nota.pdf', mimeType: 'application/pdf', size: 10 };

// mockClear forgets the calls but leaves the implementations in place. The map of copies inside
// failureDraft is not reset, so an address saved in one test is not copied again in a later one; a
// test that counts copies needs an address of its own.
beforeEach(async () => {
  await AsyncStorage.clear();
  useDeliveryStore.setState({ failureDraft: null });
  for (const mock of Object.values(keptFiles)) mock.mockClear();
});

it('a kept draft comes back in a new process with its text and its file’s copy', async () => {
  await saveDraft({ id: '101', justificativa: 'Portão fechado', file: FILE, kept: true });
  // loadDraft reads the key-value store and not the in-memory draft, so this stands for a restart.
  // The doubled prefix proves that the address comes from opening the copy, not from the picked
  // file.
  expect(await loadDraft('101')).toEqual({
    id: '101',
    justificativa: 'Portão fechado',
    file: { ...FILE, uri: 'opened:kept:file:///cache/nota.pdf' },
    kept: true,
    fileLost: false,
  });
  expect(await draftHeld()).toBe(true);
});

it.each([
  ['could not be copied', { ...FILE, uri: 'file:///cache/unkeepable.pdf' }],
  ['whose copy is gone', { ...FILE, uri: 'file:///cache/gone.pdf' }],
])('a file that %s: the text comes back, and the form asks for the file again', async (_name, file) => {
  // Both rows end with no address but by different ways: the first stores kept as null and opens
  // nothing, the second stores a copy that then opens as null.
  await saveDraft({ id: '101', justificativa: 'Portão fechado', file, kept: true });
  expect(await loadDraft('101')).toMatchObject({ justificativa: 'Portão fechado', file: null, fileLost: true });
});

it('the file is copied once per file picked; a new file drops the old copy', async () => {
  const first = { ...FILE, uri: 'file:///cache/primeira.pdf' };
  const draft = { id: '101', justificativa: 'a', file: first, kept: true };
  await saveDraft(draft);
  await saveDraft({ ...draft, justificativa: 'ab' });
  expect(keptFiles.keepFile).toHaveBeenCalledTimes(1);
  // The second save reused the copy because the address was the same. This one reads the stored
  // draft before overwriting it, finds another copy named there, and drops that one after the
  // write.
  await saveDraft({ ...draft, file: { ...FILE, uri: 'file:///cache/outra.pdf', name: 'outra.pdf' } });
  expect(keptFiles.dropKeptFile).toHaveBeenCalledWith('kept:file:///cache/primeira.pdf');
});

it('recorded, or the session ended: the drafts and their copies go', async () => {
  await saveDraft({ id: '101', justificativa: 'a', file: FILE, kept: true });
  await saveDraft({ id: '102', justificativa: 'b', file: null, kept: true });
  await dropDraft('101');
  expect(await AsyncStorage.getItem(draftKey('101'))).toBeNull();
  expect(keptFiles.dropKeptFile).toHaveBeenCalledWith('kept:file:///cache/nota.pdf');
  expect(await loadDraft('102')).not.toBeNull();
  await dropAllDrafts();
  // The in-memory draft is null here, so the answer comes from the store's keys.
  expect(await draftHeld()).toBe(false);
});
