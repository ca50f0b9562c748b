/*
 * Exercises the path from raw stop data to pins: `coordenadaValida` alone first, then
 * `loadMarkers`, which reads its points through it, then `markerTitle`. The cases are pure input
 * and output with no mocks or shared state, so their order does not matter. Two small builders,
 * `leg` and `stop`, supply the stops.
 */
import { coordenadaValida, loadMarkers, markerTitle, type MarkerStop } from './mapMarkers';

describe('coordenadaValida', () => {
  it.each([
    ['numbers', -23.5, -46.6, { latitude: -23.5, longitude: -46.6 }],
    ['texts', '-23.5', '-46.6', { latitude: -23.5, longitude: -46.6 }],
    ['texts with blanks around', ' -23.5 ', '\t-46.6\n', { latitude: -23.5, longitude: -46.6 }],
    ['nulls read as 0', null, null, { latitude: 0, longitude: 0 }],
    ['blank texts read as 0', '', '  ', { latitude: 0, longitude: 0 }],
    ['an absent latitude', undefined, -46.6, null],
    ['an absent longitude', -23.5, undefined, null],
    ['latitude 95', 95, -46.6, null],
    ['longitude -181', -23.5, -181, null],
    ['the range ends', -90, 180, { latitude: -90, longitude: 180 }],
    ['a text that is not a number', 'abc', -46.6, null],
    ['a hexadecimal text', '0x10', -46.6, null],
    ['NaN', NaN, -46.6, null],
    ['Infinity', Infinity, -46.6, null],
    ['a boolean', true, -46.6, null],
  ])('%s', (_name, lat, lng, expected) => {
    // 95 is a finite number and falls only at the range check, while `true` already becomes NaN in
    // the conversion. Null gives 0 but undefined gives no point.
    expect(coordenadaValida(lat, lng)).toEqual(expected);
  });
});

/**
 * No coordinates by default: a leg yields a point only for the pair a test adds.
 */
const leg = (o: Partial<Record<string, unknown>>) => ({ nome_cidade_org: 'São Paulo', uf_origem: 'SP', ...o });
const stop = (id: unknown, trechos: unknown, extra: Partial<MarkerStop> = {}): MarkerStop => ({
  id,
  cliente: `Cliente ${String(id)}`,
  endereco: `Rua ${String(id)}`,
  trechos,
  ...extra,
});

describe('loadMarkers', () => {
  it('takes one origin, from the first stop with a valid first leg, and a delivery pin per stop', () => {
    const markers = loadMarkers([
      stop(101, [leg({ lat_origem: -23.1, lng_origem: -46.1, lat_destino: -23.2, lng_destino: -46.2 })]),
      stop('102', [leg({ lat_origem: -23.9, lng_origem: -46.9 }), leg({ lat_destino: -23.3, lng_destino: -46.3 })]),
    ]);
    // The second stop's first leg has a valid origin too, but one is already placed. Its delivery
    // comes from its second leg, the last one.
    expect(markers).toEqual([
      { id: 'ORIGEM-EMBARQUE', latitude: -23.1, longitude: -46.1, cliente: '', endereco: 'São Paulo - SP', tipo: 'ORIGEM' },
      { id: 'E-101', latitude: -23.2, longitude: -46.2, cliente: 'Cliente 101', endereco: 'Rua 101', tipo: 'ENTREGA' },
      { id: 'E-102', latitude: -23.3, longitude: -46.3, cliente: 'Cliente 102', endereco: 'Rua 102', tipo: 'ENTREGA' },
    ]);
  });

  it('takes the origin from the second stop when the first has no legs', () => {
    const markers = loadMarkers([stop(1, []), stop(2, [leg({ lat_origem: -23.1, lng_origem: -46.1 })])]);
    // Neither stop gets a delivery pin: the first has no legs and the second's last leg has no
    // destination.
    expect(markers.map((m) => [m.id, m.latitude])).toEqual([['ORIGEM-EMBARQUE', -23.1]]);
  });

  it.each([
    ['texts -23.5 and -46.6', '-23.5', '-46.6', [-23.5, -46.6]],
    ['both null', null, null, [0, 0]],
    ['both absent', undefined, undefined, null],
    ['latitude 95', 95, -46.6, null],
  ])('a last leg with %s', (_name, lat, lng, expected) => {
    // A single leg is both first and last. It has no origin pair here, so at most the delivery pin
    // appears.
    const markers = loadMarkers([stop('A-104', [leg({ lat_destino: lat, lng_destino: lng })])]);
    const delivery = markers.find((m) => m.id === 'E-A-104');
    expect(delivery ? [delivery.latitude, delivery.longitude] : null).toEqual(expected);
  });

  it('joins only the origin parts that are present and not empty', () => {
    const [origin] = loadMarkers([stop(1, [{ nome_cidade_org: '', uf_origem: 'SP', lat_origem: 1, lng_origem: 2 }])]);
    // An empty city is dropped before the join, so no stray " - " stands before "SP".
    expect(origin.endereco).toBe('SP');
    const [bare] = loadMarkers([stop(1, [{ lat_origem: 1, lng_origem: 2 }])]);
    expect(bare.endereco).toBe('');
  });

  it('counts a missing list of legs as empty', () => {
    expect(loadMarkers([stop(1, undefined)])).toEqual([]);
  });

  it.each([
    [{ id: 'ORIGEM-EMBARQUE', tipo: 'ORIGEM', cliente: '' }, 'Origem da viagem'],
    [{ id: 'E-1', tipo: 'ENTREGA', cliente: 'Mercado Bom Preço' }, 'ENTREGA • Mercado Bom Preço'],
  ] as const)('titles %j as "%s"', (marker, title) => {
    // The case's fields are spread last, over the neutral position and address.
    expect(markerTitle({ latitude: 0, longitude: 0, endereco: '', ...marker })).toBe(title);
  });
});
