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
  // Each address as the URL parser reads it, which is how the request goes out.
  it.each([
    ['https://frete.example.com/api', 'accepted'],
    ['HTTPS://frete.example.com/api', 'accepted'],
    ['https://frete.example.com:8443/api/', 'accepted'],
    ['http://127.0.0.1:4000/api', 'accepted'],
    ['http://localhost/api', 'accepted'],
    ['http://LOCALHOST:4000/api', 'accepted'],
    ['http://[::1]:4000/api', 'accepted'],
    // The parser reads these as 127.0.0.1 too: they do reach this machine.
    ['http://127.1/api', 'accepted'],
    ['http://0x7f.0.0.1/api', 'accepted'],
    ['http://frete.example.com/api', 'plain http'],
    ['http://127.0.0.1.example.com/api', 'plain http'],
    ['http://localhost:x@frete.example.com/api', 'plain http'],
    ['http://localhost@frete.example.com/api', 'plain http'],
    // A backslash ends the host like "/": this connects to example.com, in clear.
    ['http://example.com\\@127.0.0.1/api', 'plain http'],
    ['http://example.com\\@localhost/api', 'plain http'],
    ['http://localhost.example.com/api', 'plain http'],
    ['http://[::2]/api', 'plain http'],
    ['https://motorista:segredo@frete.example.com/api', 'invalid'],
    ['https://motorista@frete.example.com/api', 'invalid'],
    ['ftp://frete.example.com/api', 'invalid'],
    ['file:///api', 'invalid'],
    ['frete.example.com/api', 'invalid'],
    ['https://', 'invalid'],
    ['https://frete.example.com/api?x=1', 'invalid'],
    ['https://frete.example.com/api/?chave=abc', 'invalid'],
    ['https://frete.example.com/api?', 'invalid'],
    ['https://frete.example.com/api#topo', 'invalid'],
    ['https://frete.example.com/api#', 'invalid'],
    ['http://127.0.0.1:4000/api?x=1', 'invalid'],
    ['', 'invalid'],
  ])('%s: %s', (root, verdict) => {
    const check = () => assertSafeApiRoot(root);
    if (verdict === 'accepted') expect(check()).toBe(root);
    else expect(check).toThrow(verdict === 'plain http' ? /não usa https/ : /inválido/);
  });
});

it('every request waits 20000 ms for an answer', () => {
  expect(REQUEST_TIMEOUT_MS).toBe(20000);
});
