/*
 * Checks the reading of a trip record end to end: which gaps are reported and in what order,
 * whether the mobile flag is on, how occurrences sort into sets of document keys, and what header,
 * stop order and route line come out. Cases start from one complete fixture and override only the
 * fields they concern. The flag cases feed the sets from `readOccurrenceSets` into `deriveTrip`;
 * passing null there stands for occurrences that were not read, which is a different result from
 * sets that were read and hold no match.
 */
import {
  deriveTrip,
  incompleteTripMessage,
  isMobileEnabled,
  readOccurrenceSets,
  sortStops,
  type TripStop,
  validateEmbarque,
} from './derivation';
import type { Embarque } from './records';

/**
 * Builds one complete trip item whose recipient and address come from its own id. `extra` is
 * spread last and replaces whole top-level keys, so a case that passes its own `documento_carga`
 * must restate the document id, recipient and address it still needs.
 */
function item(id: unknown, docId: unknown, extra: Record<string, unknown> = {}) {
  return {
    id,
    ordem_coleta: 1,
    ordem_entrega: 1,
    documento_carga: {
      id: docId,
      destinatario: { nome: `Cliente ${String(id)}` },
      endereco_entrega: { endereco: `Rua ${String(id)}` },
    },
    ...extra,
  };
}

/**
 * The base record yields no message from `validateEmbarque` (the "a complete trip" case), so a
 * message seen in another case comes from that case's override. The spread is shallow: overriding
 * `motorista` with only a name also drops its status, which the header cases rely on.
 */
function trip(extra: Record<string, unknown> = {}): Embarque {
  return {
    id: 12345,
    utiliza_mobile: 1,
    data_hora_liberacao: '2024-03-07 08:15:00',
    transportadora: { nome: 'Tarvio Transportes' },
    motorista: { nome: 'João Carlos', status: { descricao: 'Em Viagem' } },
    polyline: 'abc',
    itens: [item(1, 10)],
    ...extra,
  };
}

/**
 * The first line break ends the last message and the second leaves the blank line. It is written
 * out here rather than imported, so a change of wording fails the test.
 */
const CLOSING = '\n\nContate a transportadora para corrigir os dados da viagem.';

describe('validateEmbarque', () => {
  // Trip-level gaps come first, then each item's in list order: recipient, address, pickup order,
  // delivery order. In the seven-message case the second item has id 2 but is labelled 20, its
  // document's id, while the third has no document id and falls back to its item id, 3. Where the
  // document itself is missing, an empty text id is still printed ("Item :"), but an absent id or
  // a record gives "Item não identificado".
  it.each<[string, unknown, string[]]>([
    ['no embarque', undefined, ['Embarque não informado.']],
    ['null embarque', null, ['Embarque não informado.']],
    ['a list in place of the embarque', [], ['Embarque não informado.']],
    ['a complete trip', trip(), []],
    [
      'three trip gaps and two bad items, in order',
      trip({
        id: '  ',
        transportadora: { nome: '' },
        data_hora_liberacao: '07/03/2024 08:15',
        itens: [
          item(1, 10),
          { id: 2, ordem_coleta: 'x', ordem_entrega: 2, documento_carga: { id: '20', destinatario: {}, trechos: [] } },
          { id: 3, ordem_coleta: 3, ordem_entrega: null, documento_carga: { destinatario: { nome: 'C' }, endereco_entrega: { endereco: 'R' } } },
        ],
      }),
      [
        'Número da viagem não informado.',
        'Transportadora não informada.',
        'Data e hora de liberação inválidas ou não informadas.',
        'Documento 20: destinatário não informado.',
        'Documento 20: endereço de entrega não informado.',
        'Documento 20: ordem de coleta não informada.',
        'Documento 3: ordem de entrega não informada.',
      ],
    ],
    [
      'an item without documento_carga and without id',
      trip({ itens: [{ ordem_coleta: 1, ordem_entrega: 1 }] }),
      [
        'Documento não identificado: identificador do item não informado.',
        'Item não identificado: documento de carga não informado.',
      ],
    ],
    [
      'an item id that is not an identifier is printed as given',
      trip({ itens: [{ id: '', ordem_coleta: 1, ordem_entrega: 1 }] }),
      ['Documento não identificado: identificador do item não informado.', 'Item : documento de carga não informado.'],
    ],
    [
      'no driver and no items',
      trip({ motorista: { nome: ' ' }, itens: [] }),
      ['Motorista não informado.', 'Nenhum item foi informado para a viagem.'],
    ],
    ['itens not a list', trip({ itens: { 0: item(1, 1) } }), ['Nenhum item foi informado para a viagem.']],
    [
      'an address taken from the last leg’s city and state',
      trip({
        itens: [
          {
            ...item(1, 10),
            documento_carga: {
              id: 10,
              destinatario: { nome: 'C' },
              trechos: [{ nome_cidade_dest: 'X' }, { nome_cidade_dest: 'Campinas', uf_dest: 'SP' }],
            },
          },
        ],
      }),
      [],
    ],
    [
      'a last leg with the city only is no address',
      trip({
        itens: [
          {
            ...item(1, 10),
            documento_carga: { id: 10, destinatario: { nome: 'C' }, trechos: [{ nome_cidade_dest: 'A', uf_dest: 'SP' }, { nome_cidade_dest: 'B' }] },
          },
        ],
      }),
      ['Documento 10: endereço de entrega não informado.'],
    ],
    [
      'an item missing both orders: the pickup order first, then the delivery order',
      trip({ itens: [{ ...item(4, 40), ordem_coleta: undefined, ordem_entrega: { n: 1 } }] }),
      ['Documento 40: ordem de coleta não informada.', 'Documento 40: ordem de entrega não informada.'],
    ],
    [
      'an item id that is a record is no identifier and never printed as one',
      trip({ itens: [{ id: { n: 1 }, ordem_coleta: 1, ordem_entrega: 1 }] }),
      ['Documento não identificado: identificador do item não informado.', 'Item não identificado: documento de carga não informado.'],
    ],
    ['release time with a tab and trailing text', trip({ data_hora_liberacao: '2024-03-07\t08:15 extra' }), []],
    ['release without time', trip({ data_hora_liberacao: '2024-03-07' }), ['Data e hora de liberação inválidas ou não informadas.']],
  ])('%s', (_name, embarque, expected) => {
    // The lists are compared whole, so an extra message or a changed order fails as surely as a
    // missing one.
    expect(validateEmbarque(embarque)).toEqual(expected);
  });

  // The recipient and both orders are present, which leaves the address as the one gap and the
  // label as the thing under test.
  it('labels a stop by the item id when the document has none', () => {
    const itens = [{ id: 'A7', ordem_coleta: 1, ordem_entrega: 1, documento_carga: { destinatario: { nome: 'C' } } }];
    expect(validateEmbarque(trip({ itens }))).toEqual(['Documento A7: endereço de entrega não informado.']);
  });

  it('builds the alert message: messages on lines, a blank line, the closing sentence', () => {
    expect(incompleteTripMessage(['Embarque não informado.'])).toBe(`Embarque não informado.${CLOSING}`);
    expect(incompleteTripMessage(['a', 'b'])).toBe(`a\nb${CLOSING}`);
  });
});

describe('isMobileEnabled', () => {
  // The number 1 alone switches the trip on; the text "1" and true do not, so a looser comparison
  // would break these rows.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
    [true, false],
  ])('utiliza_mobile %p → %p', (value, expected) => {
    // An undefined value still overrides the fixture's 1, because spread copies keys whose value
    // is undefined.
    expect(isMobileEnabled(trip({ utiliza_mobile: value }))).toBe(expected);
  });
});

describe('readOccurrenceSets', () => {
  // A "00002" entry counts as failed when `motivo_tipo` is 2 and as delivered when it is another
  // value or absent: 18 goes to failed, 19 and 20 to delivered. "00005" is failed whatever its
  // reason, hence 21. An entry without a document list, or a null entry, must be passed over
  // without throwing.
  it('sorts document keys by type; 17 and "17" are one key; junk entries and other types count for nothing', () => {
    const sets = readOccurrenceSets([
      { tipo_ocorrencia: '00001', documento_carga_ids: [17, null, '', '  ', 'A1'] },
      { tipo_ocorrencia: '00002', motivo_tipo: '2', documento_carga_ids: ['18'] },
      { tipo_ocorrencia: '00002', motivo_tipo: 1, documento_carga_ids: [19] },
      { tipo_ocorrencia: '00002', documento_carga_ids: ['20'] },
      { tipo_ocorrencia: '00005', documento_carga_ids: [21] },
      { tipo_ocorrencia: 1, documento_carga_ids: [30] },
      { tipo_ocorrencia: '1', documento_carga_ids: [31] },
      { tipo_ocorrencia: '00099', documento_carga_ids: [32] },
      { tipo_ocorrencia: '00001' },
      null,
    ]);
    // This set is compared in insertion order; the other two are sorted first, so their order is
    // left free.
    expect([...sets.pickedUp]).toEqual(['17', 'A1']);
    expect([...sets.failed].sort()).toEqual(['18', '21']);
    expect([...sets.delivered].sort()).toEqual(['19', '20']);
  });
});

describe('deriveTrip', () => {
  // Fixes the order of the five booleans in the tables below: picked up, pickup occurrences
  // loaded, delivery recorded, delivery failed, delivery occurrences loaded.
  const flags = (s: TripStop) => [
    s.hasCollectionOccurrence,
    s.collectionOccurrencesLoaded,
    s.hasDeliveryOccurrence,
    s.hasDeliveryFailure,
    s.deliveryOccurrencesLoaded,
  ];

  // Both loaded flags are true in every row, even where the occurrence is ignored, because the
  // sets were read. A failure sets the delivery flag as well as the failure flag: a failed
  // delivery is still a recorded one.
  it.each<[string, unknown, unknown, boolean[]]>([
    ['number 17 matches text "17"', 17, { tipo_ocorrencia: '00001', documento_carga_ids: ['17'] }, [true, true, false, false, true]],
    ['text "17" matches number 17', '17', { tipo_ocorrencia: '00001', documento_carga_ids: [17] }, [true, true, false, false, true]],
    ['delivery with motivo_tipo "2" is a failure', 5, { tipo_ocorrencia: '00002', motivo_tipo: '2', documento_carga_ids: [5] }, [false, true, true, true, true]],
    ['delivery with motivo_tipo 2 is a failure', 5, { tipo_ocorrencia: '00002', motivo_tipo: 2, documento_carga_ids: [5] }, [false, true, true, true, true]],
    ['delivery done', 5, { tipo_ocorrencia: '00002', documento_carga_ids: [5] }, [false, true, true, false, true]],
    ['failure "00005"', 5, { tipo_ocorrencia: '00005', documento_carga_ids: [5] }, [false, true, true, true, true]],
    ['type given as a number is ignored', 5, { tipo_ocorrencia: 1, documento_carga_ids: [5] }, [false, true, false, false, true]],
    ['type given as the text 1 is ignored', 5, { tipo_ocorrencia: '1', documento_carga_ids: [5] }, [false, true, false, false, true]],
    ['a document without id never matches', undefined, { tipo_ocorrencia: '00001', documento_carga_ids: [5] }, [false, true, false, false, true]],
  ])('%s', (_name, docId, ocoren, expected) => {
    // The item id is 1 and no occurrence here names document 1, so matching by item id instead of
    // document id would fail the rows that expect a hit.
    const embarque = trip({ itens: [item(1, docId)] });
    const { trips } = deriveTrip(embarque, readOccurrenceSets([ocoren]), 'COLETA');
    expect(flags(trips[0])).toEqual(expected);
  });

  // Null differs from an empty reading: the loaded flags are false too, so a stop with nothing
  // recorded can be told from one whose occurrences are not known yet.
  it('without read occurrences every flag is false', () => {
    const { trips } = deriveTrip(trip(), null, 'COLETA');
    expect(flags(trips[0])).toEqual([false, false, false, false, false]);
  });

  it('copies the stop fields as given and takes the address from the last leg when there is none', () => {
    const leg = { nome_cidade_dest: 'Campinas', uf_dest: 'SP' };
    const embarque = trip({
      itens: [
        {
          id: 'A-1',
          ordem_coleta: '3',
          ordem_entrega: 4,
          data_coleta: '2024-03-07',
          hora_coleta: '09:05:00',
          documento_carga: { id: 9, ped_cliente: 778899, destinatario: { nome: 'Farmácia' }, trechos: [leg] },
        },
        { ...item(2, 2), documento_carga: { id: 2, destinatario: { nome: 'B' }, trechos: [{ nome_cidade_dest: 'Santos', uf_dest: '' }] } },
        { ...item(3, 3), documento_carga: { id: 3, destinatario: { nome: 'C' }, endereco_entrega: { endereco: '' }, trechos: [leg] } },
      ],
    });
    // No mode means delivery order, which puts A-1 (order 4) after the two stops of order 1, so
    // stops are looked up by id instead of position. Ids keep their type: `get(2)` would miss a
    // stop whose id had become the text "2".
    const byId = new Map(deriveTrip(embarque, null, undefined).trips.map((s) => [s.id, s]));
    expect(byId.get('A-1')).toMatchObject({
      id: 'A-1',
      pedidoCliente: 778899,
      cliente: 'Farmácia',
      endereco: 'Campinas - SP',
      trechos: [leg],
      dataColeta: '2024-03-07',
      horaColeta: '09:05:00',
      dataEntrega: undefined,
      ordemColeta: '3',
      ordemEntrega: 4,
    });
    // With a blank state the city stands alone, with no trailing dash.
    expect(byId.get(2)!.endereco).toBe('Santos');
    // An address that is present but empty is kept; the leg's "Campinas - SP" does not replace it.
    expect(byId.get(3)!.endereco).toBe('');
  });

  // Orders compare as numbers, whether given as numbers or text, with surrounding spaces ignored.
  // By pickup: 2, 9, 9.5, 9.5, 10; compared as text, "10" would come before "2". By delivery: 1,
  // 2, 3, 7, 7.
  it.each<[string, string | undefined, unknown[]]>([
    ['pickup orders "2", 10, "9" sort as 2, 9, 10; ties keep list order', 'COLETA', ['a', 'c', 'tie1', 'tie2', 'b']],
    ['any other mode sorts by delivery order', 'ENTREGA', ['b', 'a', 'c', 'tie1', 'tie2']],
    ['no mode sorts by delivery order', undefined, ['b', 'a', 'c', 'tie1', 'tie2']],
  ])('%s', (_name, mode, expected) => {
    const embarque = trip({
      itens: [
        item('a', 1, { ordem_coleta: '2', ordem_entrega: 2 }),
        item('b', 2, { ordem_coleta: 10, ordem_entrega: '1' }),
        item('c', 3, { ordem_coleta: '9', ordem_entrega: ' 3 ' }),
        item('tie1', 4, { ordem_coleta: 9.5, ordem_entrega: 7 }),
        item('tie2', 5, { ordem_coleta: '9.5', ordem_entrega: '7' }),
      ],
    });
    expect(deriveTrip(embarque, null, mode).trips.map((s) => s.id)).toEqual(expected);
  });

  // Fifty stops, because some older engines sorted short arrays stably and longer ones not, so a
  // short list could pass by luck.
  it('keeps a long run of equal orders in list order', () => {
    const stops = Array.from({ length: 50 }, (_, i) => ({ id: i, ordemColeta: 1, ordemEntrega: 1 }) as TripStop);
    expect(sortStops(stops, 'COLETA').map((s) => s.id)).toEqual(stops.map((s) => s.id));
  });

  // The trip number is padded to nine characters and never cut: 12345 gains four zeros, while ten
  // digits stay whole. `JSON.parse('1e309')` gives Infinity, so a JSON answer can carry a
  // non-finite number; it counts as no text, leaving names empty and the status at its default.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a number id padded to nine', { id: 12345 }, { noViagem: '000012345' }],
    ['a text id padded', { id: 'A1' }, { noViagem: '0000000A1' }],
    ['ten digits kept whole', { id: 1234567890 }, { noViagem: '1234567890' }],
    ['release date and time', { data_hora_liberacao: '2024-03-07 08:15:00' }, { dataLiberacao: '07/03/2024', horaLiberacao: '08:15' }],
    ['driver status', {}, { motorista: 'João Carlos', statusMotorista: 'Em Viagem', transportadora: 'Tarvio Transportes' }],
    ['status without descricao', { motorista: { nome: 'J', status: {} } }, { statusMotorista: 'Não Alocado' }],
    ['no status', { motorista: { nome: 'J' } }, { statusMotorista: 'Não Alocado' }],
    ['non-finite numbers (1e309) in place of texts',
      { transportadora: { nome: JSON.parse('1e309') }, motorista: { nome: JSON.parse('-1e309'), status: { descricao: JSON.parse('1e309') } } },
      { transportadora: '', motorista: '', statusMotorista: 'Não Alocado' }],
  ])('header: %s', (_name, extra, expected) => {
    expect(deriveTrip(trip(extra), null, 'COLETA').header).toMatchObject(expected);
  });

  // Blank or non-text values become null, but a usable line keeps its outer spaces: trimming
  // serves only to test for blankness, as spaces returned in the first row show.
  it.each<[unknown, string | null]>([
    ['  abc ', '  abc '],
    ['   ', null],
    [undefined, null],
    [42, null],
  ])('polyline %p → %p', (polyline, expected) => {
    expect(deriveTrip(trip({ polyline }), null, 'COLETA').polyline).toBe(expected);
  });
});
