import { AxiosError, AxiosHeaders } from 'axios';
import { MobileApiError } from './apiFailures';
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
    [new MobileApiError('Falhou', 500), { name: 'MobileApiError', message: 'Falhou', status: 500 }],
    [new MobileApiError('Sem conexão'), { name: 'MobileApiError', message: 'Sem conexão' }],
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
