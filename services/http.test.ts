import { withQuery } from './http';

describe('the query of a request', () => {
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
