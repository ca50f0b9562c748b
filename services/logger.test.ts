import { MobileApiError } from './mobileApi';
import { HttpTransportError } from './http';
import { logError, sanitizeForLog } from './logger';

// Shaped as the server's: 32 random bytes in hex.
const TOKEN = '5f0c9a1e7b3d44c2a8e6f10b9d2c7e4a6b1f3d5c7e9a0b2c4d6e8f1a3b5c7d9e';
const CODE = '654321';
const PASSWORD = 'frete123';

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

/** An error that carries what no log line may print, beside the fields that it may. */
function loadedError() {
  return Object.assign(new Error('Falhou'), {
    status: 500,
    code: 'E_X',
    kind: 'http',
    path: '/embarques',
    config: { headers: { Authorization: `Bearer ${TOKEN}` } },
    body: { senha: PASSWORD },
    sessao: TOKEN,
    toJSON: () => ({ token: TOKEN }),
  });
}

describe('sanitizeForLog, shape by shape', () => {
  it.each([
    ['secret keys, in any spelling', { otp: '1', code: '2', codigo: '3', pin: '4', codigo_otp: '5', pinCode: '6', verification_code: '7', Senha: '8', accessToken: '9', nome: 'Ana', pino: 'x' },
      { otp: '[oculto]', code: '[oculto]', codigo: '[oculto]', pin: '[oculto]', codigo_otp: '[oculto]', pinCode: '[oculto]', verification_code: '[oculto]', Senha: '[oculto]', accessToken: '[oculto]', nome: 'Ana', pino: 'x' }],
    ['secret keys without a value', { codigo: undefined, pin: null, token: '' }, { codigo: undefined, pin: null, token: '[oculto]' }],
    ['secret keys, accented, in capitals, spelled short', { código: CODE, CÓDIGO: CODE, Código_Verificação: CODE, pass: PASSWORD, pwd: PASSWORD, passcode: PASSWORD, credentials: { password: PASSWORD }, apiKey: TOKEN, 'x-api-key': TOKEN, secret: TOKEN, bearer: TOKEN, passageiro: 'Ana', nome: 'Ana' },
      { código: '[oculto]', CÓDIGO: '[oculto]', Código_Verificação: '[oculto]', pass: '[oculto]', pwd: '[oculto]', passcode: '[oculto]', credentials: '[oculto]', apiKey: '[oculto]', 'x-api-key': '[oculto]', secret: '[oculto]', bearer: '[oculto]', passageiro: 'Ana', nome: 'Ana' }],
    ['keys that name a session or an authorization', { 'x-auth': 'a1', sessao: 'b2', sessão: 'c3', sessionId: 'd4', sid: 'e5', t: 'f6', jwt: 'g7', autor: 'Ana' },
      { 'x-auth': '[oculto]', sessao: '[oculto]', sessão: '[oculto]', sessionId: '[oculto]', sid: '[oculto]', t: '[oculto]', jwt: '[oculto]', autor: 'Ana' }],
    ['secrets in a URL’s query, plain or encoded, the other values kept',
      `GET https://h/api?token=${TOKEN}&code=${CODE}&c%C3%B3digo=${CODE}&senha=${PASSWORD}&t=abc&embarque=7#topo`,
      'GET https://h/api?token=[oculto]&code=[oculto]&c%C3%B3digo=[oculto]&senha=[oculto]&t=[oculto]&embarque=7#topo'],
    ['a token in a URL’s path', `PUT http://127.0.0.1:4000/api/mobile/v1/arquivos/${TOKEN}/foto.jpg`, 'PUT http://127.0.0.1:4000/api/mobile/v1/arquivos/[oculto]/foto.jpg'],
    ['a bare token in a message', `sessão ${TOKEN} recusada`, 'sessão [oculto] recusada'],
    ['a challenge id in a message', 'desafio chg_0a1b2c3d4e5f60718293a4b5 expirou', 'desafio [oculto] expirou'],
    ['JSON inside a text', `corpo {"email":"motorista@tarvio.test","senha":"${PASSWORD}","code":"${CODE}"}`,
      'corpo {"email":"motorista@tarvio.test","senha":"[oculto]","code":"[oculto]"}'],
    ['a header line in a text', `x-auth: abc; Cookie: sid=${TOKEN}`, 'x-auth: [oculto]; Cookie: [oculto]'],
    ['a six-digit number after a name that names no secret', 'GET http://h/api/ocorrencias?embarque=123456&embarque_item=654321',
      'GET http://h/api/ocorrencias?embarque=123456&embarque_item=654321'],
    ['a six-digit code after a key', `Código WhatsApp: ${CODE}; c: '${CODE}'; verificationCode=${CODE}`, "Código WhatsApp: [oculto]; c: '[oculto]'; verificationCode=[oculto]"],
    ['a named secret in a form body or a message', `senha=${PASSWORD} token=${TOKEN}; status=500`, 'senha=[oculto] token=[oculto]; status=500'],
    ['basic credentials', 'Authorization: Basic bW90b3Jpc3RhOmZyZXRlMTIz', 'Authorization: [oculto] [oculto]'],
    ['a bearer token in any case, or URL-encoded', `bearer ${TOKEN} BEARER ${TOKEN} Bearer%20${TOKEN} authorization=Bearer+${TOKEN}`,
      'bearer [oculto] BEARER [oculto] Bearer [oculto] authorization=[oculto] [oculto]'],
    ['a bearer token inside a text', 'falhou com Bearer abc.def-123, de novo', 'falhou com Bearer [oculto], de novo'],
    ['words, numbers, addresses and codes of a message stay', 'Request failed with status code 503: GET http://127.0.0.1:4000/api/mobile/v1/embarques (site_token_revalidation_required, 2026-12-21)',
      'Request failed with status code 503: GET http://127.0.0.1:4000/api/mobile/v1/embarques (site_token_revalidation_required, 2026-12-21)'],
    ['React Native’s FormData: secret values blanked, file parts reduced',
      { _parts: [['embarque_item', '57'], ['senha', PASSWORD], ['codigo', CODE], ['anexo', { uri: `file:///cache/${TOKEN}.jpg`, name: 'nota.jpg', type: 'image/jpeg' }], ['justificativa', `token=${TOKEN}`]] },
      { _parts: [['embarque_item', '57'], ['senha', '[oculto]'], ['codigo', '[oculto]'], ['anexo', '[arquivo]'], ['justificativa', 'token=[oculto]']] }],
    ['nested records and lists', { a: { b: [{ code: '123456', ok: 1 }] } }, { a: { b: [{ code: '[oculto]', ok: 1 }] } }],
    ['request-shaped fields', { config: { url: '/x' }, options: { json: {} }, request: {}, headers: { a: 1 }, nome: 'Ana' },
      { config: '[omitido]', options: '[omitido]', request: '[omitido]', headers: '[omitido]', nome: 'Ana' }],
    ['an error: only its allowed fields', loadedError(), { name: 'Error', message: 'Falhou', status: 500, code: 'E_X', kind: 'http', path: '/embarques' }],
    ['our error type', new MobileApiError('Falhou', { kind: 'http', status: 500, code: 'x' }), { name: 'MobileApiError', message: 'Falhou', kind: 'http', status: 500, code: 'x' }],
    ['a plain error, its message scrubbed', new TypeError(`token ${TOKEN} is undefined`), { name: 'TypeError', message: 'token [oculto] is undefined' }],
    ['a cause, reduced as well', new Error('Falha ao ler a sessão.', { cause: Object.assign(new Error('x'), { status: 500, segredo: TOKEN }) }),
      { name: 'Error', message: 'Falha ao ler a sessão.', cause: { name: 'Error', message: 'x', status: 500 } }],
    ['our HTTP layer’s transport error (a revalidation demand): status and envelope',
      new HttpTransportError('Request failed with status code 403: POST https://frete.example.com/x', { status: 403, data: { return: 'error', code: 'site_token_revalidation_required', message: 'Validação necessária.', token: TOKEN } }),
      { name: 'HttpTransportError', message: 'Validação necessária.', status: 403, code: 'site_token_revalidation_required' }],
    ['an answer: status and envelope, nothing else of its body', { status: 200, data: { return: 'success', token: TOKEN, code: 'ok', message: `pronto ${CODE}`, empresa: 'X' } },
      { status: 200, code: 'ok', message: `pronto ${CODE}` }],
    ['an error inside a record', { erro: loadedError() }, { erro: { name: 'Error', message: 'Falhou', status: 500, code: 'E_X', kind: 'http', path: '/embarques' } }],
    ['a fetch-like request or answer on its own', { requisicao: { method: 'POST', url: 'https://x', headers: {} }, resposta: { status: 200, url: 'https://x', headers: {} } }, { requisicao: '[omitido]', resposta: '[omitido]' }],
    ['throwing getters', throwingGetter(), { nome: 'Ana', token: '[oculto]', detalhe: '[ilegível]' }],
    ['cycles', cyclic(), { nome: 'Ana', self: '[circular]', lista: ['[circular]'] }],
    ['a record with toJSON', { nome: 'Ana', toJSON: () => ({ token: TOKEN }) }, { nome: 'Ana' }],
    ['too deep', { a: { b: { c: { d: { e: 1 } } } } }, { a: { b: { c: { d: '[…]' } } } }],
    ['plain values', ['texto', 1, true, undefined], ['texto', 1, true, undefined]],
  ])('%s', (_shape, value, expected) => {
    const out = sanitizeForLog(value);
    expect(out).toEqual(expected);
    const printed = JSON.stringify(out);
    for (const secret of [TOKEN, PASSWORD, 'bW90b3Jpc3RhOmZyZXRlMTIz']) expect(printed).not.toContain(secret);
  });

  it.each<[string, unknown, unknown]>([
    ['a code after a word, without a colon', `Código ${CODE} recusado`, 'Código [oculto] recusado'],
    ['a password after a word', `senha ${PASSWORD}`, 'senha [oculto]'],
    ['a password after "é", and the sentence’s full stop kept', `a senha é ${PASSWORD}.`, 'a senha é [oculto].'],
    ['a password after "is", quoted', `password is '${PASSWORD}'`, "password is '[oculto]'"],
    ['a code after "=" with blanks', `otp = ${CODE}`, 'otp = [oculto]'],
    ['a token after a word', `token ${TOKEN.slice(0, 12)}`, 'token [oculto]'],
    ['the user info of a URL', `GET https://motorista:${PASSWORD}@frete.example.com/api/mobile/v1/embarques`, 'GET https://[oculto]@frete.example.com/api/mobile/v1/embarques'],
    ['the user info of a URL inside a sentence', `falhou em ftp://${PASSWORD}@h/x`, 'falhou em ftp://[oculto]@h/x'],
    ['a header pair as an array', ['X-Password', PASSWORD], ['X-Password', '[oculto]']],
    ['header pairs as arrays (a Headers’ entries)', [['authorization', `Bearer ${TOKEN}`], ['accept', 'application/json']], [['authorization', '[oculto]'], ['accept', 'application/json']]],
    ['a flat list of header names and values', ['Host', 'h', 'Cookie', `sid=${TOKEN}`, 'X-Code', CODE], ['Host', 'h', 'Cookie', '[oculto]', 'X-Code', '[oculto]']],
    ['a record keyed by the token', { [TOKEN]: { nome: 'Ana' }, [`${TOKEN}ff`]: 1 }, { '[oculto]': { nome: 'Ana' }, '[oculto]#2': 1 }],
    ['keys of an object’s prototype stay as they are', { constructor: 'a', toString: 'b' }, { constructor: 'a', toString: 'b' }],
    ['a record keyed by a URL with user info', { [`https://motorista:${PASSWORD}@h/x`]: 'ok' }, { 'https://[oculto]@h/x': 'ok' }],
    ['a typed array of photo bytes: its length only', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), '[4 bytes]'],
    ['a Buffer, an ArrayBuffer, a DataView', [Buffer.from(PASSWORD), new ArrayBuffer(16), new DataView(new ArrayBuffer(8))], ['[8 bytes]', '[16 bytes]', '[8 bytes]']],
    ['bytes inside a record', { foto: new Uint8Array(1024), nome: 'foto.jpg' }, { foto: '[1024 bytes]', nome: 'foto.jpg' }],
    ['messages that name a secret and hold none stay', 'E-mail ou senha inválidos. Código inválido. Sessão expirada. Muitas senhas erradas em pouco tempo.',
      'E-mail ou senha inválidos. Código inválido. Sessão expirada. Muitas senhas erradas em pouco tempo.'],
    ['a status code stays', 'Request failed with status code 503', 'Request failed with status code 503'],
  ])('the odd shapes: %s', (_shape, value, expected) => {
    const out = sanitizeForLog(value);
    expect(out).toEqual(expected);
    const printed = JSON.stringify(out);
    for (const secret of [TOKEN.slice(0, 12), PASSWORD, CODE]) expect(printed).not.toContain(secret);
    expect(printed).not.toContain('255,216');
  });

  // The six digits of a code are only a secret after a key: a message may mention any number.
  it('leaves a number that follows no key', () => {
    expect(sanitizeForLog('entrega 654321 de 123456')).toBe('entrega 654321 de 123456');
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
    logError('Erro ao trocar tema:', new HttpTransportError(`falhou ${TOKEN}`, { status: 500, data: { message: 'Falha interna' } }));
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith('Erro ao trocar tema:', { name: 'HttpTransportError', message: 'Falha interna', status: 500 });
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain(TOKEN);
  });

  it('writes the prefix alone when no error is given', () => {
    logError('Dados ausentes');
    expect(consoleError).toHaveBeenCalledWith('Dados ausentes');
  });
});
