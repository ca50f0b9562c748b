// The phone's file parts and the upload's time-out: the platform's FormData reads the file
// when the request goes, so the part must bring its size along, from the file picker where
// it gave one, otherwise read from the file (React Native's networking, faked here at its
// boundary: the XMLHttpRequest that reads a local address into a Blob).
import { formDataSize, uploadTimeoutMs } from '@/services/http';
import { appendFilePart } from './formFile';
import { buildFailureForm } from './useFailureRegistration';

const MB = 1024 * 1024;

// React Native's FormData, the one the phone's requests are built with (Node has its own).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RNFormData: typeof globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
const nodeFormData = globalThis.FormData;

/** What the fake networking holds: bytes by address; what it was asked and what it released. */
const disk = new Map<string, number>();
let reads: string[];
let released: number;

class LocalRead {
  responseType = '';
  response: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private url = '';

  open(method: string, url: string) {
    reads.push(`${method} ${url}`);
    this.url = url;
  }

  send() {
    setTimeout(() => {
      const size = disk.get(this.url);
      if (size === undefined || this.responseType !== 'blob') {
        this.onerror?.();
        return;
      }
      this.response = { size, close: () => released++ };
      this.onload?.();
    }, 0);
  }
}

beforeEach(() => {
  disk.clear();
  reads = [];
  released = 0;
  // jest-expo has no XMLHttpRequest of its own.
  Object.assign(globalThis, { XMLHttpRequest: LocalRead, FormData: RNFormData });
});

afterEach(() => {
  Object.assign(globalThis, { XMLHttpRequest: undefined, FormData: nodeFormData });
  jest.restoreAllMocks();
});

/** The parts as React Native's FormData hands them to the native networking. */
const partsOf = (form: globalThis.FormData) => (form as unknown as { getParts(): Record<string, unknown>[] }).getParts();

it('a photo from the camera (no size given): read once, released, and its size sets the time-out', async () => {
  disk.set('file:///cache/Camera/foto.jpg', 1.5 * MB);
  const form = new FormData();
  await appendFilePart(form, 'file', { uri: 'file:///cache/Camera/foto.jpg', name: 'entrega_101_1.jpg', type: 'image/jpeg' });
  form.append('embarque_item', '101');

  expect(reads).toEqual(['GET file:///cache/Camera/foto.jpg']);
  expect(released).toBe(1);
  expect(partsOf(form)[0]).toMatchObject({ uri: 'file:///cache/Camera/foto.jpg', name: 'entrega_101_1.jpg', type: 'image/jpeg', fieldName: 'file' });
  expect(uploadTimeoutMs(formDataSize(form))).toBe(35001);
});

it('a picked file brings the picker’s size: nothing is read', async () => {
  const chosen = { uri: 'file:///cache/DocumentPicker/nota.pdf', name: 'nota.pdf', mimeType: 'application/pdf', size: 3 * MB };
  const form = await buildFailureForm({ id: '101', motivoId: '7' }, 'Cliente ausente', chosen, appendFilePart);

  expect(reads).toEqual([]);
  expect(partsOf(form).at(-1)).toMatchObject({ uri: chosen.uri, name: 'nota.pdf', type: 'application/pdf', size: 3 * MB });
  // 3 MB and the three text fields ("101", "7", "Cliente ausente").
  expect(formDataSize(form)).toBe(3 * MB + 3 + 1 + 15);
});

it.each([
  ['a file that cannot be read', () => {}],
  ['a read that fails to start', () => jest.spyOn(LocalRead.prototype, 'open').mockImplementation(() => { throw new Error('endereço inválido'); })],
])('%s: the part goes without a size and the upload gets the longest wait', async (_case, arrange) => {
  arrange();
  const form = new FormData();
  await appendFilePart(form, 'file', { uri: 'content://sumiu/1', name: 'x.jpg', type: 'image/jpeg' });

  expect(partsOf(form)[0]).not.toHaveProperty('size');
  expect(formDataSize(form)).toBeUndefined();
  expect(uploadTimeoutMs(formDataSize(form))).toBe(120000);
});
