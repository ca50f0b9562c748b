// The phone's file parts and the upload's time-out: the platform's FormData reads the file
// when the request goes, so the part must bring its size along, from the file picker where
// it gave one, otherwise asked of the file system (expo-file-system's native module, faked
// here at its boundary: the JSI module "FileSystem" and its FileSystemFile class).
import { formDataSize, uploadTimeoutMs } from '@/services/http';
import { appendFilePart } from './formFile';
import { buildFailureForm } from './failure/useFailureRegistration';

const MB = 1024 * 1024;

// React Native's FormData, the one the phone's requests are built with (Node has its own).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RNFormData: typeof globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
const nodeFormData = globalThis.FormData;

/** What the fake file system holds: lengths by address; the addresses asked, and any read of content. */
const disk = new Map<string, number>();
let asked: string[];
let contentReads: number;

class FakeFileSystemFile {
  constructor(private readonly uri: string) {
    if (!uri.startsWith('file://')) throw new Error(`não é um arquivo: ${uri}`);
  }

  get size(): number | null {
    asked.push(this.uri);
    return disk.get(this.uri) ?? null;
  }

  bytes(): Uint8Array {
    contentReads++;
    return new Uint8Array();
  }
}

const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
expoGlobal.modules.FileSystem = { FileSystemFile: FakeFileSystemFile };

beforeEach(() => {
  disk.clear();
  asked = [];
  contentReads = 0;
  Object.assign(globalThis, { FormData: RNFormData });
});

afterEach(() => {
  Object.assign(globalThis, { FormData: nodeFormData });
});

/** The parts as React Native's FormData hands them to the native networking. */
const partsOf = (form: globalThis.FormData) => (form as unknown as { getParts(): Record<string, unknown>[] }).getParts();

it('a photo from the camera (no size given): its length is asked once, nothing of it is read, and the size sets the time-out', async () => {
  disk.set('file:///cache/Camera/foto.jpg', 1.5 * MB);
  const form = new FormData();
  await appendFilePart(form, 'file', { uri: 'file:///cache/Camera/foto.jpg', name: 'entrega_101_1.jpg', type: 'image/jpeg' });
  form.append('embarque_item', '101');

  expect(asked).toEqual(['file:///cache/Camera/foto.jpg']);
  expect(contentReads).toBe(0);
  expect(partsOf(form)[0]).toMatchObject({ uri: 'file:///cache/Camera/foto.jpg', name: 'entrega_101_1.jpg', type: 'image/jpeg', fieldName: 'file' });
  expect(uploadTimeoutMs(formDataSize(form))).toBe(35001);
});

it('a picked file brings the picker’s size: nothing is read', async () => {
  const chosen = { uri: 'file:///cache/DocumentPicker/nota.pdf', name: 'nota.pdf', mimeType: 'application/pdf', size: 3 * MB };
  const form = await buildFailureForm({ id: '101', motivoId: '7' }, 'Cliente ausente', chosen, appendFilePart);

  expect(asked).toEqual([]);
  expect(partsOf(form).at(-1)).toMatchObject({ uri: chosen.uri, name: 'nota.pdf', type: 'application/pdf', size: 3 * MB });
  // 3 MB and the three text fields ("101", "7", "Cliente ausente").
  expect(formDataSize(form)).toBe(3 * MB + 3 + 1 + 15);
});

it.each([
  ['a file that is not there', 'file:///cache/Camera/sumiu.jpg'],
  ['an address the file system refuses', 'content://sumiu/1'],
])('%s: the part goes without a size and the upload gets the longest wait', async (_case, uri) => {
  const form = new FormData();
  await appendFilePart(form, 'file', { uri, name: 'x.jpg', type: 'image/jpeg' });

  expect(partsOf(form)[0]).not.toHaveProperty('size');
  expect(formDataSize(form)).toBeUndefined();
  expect(uploadTimeoutMs(formDataSize(form))).toBe(120000);
});
