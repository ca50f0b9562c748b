/*
 * Checks the two pure address functions of the HTTP layer by tables, without a server or a fetch.
 * `withQuery` builds the address a request goes to, and `sameAddress` later compares that address
 * with the one the answer reports, which is how a redirect the platform followed is noticed.
 */
import { sameAddress, withQuery } from './http';

describe('the query of a request', () => {
  // The separator depends on how the address ends before its fragment: "?" when it has no query,
  // nothing after a trailing "?" or "&", otherwise "&". False and 0 are sent as values; only
  // undefined and null are dropped.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['no query', 'https://h.example/api/x', undefined, 'https://h.example/api/x'],
    ['only empty values: the address unchanged, no bare "?"', 'https://h.example/api/x', { a: undefined, b: null }, 'https://h.example/api/x'],
    ['values stringified, empty ones left out', 'https://h.example/api/x', { embarque: 12345, ativo: false, vazio: null, zero: 0 }, 'https://h.example/api/x?embarque=12345&ativo=false&zero=0'],
    ['an address that has a query already: joined with "&"', 'https://h.example/api?action=x', { page: 2 }, 'https://h.example/api?action=x&page=2'],
    ['an address ending in "?"', 'https://h.example/api?', { page: 2 }, 'https://h.example/api?page=2'],
    ['an address ending in "&"', 'https://h.example/api?a=1&', { page: 2 }, 'https://h.example/api?a=1&page=2'],
    ['a fragment stays last', 'https://h.example/api?a=1#top', { page: 2 }, 'https://h.example/api?a=1&page=2#top'],
    ['names and values encoded', 'https://h.example/api', { 'nome do campo': 'a&b=c/d ç' }, 'https://h.example/api?nome%20do%20campo=a%26b%3Dc%2Fd%20%C3%A7'],
  ])('%s', (_case, url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });
});

describe('an answer from the address asked', () => {
  const asked = 'https://api.example.com/api/mobile/v1/ocorrencias?embarque=12%2034';
  // Both sides are normalised before comparing: ":443" is dropped for https and "%20" becomes a
  // space, so those spellings match, while ":8443" stays and differs. A `file:` address has no
  // comparable form and so equals nothing.
  it.each<[string, string, boolean]>([
    ['the same address', asked, true],
    ['the platform did not say', '', true],
    ['host and scheme in capitals, the default port written', 'HTTPS://API.Example.com:443/api/mobile/v1/ocorrencias?embarque=12%2034', true],
    ['an escape written otherwise', 'https://api.example.com/api/mobile/v1/ocorrencias?embarque=12 34', true],
    ['another host', 'https://portal.example.net/api/mobile/v1/ocorrencias?embarque=12%2034', false],
    ['another port', 'https://api.example.com:8443/api/mobile/v1/ocorrencias?embarque=12%2034', false],
    ['plain http', 'http://api.example.com/api/mobile/v1/ocorrencias?embarque=12%2034', false],
    ['another path', 'https://api.example.com/login?embarque=12%2034', false],
    ['another query', 'https://api.example.com/api/mobile/v1/ocorrencias?embarque=1', false],
    ['no http(s) address', 'file:///data/portal.html', false],
  ])('%s: %p', (_case, answered, same) => {
    expect(sameAddress(asked, answered)).toBe(same);
  });
});
