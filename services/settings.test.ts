import { assertSafeApiRoot, deriveMobileBaseUrl, joinUrl, REQUEST_TIMEOUT_MS } from './settings';

describe('deriveMobileBaseUrl', () => {
  it.each([
    ['https://frete.example.com/api', 'https://frete.example.com/api/mobile/v1'],
    ['https://frete.example.com/api/', 'https://frete.example.com/api/mobile/v1'],
    ['https://frete.example.com/api/mobile/v1', 'https://frete.example.com/api/mobile/v1'],
    ['https://frete.example.com/servicos', 'https://frete.example.com/servicos'],
    ['https://frete.example.com/servicos/', 'https://frete.example.com/servicos'],
    // Only one trailing "/" goes; what is left no longer ends in "/api".
    ['https://frete.example.com/api//', 'https://frete.example.com/api/'],
    ['https://frete.example.com/rapi', 'https://frete.example.com/rapi'],
  ])('%s → %s', (root, base) => {
    expect(deriveMobileBaseUrl(root)).toBe(base);
  });
});

describe('joinUrl', () => {
  it.each([
    ['https://h/api/mobile/v1', '/embarques'],
    ['https://h/api/mobile/v1/', '/embarques'],
    ['https://h/api/mobile/v1', 'embarques'],
    ['https://h/api/mobile/v1/', 'embarques'],
  ])('%s + %s has exactly one "/" between them', (base, path) => {
    expect(joinUrl(base, path)).toBe('https://h/api/mobile/v1/embarques');
  });
});

describe('assertSafeApiRoot', () => {
  it.each([
    'https://frete.example.com/api',
    'HTTPS://frete.example.com/api',
    'http://127.0.0.1:4000/api',
    'http://localhost/api',
    'http://[::1]:4000/api',
  ])('accepts %s', (root) => {
    expect(assertSafeApiRoot(root)).toBe(root);
  });

  it.each([
    'http://frete.example.com/api',
    'http://127.0.0.1.example.com/api',
    'http://localhost:x@frete.example.com/api',
    'http://localhost@frete.example.com/api',
  ])('refuses plain http to another host: %s', (root) => {
    expect(() => assertSafeApiRoot(root)).toThrow(/não usa https/);
  });

  it.each(['ftp://frete.example.com/api', 'frete.example.com/api', ''])('refuses an address that is not http(s): %j', (root) => {
    expect(() => assertSafeApiRoot(root)).toThrow(/inválido/);
  });
});

it('every request waits 20000 ms for an answer', () => {
  expect(REQUEST_TIMEOUT_MS).toBe(20000);
});
