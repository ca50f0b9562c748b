import { AxiosError, AxiosHeaders } from 'axios';
import { MobileApiError } from './apiFailures';
import { HttpTransportError } from './http';
import { logError, sanitizeForLog } from './logger';

const TOKEN = 'tok_8f3a9c2d1e';

function axiosFailure(status: number, data: unknown) {
  const config = { headers: new AxiosHeaders({ Authorization: `Bearer ${TOKEN}` }), url: '/embarques', data: '{"password":"frete123"}' };
  return new AxiosError('Request failed with status code ' + status, 'ERR_BAD_REQUEST', config as any, { path: '/embarques' }, {
    status,
    statusText: 'x',
    headers: {},
    config: config as any,
    data,
  });
}

describe('sanitizeForLog', () => {
  it('keeps only the message, the status and the envelope fields of an axios error', () => {
    const error = axiosFailure(422, { return: 'error', title: 'Bloqueio', code: 'invalid', token: TOKEN, itens: [1] });
    expect(sanitizeForLog(error)).toEqual({
      name: 'AxiosError',
      message: 'Request failed with status code 422',
      status: 422,
      return: 'error',
      title: 'Bloqueio',
      code: 'invalid',
    });
  });

  it('an axios error without an answer keeps only its message', () => {
    const error = new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED', {
      headers: new AxiosHeaders({ Authorization: `Bearer ${TOKEN}` }),
    } as any);
    expect(sanitizeForLog(error)).toEqual({ name: 'AxiosError', message: 'timeout of 20000ms exceeded' });
  });

  it.each([
    [new MobileApiError('Falhou', { kind: 'http', status: 500 }), { name: 'MobileApiError', message: 'Falhou', status: 500 }],
    [new MobileApiError('Sem conexão', { kind: 'network' }), { name: 'MobileApiError', message: 'Sem conexão' }],
    [new TypeError('x is undefined'), { name: 'TypeError', message: 'x is undefined' }],
    [{ token: TOKEN, Authorization: 'Bearer x', password: 'p', senha: 's', code: '123456', nome: 'Ana' }, {
      token: '[oculto]',
      Authorization: '[oculto]',
      password: '[oculto]',
      senha: '[oculto]',
      code: '[oculto]',
      nome: 'Ana',
    }],
    [['a', { site_token: TOKEN }], ['a', { site_token: '[oculto]' }]],
    ['texto', 'texto'],
    [undefined, undefined],
  ])('%p → %p', (value, expected) => {
    expect(sanitizeForLog(value)).toEqual(expected);
  });
});

// The shape of ky's errors: the answer, the request and the normalised options on the error.
class KyShapedError extends Error {
  constructor(
    name: 'HTTPError' | 'TimeoutError',
    message: string,
    readonly request: object,
    readonly options: object,
    readonly response?: object,
  ) {
    super(message);
    this.name = name;
  }
}

const kyRequest = { method: 'POST', url: 'https://frete.example.com/api/mobile/v1/auth/verify-otp', headers: { authorization: `Bearer ${TOKEN}` } };
const kyOptions = { headers: { Authorization: `Bearer ${TOKEN}` }, json: { code: '654321', password: 'frete123' } };

function throwingGetter() {
  const value: Record<string, unknown> = { nome: 'Ana' };
  Object.defineProperty(value, 'token', { enumerable: true, get: () => { throw new Error(TOKEN); } });
  Object.defineProperty(value, 'detalhe', { enumerable: true, get: () => { throw new Error('falhou'); } });
  return value;
}

function cyclic() {
  const value: Record<string, unknown> = { nome: 'Ana' };
  value.self = value;
  value.lista = [value];
  return value;
}

function axiosFailureWithToJSON() {
  const error = axiosFailure(401, { return: 'error', message: 'Sessão expirada' });
  (error as any).toJSON = () => ({ config: { headers: { Authorization: `Bearer ${TOKEN}` } } });
  return { error };
}

describe('sanitizeForLog, shape by shape', () => {
  it.each([
    ['secret keys, in any spelling', { otp: '1', code: '2', codigo: '3', pin: '4', codigo_otp: '5', pinCode: '6', verification_code: '7', Senha: '8', accessToken: '9', nome: 'Ana', pino: 'x' },
      { otp: '[oculto]', code: '[oculto]', codigo: '[oculto]', pin: '[oculto]', codigo_otp: '[oculto]', pinCode: '[oculto]', verification_code: '[oculto]', Senha: '[oculto]', accessToken: '[oculto]', nome: 'Ana', pino: 'x' }],
    ['secret keys without a value', { codigo: undefined, pin: null, token: '' }, { codigo: undefined, pin: null, token: '[oculto]' }],
    ['secret keys, accented, in capitals, spelled short', { código: '654321', CÓDIGO: '654321', Código_Verificação: '654321', pass: 'frete123', pwd: 'frete123', passcode: 'frete123', credentials: { password: 'frete123' }, apiKey: TOKEN, 'x-api-key': TOKEN, secret: TOKEN, SECRET: TOKEN, bearer: TOKEN, passageiro: 'Ana', nome: 'Ana' },
      { código: '[oculto]', CÓDIGO: '[oculto]', Código_Verificação: '[oculto]', pass: '[oculto]', pwd: '[oculto]', passcode: '[oculto]', credentials: '[oculto]', apiKey: '[oculto]', 'x-api-key': '[oculto]', secret: '[oculto]', SECRET: '[oculto]', bearer: '[oculto]', passageiro: 'Ana', nome: 'Ana' }],
    ['secrets in a URL’s query, plain or encoded, the other values kept',
      `GET https://h/api?token=${TOKEN}&code=654321&codigo=654321&c%C3%B3digo=654321&C%C3%93DIGO=654321&senha=frete123&password=frete123&embarque=7#topo`,
      'GET https://h/api?token=[oculto]&code=[oculto]&codigo=[oculto]&c%C3%B3digo=[oculto]&C%C3%93DIGO=[oculto]&senha=[oculto]&password=[oculto]&embarque=7#topo'],
    ['a named secret in a form body or a message', `senha=frete123 token=${TOKEN}; status=500`, 'senha=[oculto] token=[oculto]; status=500'],
    ['basic credentials', 'Authorization: Basic bW90b3Jpc3RhOmZyZXRlMTIz', 'Authorization: Basic [oculto]'],
    ['a bearer token in any case, or URL-encoded', `bearer ${TOKEN} BEARER ${TOKEN} Bearer%20${TOKEN} authorization=Bearer+${TOKEN}`,
      'bearer [oculto] BEARER [oculto] Bearer [oculto] authorization=[oculto] [oculto]'],
    ['React Native’s FormData: secret values blanked, file parts reduced',
      { _parts: [['embarque_item', '57'], ['senha', 'frete123'], ['codigo', '654321'], ['anexo', { uri: `file:///cache/${TOKEN}.jpg`, name: 'nota.jpg', type: 'image/jpeg' }], ['justificativa', `token=${TOKEN}`]] },
      { _parts: [['embarque_item', '57'], ['senha', '[oculto]'], ['codigo', '[oculto]'], ['anexo', '[arquivo]'], ['justificativa', 'token=[oculto]']] }],
    ['nested records and lists', { a: { b: [{ code: '123456', ok: 1 }] } }, { a: { b: [{ code: '[oculto]', ok: 1 }] } }],
    ['request-shaped fields', { config: { url: '/x' }, options: { json: {} }, request: {}, headers: { a: 1 }, nome: 'Ana' },
      { config: '[omitido]', options: '[omitido]', request: '[omitido]', headers: '[omitido]', nome: 'Ana' }],
    ['a bearer token inside a text', 'falhou com Bearer abc.def-123, de novo', 'falhou com Bearer [oculto], de novo'],
    ['a cause, reduced as well', new Error('Falha ao ler a sessão.', { cause: axiosFailure(500, { message: 'x' }) }),
      { name: 'Error', message: 'Falha ao ler a sessão.', cause: { name: 'AxiosError', message: 'x', status: 500 } }],
    ['ky HTTPError: status and envelope, never request or options',
      Object.assign(new KyShapedError('HTTPError', 'Request failed with status code 422: POST https://frete.example.com/x', kyRequest, kyOptions, { status: 422, url: 'https://frete.example.com/x', headers: {} }), { data: { return: 'error', title: 'Bloqueio', message: 'Código inválido.', token: TOKEN } }),
      { name: 'HTTPError', message: 'Código inválido.', status: 422, return: 'error', title: 'Bloqueio' }],
    ['ky TimeoutError', new KyShapedError('TimeoutError', 'Request timed out: POST https://frete.example.com/x', kyRequest, kyOptions),
      { name: 'TimeoutError', message: 'Request timed out: POST https://frete.example.com/x' }],
    ['our HTTP layer’s transport error (a revalidation demand): status and envelope',
      new HttpTransportError('Request failed with status code 403: POST https://frete.example.com/x', { status: 403, data: { return: 'error', code: 'site_token_revalidation_required', message: 'Validação necessária.', token: TOKEN } }),
      { name: 'HttpTransportError', message: 'Validação necessária.', status: 403, return: 'error', code: 'site_token_revalidation_required' }],
    ['an axios error inside a record, with a toJSON of its own', axiosFailureWithToJSON(),
      { error: { name: 'AxiosError', message: 'Sessão expirada', status: 401, return: 'error' } }],
    ['a fetch-like request or answer on its own', { requisicao: kyRequest, resposta: { status: 200, url: 'https://x', headers: {} } }, { requisicao: '[omitido]', resposta: '[omitido]' }],
    ['throwing getters', throwingGetter(), { nome: 'Ana', token: '[oculto]', detalhe: '[ilegível]' }],
    ['cycles', cyclic(), { nome: 'Ana', self: '[circular]', lista: ['[circular]'] }],
    ['a record with toJSON', { nome: 'Ana', toJSON: () => ({ token: TOKEN }) }, { nome: 'Ana' }],
    ['too deep', { a: { b: { c: { d: { e: 1 } } } } }, { a: { b: { c: { d: '[…]' } } } }],
  ])('%s', (_shape, value, expected) => {
    const out = sanitizeForLog(value);
    expect(out).toEqual(expected);
    const printed = JSON.stringify(out);
    for (const secret of [TOKEN, '654321', 'frete123']) expect(printed).not.toContain(secret);
  });

  it('an error whose every field throws still gives a line', () => {
    const hostile = new Proxy(new Error('x'), {
      get() {
        throw new Error(TOKEN);
      },
      has() {
        throw new Error(TOKEN);
      },
    });
    expect(JSON.stringify(sanitizeForLog(hostile))).not.toContain(TOKEN);
    const noKeys = new Proxy({}, { ownKeys: () => { throw new Error(TOKEN); } });
    expect(sanitizeForLog(noKeys)).toBe('[ilegível]');
  });
});

describe('logError', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it('writes one error line: the prefix, then the reduced error', () => {
    logError('Erro ao trocar tema:', axiosFailure(500, { message: 'Falha interna' }));
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith('Erro ao trocar tema:', { name: 'AxiosError', message: 'Falha interna', status: 500 });
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain(TOKEN);
  });

  it('writes the prefix alone when no error is given', () => {
    logError('Dados ausentes');
    expect(consoleError).toHaveBeenCalledWith('Dados ausentes');
  });
});
