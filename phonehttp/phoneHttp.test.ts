/* eslint-disable @typescript-eslint/no-require-imports */
// The API client on the phone's own HTTP path: services/http over services/platformFetch, which is
// React Native's fetch polyfill (whatwg-fetch, as React Native loads it) over its
// XMLHttpRequest, FormData, Blob and FileReader, down to the native networking module. Only
// that native module is replaced (./nativeNetworking): it sends each request for real to the
// stand-in carrier server, with the multipart body built from the parts React Native hands
// to it and the files read from disk by their address.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
// Node's own URL: the global one is React Native's in this suite.
import { fileURLToPath, URL } from 'node:url';
import { tempFile } from '@/delivery/__tests__/diskFormFile';
import { getSession } from '@/services/sessionStore';
import { type HostileServer, gzipBomb, startHostileServer } from '@/testing/hostileServer';
import { withStandIn } from '@/testing/withStandIn';
import { handed, MAX_ANSWER_BYTES as NATIVE_BOUND, pendingRequests, released, type HandedRequest } from './nativeNetworking';

const root = path.resolve(__dirname, '..');

// expo-file-system's native module (the JSI module "FileSystem"): a file's length, from disk.
class DiskFile {
  constructor(private readonly uri: string) {}

  get size(): number | null {
    const file = fileURLToPath(this.uri);
    return fs.existsSync(file) ? fs.statSync(file).size : null;
  }
}
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.FileSystem = { FileSystemFile: DiskFile };

const standIn = withStandIn({ signedIn: true });
let mobileApi: typeof import('@/services/mobileApi');
let createDeliveryRequests: typeof import('@/delivery/deliveryRequests').createDeliveryRequests;
let buildFailureForm: typeof import('@/delivery/failure/useFailureRegistration').buildFailureForm;

beforeAll(() => {
  mobileApi = standIn.load(() => require('@/services/mobileApi'));
  ({ createDeliveryRequests } = require('@/delivery/deliveryRequests'));
  ({ buildFailureForm } = require('@/delivery/failure/useFailureRegistration'));
});

beforeEach(() => {
  handed.length = 0;
});

afterEach(() => {
  // Nothing is left running on the native side: every request was answered or cancelled.
  expect(pendingRequests()).toBe(0);
});

/** The one request handed to the native module. */
function theRequest(): HandedRequest {
  expect(handed).toHaveLength(1);
  return handed[0];
}

/** What the call failed with (null when it succeeded). */
const failureOf = (call: Promise<unknown>): Promise<unknown> =>
  call.then(
    () => null,
    (error: unknown) => error,
  );

/** A failure without an answer, of that kind: the client's error without a status, after its one alert. */
function expectFailedWithoutAnswer(failure: unknown, kind: 'timeout' | 'network') {
  expect(failure).toMatchObject({ name: 'MobileApiError', kind });
  expect((failure as { status?: number }).status).toBeUndefined();
  expect(standIn.alert).toHaveBeenCalledTimes(1);
}

const header = (request: HandedRequest, name: string) => request.headers.find(([key]) => key.toLowerCase() === name)?.[1];

/** GET of a file the stand-in keeps (a stored upload, shown only to a session), with Node's own client. */
function download(address: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(new URL(address, standIn.apiRoot), { headers: { authorization: `Bearer ${standIn.session.token}` } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      })
      .on('error', reject);
  });
}

describe('one whatwg-fetch', () => {
  it('exactly one copy is installed', () => {
    const copies: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        if (!entry.isDirectory() && !entry.isSymbolicLink()) continue;
        const full = path.join(dir, entry.name);
        if (entry.name.startsWith('@')) walk(full);
        else if (entry.name === 'whatwg-fetch' && fs.existsSync(path.join(full, 'package.json'))) copies.push(full);
        const nested = path.join(full, 'node_modules');
        if (fs.existsSync(nested)) walk(nested);
      }
    };
    walk(path.join(root, 'node_modules'));
    // With a second copy, a Request built from the global one is not the Request of the
    // fetch that sends it, which then reads it as an address: "[object Request]", GET.
    expect(copies.map((c) => path.relative(root, c))).toEqual(['node_modules/whatwg-fetch']);
  });

  it('the global Request is the one of the fetch the app sends with', () => {
    const fromApp = require.resolve('whatwg-fetch', { paths: [path.join(root, 'services')] });
    const fromReactNative = require.resolve('whatwg-fetch', { paths: [path.join(root, 'node_modules/react-native/Libraries/Network')] });
    expect(fromApp).toBe(fromReactNative);
    const appFetch = require(fromApp) as { Request: unknown; fetch: unknown };
    expect(globalThis.Request).toBe(appFetch.Request);
    expect(globalThis.Headers).toBe((appFetch as { Headers?: unknown }).Headers);
    // And the platform fetch is React Native's polyfill, not Node's.
    expect((appFetch.fetch as { polyfill?: boolean }).polyfill).toBe(true);
  });
});

describe('the mobile API over React Native\'s fetch', () => {
  it('a JSON GET with a query', async () => {
    const answer = await mobileApi.mobileApi.get('/ocorrencias', { embarque: 12345 });
    expect(answer.data).toMatchObject({ ocorens: expect.any(Array) });

    const request = theRequest();
    expect([request.method, request.url]).toEqual(['GET', `${standIn.mobileBase}/ocorrencias?embarque=12345`]);
    expect(header(request, 'authorization')).toBe(`Bearer ${standIn.session.token}`);
    // whatwg-fetch reads the answer as a blob, which React Native's native side keeps.
    expect(request.responseType).toBe('blob');
    const [logged] = await standIn.control.requests();
    expect([logged.method, logged.mobilePath, logged.query, logged.hasAuthorization, logged.status]).toEqual([
      'GET',
      '/ocorrencias',
      { embarque: '12345' },
      true,
      200,
    ]);
  });

  it('a JSON PUT', async () => {
    await mobileApi.mobileApi.put('/localizacao', { latitude: -23.5, longitude: -46.6 });
    const request = theRequest();
    expect(request.method).toBe('PUT');
    expect(header(request, 'content-type')).toMatch(/^application\/json/);
    expect(JSON.parse(request.body.string!)).toEqual({ latitude: -23.5, longitude: -46.6 });
    const [logged] = await standIn.control.requests();
    expect([logged.method, logged.mobilePath, logged.body, logged.status]).toEqual(['PUT', '/localizacao', { latitude: -23.5, longitude: -46.6 }, 200]);
  });

  it('a 401: the call fails with its status, the session is cleared, the client alerts once', async () => {
    await standIn.control.fault({ method: 'GET', path: '/embarques', status: 401, body: { return: 'error', title: 'Sessão expirada', message: 'Entre novamente.' } });
    const failure = await failureOf(mobileApi.mobileApi.get('/embarques'));
    expect(failure).toMatchObject({ name: 'MobileApiError', kind: 'http', status: 401 });
    expect(await getSession()).toBeNull();
    expect(standIn.alert).toHaveBeenCalledTimes(1);
    expect(standIn.alert.mock.calls[0][0]).toBe('Sessão expirada');
  });

  it('a delivery photo: a file part read from disk, then the item, in the order the server takes', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 4000 }, (_, i) => i % 251), 0xff, 0xd9]);
    const photo = tempFile('foto.jpg', bytes);
    const requests = createDeliveryRequests({ id: 101, cliente: 'Cliente', ordemEntrega: 1 }, mobileApi.mobileApi, undefined, () => 1766000000000);
    released.length = 0;
    const fotoPath = await requests.uploadPhoto(photo);

    // The photo's size, for the upload's time-out, comes from the file system's length: no
    // read of the file through the networking (no blob made and released), one request only.
    expect(handed).toHaveLength(1);
    const [request] = handed;
    expect(released).toHaveLength(0);
    // What React Native hands to the native side: the file described (with that size), not read.
    expect(request.method).toBe('POST');
    expect(request.body.formData).toEqual([
      {
        fieldName: 'file',
        uri: photo,
        name: 'entrega_101_1766000000000.jpg',
        type: 'image/jpeg',
        size: bytes.length,
        headers: [
          ['content-disposition', 'form-data; name="file"; filename="entrega_101_1766000000000.jpg"'],
          ['content-type', 'image/jpeg'],
        ],
      },
      { fieldName: 'embarque_item', string: '101', headers: [['content-disposition', 'form-data; name="embarque_item"']] },
    ]);
    // The stand-in took it (it refuses another order, name or type) and kept the very bytes.
    const [logged] = await standIn.control.requests();
    expect(logged.status).toBe(200);
    expect(logged.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(logged.parts).toEqual([
      { name: 'file', filename: 'entrega_101_1766000000000.jpg', mimetype: 'image/jpeg', size: bytes.length },
      { name: 'embarque_item', value: '101' },
    ]);
    expect(fotoPath).toMatch(/^\/uploads\/entrega_101_/);
    expect((await download(fotoPath!)).equals(bytes)).toBe(true);
  });

  it('a failure with its attachment: the three fields, then the file', async () => {
    const bytes = Buffer.from('%PDF-1.4\n' + 'canhoto '.repeat(500));
    const file = { uri: tempFile('canhoto.pdf', bytes), name: 'canhoto.pdf', mimeType: 'application/pdf', size: bytes.length };
    const form = await buildFailureForm({ id: '101', motivoId: '3' }, '  Destinatário recusou  ', file);
    const answer = await mobileApi.mobileApi.post('/ocorrencias', form);
    expect(answer.data).toMatchObject({ ocorrencia: { anexo: { nome: 'canhoto.pdf', tipo: 'application/pdf', tamanho: bytes.length } } });

    const request = theRequest();
    expect(request.body.formData!.map((p) => [p.fieldName, p.string ?? p.uri])).toEqual([
      ['embarque_item', '101'],
      ['motivo_id', '3'],
      ['justificativa', 'Destinatário recusou'],
      ['file', file.uri],
    ]);
    const [logged] = await standIn.control.requests();
    expect(logged.status).toBe(200);
    expect(logged.parts).toEqual([
      { name: 'embarque_item', value: '101' },
      { name: 'motivo_id', value: '3' },
      { name: 'justificativa', value: 'Destinatário recusou' },
      { name: 'file', filename: 'canhoto.pdf', mimetype: 'application/pdf', size: bytes.length },
    ]);
  });

  it('a time-out: the call fails and the request is cancelled on the native side', async () => {
    await standIn.control.fault({ method: 'GET', path: '/embarques', noAnswer: true });
    const api = mobileApi.createMobileApi(standIn.mobileBase, { baseMs: 300, perMbMs: 0, maxMs: 300 });
    const failure = await failureOf(api.get('/embarques'));
    expectFailedWithoutAnswer(failure, 'timeout');
    expect(theRequest().aborted).toBe(true);
  });

  it('no connection: the call fails without a status, and the client alerts once', async () => {
    // An address where nothing listens: a port taken and released again.
    const closed = await new Promise<number>((resolve) => {
      const server = http.createServer();
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as { port: number };
        server.close(() => resolve(port));
      });
    });
    const api = mobileApi.createMobileApi(`http://127.0.0.1:${closed}/api/mobile/v1`);
    const failure = await failureOf(api.get('/embarques'));
    expectFailedWithoutAnswer(failure, 'network');
    expect(theRequest().aborted).toBe(false);
    // The session stays: no answer came that could have refused it.
    expect(await getSession()).not.toBeNull();
  });
});

describe('what the app’s OkHttp client does under React Native, and the client’s refusals on top of it', () => {
  let hostile: HostileServer;
  let elsewhere: HostileServer;
  let api: ReturnType<typeof import('@/services/mobileApi').createMobileApi>;

  beforeAll(async () => {
    [hostile, elsewhere] = await Promise.all([startHostileServer(), startHostileServer()]);
    api = mobileApi.createMobileApi(`${hostile.origin}/api/mobile/v1`);
  });

  afterAll(async () => {
    await Promise.all([hostile?.stop(), elsewhere?.stop()]);
  });

  beforeEach(() => {
    hostile.received.length = 0;
    elsewhere.received.length = 0;
  });

  /** One MobileApiError of that kind after one alert; the session kept. */
  async function expectRefused(call: Promise<unknown>, kind: 'network' | 'envelope') {
    const failure = await failureOf(call);
    expect(failure).toMatchObject({ name: 'MobileApiError', kind });
    expect(standIn.alert).toHaveBeenCalledTimes(1);
    expect(await getSession()).not.toBeNull();
  }

  it.each<[number, 'GET' | 'POST']>([
    [301, 'GET'],
    [302, 'POST'],
    [307, 'POST'],
    [308, 'POST'],
  ])('a %p of a %s is not followed: it fails as an answer of its own status, and nothing goes to the address it names', async (status, method) => {
    hostile.answerWith((req, res) => res.writeHead(status, { location: `${elsewhere.origin}${req.url}` }).end());
    elsewhere.answerWith((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"embarque": null}'));
    const credentials = { email: 'motorista@tarvio.test', senha: 'frete123' };
    const failure = await failureOf(method === 'GET' ? api.get('/embarques') : api.post('/auth/start', credentials));
    expect(failure).toMatchObject({ name: 'MobileApiError', kind: 'http', status });
    expect(standIn.alert).toHaveBeenCalledTimes(1);
    expect(await getSession()).not.toBeNull();
    expect(hostile.received).toHaveLength(1);
    expect(elsewhere.received).toEqual([]);
  });

  it('gzip is asked for and decoded', async () => {
    hostile.answerWith((_req, res) =>
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' }).end(zlib.gzipSync('{"embarque": {"id": 12345}}')),
    );
    expect(await api.get('/embarques')).toEqual({ status: 200, data: { embarque: { id: 12345 } } });
    expect(hostile.received[0].headers['accept-encoding']).toBe('gzip');
  });

  describe('an answer past the bound is refused on the native side, before it is held', () => {
    const bound = () => standIn.load(() => require('@/services/http') as typeof import('@/services/http')).MAX_ANSWER_BYTES;

    it('at the bound the JavaScript holds to', () => {
      expect(NATIVE_BOUND).toBe(bound());
    });

    it('a gzip bomb, as it is decoded', async () => {
      const bomb = gzipBomb(bound() + 1024);
      hostile.answerWith((_req, res) => res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' }).end(bomb));
      await expectRefused(api.get('/embarques'), 'network');
    });

    it('an answer declared larger, before its body comes (the server then sends nothing more)', async () => {
      hostile.answerWith((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(bound() + 1) });
        res.write('{"embarque": ');
      });
      await expectRefused(api.get('/embarques'), 'network');
    });

    it('a streamed answer, once it has grown past the bound', async () => {
      let sent = 0;
      hostile.answerWith((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        const slice = Buffer.alloc(256 * 1024, 0x20);
        const more = () => {
          while (sent <= 2 * bound() && !res.destroyed) {
            sent += slice.length;
            if (!res.write(slice)) return void res.once('drain', more);
          }
          res.end();
        };
        more();
      });
      await expectRefused(api.get('/embarques'), 'network');
      // The server was left with what it had not sent yet.
      expect(sent).toBeLessThan(2 * bound());
    });
  });

  it('a 2xx page that is not JSON is refused', async () => {
    hostile.answerWith((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html>Portal</html>'));
    await expectRefused(api.get('/embarques'), 'envelope');
  });

  it('a local file read as a blob answers with status 200 from its own address', async () => {
    const uri = tempFile('foto.jpg', 2048);
    const xhr = new XMLHttpRequest();
    xhr.open('GET', uri);
    xhr.responseType = 'blob';
    await new Promise((resolve) => {
      xhr.onload = resolve;
      xhr.send();
    });
    expect([xhr.status, xhr.responseURL, (xhr.response as Blob).size]).toEqual([200, uri, 2048]);
    (xhr.response as Blob & { close(): void }).close();
  });

  it('an upload reports its progress, up to every byte sent', async () => {
    hostile.answerWith((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{}'));
    const form = new FormData();
    form.append('justificativa', 'x'.repeat(200_000));
    const progress: [number, number][] = [];
    const xhr = new XMLHttpRequest();
    xhr.open('POST', `${hostile.origin}/api/mobile/v1/ocorrencias`);
    xhr.upload.onprogress = (event) => progress.push([event.loaded, event.total]);
    await new Promise((resolve) => {
      xhr.onload = resolve;
      xhr.send(form);
    });
    const sent = Number(hostile.received[0].headers['content-length']);
    expect(sent).toBeGreaterThan(200_000);
    expect(progress.at(-1)).toEqual([sent, sent]);
    expect(progress.every(([loaded], i) => i === 0 || loaded >= progress[i - 1][0])).toBe(true);
  });
});
