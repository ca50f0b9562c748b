/*
 * Checks how server occurrences become card rows and which trips count as having an id. Most cases
 * take one complete occurrence and one trip, override a single field and look only at the row
 * field it feeds, so a failure points at one rule. The list cases then cover order and damaged
 * input, where the result must be fewer rows or a dash, not an exception.
 */
import type { Embarque, Ocoren } from '@/trip/records';
import { buildOcorenRows, hasTripId, toOcorenRow } from './ocorenRows';

/**
 * Has both a company name and a trade name, so the tests can tell which of the two the rows take.
 */
const TRIP: Embarque = {
  id: 1234,
  utiliza_mobile: 1,
  transportadora: { nome: 'Transportes Ltda', fantasia: 'Frete Rápido' },
  motorista: { nome: 'Ana Souza', status: { descricao: 'Em Viagem' } },
};

/**
 * Each date and time field uses a different input form, so one row exercises several branches of
 * the display rules: a plain date, a date with a time, and values already in display form.
 */
const FULL: Ocoren = {
  id: 40,
  descricao_ocorrencia: 'COLETA',
  descricao_tipo_ocorrencia: 'Coleta',
  descricao_motivo_ocorrencia: 'Coleta Realizada Normalmente',
  descricao_problema: 'Nenhum',
  descricao_solucao: 'Registrada',
  data_ocorrencia: '2024-05-07',
  hora_ocorrencia: '13:45:00',
  data_criacao: '2024-05-07 13:46:10',
  hora_criacao: '13:46:10',
  data_baixa: '07/05/2024',
  hora_baixa: '14:00',
  nome_contato: 'Carlos',
  nome_cliente: 'Mercado Central',
  origem_ocorrencia: 3,
  status: { descricao: 'Baixada' },
};

describe('toOcorenRow', () => {
  it('shapes every field, taking the users and the carrier from the trip', () => {
    // toEqual compares the whole row, so a field added to toOcorenRow with a defined value must be
    // added here too. Both user fields read 'Ana Souza' because they come from the trip's driver;
    // the contact 'Carlos' does not affect them.
    expect(toOcorenRow(FULL, TRIP)).toEqual({
      id: 40,
      descricao: 'COLETA',
      descricaoTipo: 'Coleta',
      descricaoMotivo: 'Coleta Realizada Normalmente',
      problema: 'Nenhum',
      solucao: 'Registrada',
      dataOcorrencia: '07/05/2024',
      horaOcorrencia: '13:45',
      dataCriacao: '07/05/2024',
      horaCriacao: '13:46',
      dataBaixa: '07/05/2024',
      horaBaixa: '14:00',
      contato: 'Carlos',
      cliente: 'Mercado Central',
      usuarioCriacao: 'Ana Souza',
      usuarioBaixa: 'Ana Souza',
      nomeTransportador: 'Frete Rápido',
      origem: 'Mobile',
      status: 'Baixada',
    });
  });

  it.each([
    [1, 'EDI'],
    ['1', 'EDI'],
    [2, 'Usuário'],
    ['2', 'Usuário'],
    [3, 'Mobile'],
    [undefined, 'Mobile'],
    [null, 'Mobile'],
  ])('origem_ocorrencia %p reads %p', (origem, expected) => {
    // The origin goes through numberValue, so 1 and '1' read alike; whatever is neither 1 nor 2,
    // absent values included, ends at 'Mobile'.
    expect(toOcorenRow({ ...FULL, origem_ocorrencia: origem }, TRIP).origem).toBe(expected);
  });

  it.each([
    ['missing', '-', undefined],
    ['null', '-', null],
    ['an empty text', '', ''],
    ['a text', 'Avaria', 'Avaria'],
  ])('descricao_problema %s shows %p', (_, expected, value) => {
    // Only an absent value becomes a dash. An empty text is kept, so the card can tell "sent
    // empty" from "not sent".
    expect(toOcorenRow({ ...FULL, descricao_problema: value }, TRIP).problema).toBe(expected);
  });

  it.each([
    ['three parts', '2024-05-07', '07/05/2024'],
    ['three parts with a time', '2024-05-07 13:45:00', '07/05/2024'],
    ['already DD/MM/YYYY', '07/05/2024', '07/05/2024'],
    ['two parts, kept whole with its time', '2024-05 10:00', '2024-05 10:00'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['a non-finite number (1e309)', JSON.parse('1e309'), ''],
  ])('date rule, %s', (_, value, expected) => {
    // JSON.parse('1e309') overflows to Infinity, which is how a non-finite number can arrive in a
    // JSON answer. The time part is dropped only when the date has three parts: '2024-05 10:00'
    // comes back unchanged.
    expect(toOcorenRow({ ...FULL, data_ocorrencia: value }, TRIP).dataOcorrencia).toBe(expected);
  });

  it.each([
    ['13:45:00', '13:45'],
    ['', ''],
    [null, ''],
    [JSON.parse('1e309'), ''],
  ])('time rule, %p gives %p', (value, expected) => {
    expect(toOcorenRow({ ...FULL, hora_baixa: value }, TRIP).horaBaixa).toBe(expected);
  });

  it.each([
    ['status missing', { status: undefined }, TRIP, { status: '-' }],
    ['status without descricao', { status: {} }, TRIP, { status: '-' }],
    [
      'trip without driver name nor trade name',
      {},
      { ...TRIP, motorista: {}, transportadora: { nome: 'X' } },
      { usuarioCriacao: '-', usuarioBaixa: '-', nomeTransportador: '-' },
    ],
  ])('%s gives "-"', (_, change, trip, expected) => {
    // The third case leaves the carrier's nome set to 'X' and still expects a dash: the row reads
    // only fantasia and does not fall back to the company name.
    expect(toOcorenRow({ ...FULL, ...change }, trip)).toMatchObject(expected);
  });
});

describe('buildOcorenRows', () => {
  it('lists the highest id first, comparing ids as numbers', () => {
    const rows = buildOcorenRows([{ id: 5 }, { id: 12 }, { id: '7' }], TRIP);
    // Compared as texts, '7' would come before 5 and 12 last; as numbers the order is 12, 7, 5.
    // The row keeps the id as given, so '7' is still a text.
    expect(rows.map((r) => r.id)).toEqual([12, '7', 5]);
  });

  it.each([[undefined], [null]])('a list that is %p is empty', (ocorens) => {
    expect(buildOcorenRows(ocorens, TRIP)).toEqual([]);
  });

  it.each<[string, unknown, unknown[]]>([
    ['a text in place of the list', 'nada', []],
    ['a record in place of the list', { id: 1 }, []],
    ['entries that are not records, skipped', [{ id: 1 }, 'x', null, 7, [{ id: 9 }], { id: 3 }], [3, 1]],
  ])('%s', (_, ocorens, ids) => {
    // The nested list holding id 9 is dropped whole, not unpacked; the ids 1 and 3 around the junk
    // survive and come out highest first.
    expect(buildOcorenRows(ocorens, TRIP).map((r) => r.id)).toEqual(ids);
  });

  it('a record or a list where a text is expected shows "-", never "[object Object]"', () => {
    const [row] = buildOcorenRows(
      [{ id: { n: 1 }, descricao_problema: { a: 1 }, nome_cliente: ['x'], status: { descricao: {} }, data_baixa: {}, hora_baixa: [] }],
      TRIP,
    );
    // Text fields fall back to a dash, but dates and times fall back to an empty text. The id is
    // passed through untouched even as a record, so the next check serializes the whole row.
    expect(row).toMatchObject({ problema: '-', cliente: '-', status: '-', dataBaixa: '', horaBaixa: '' });
    expect(JSON.stringify(row)).not.toContain('[object');
  });
});

describe('hasTripId', () => {
  it.each([
    [{ id: 12345 }, true],
    [{ id: 'A1' }, true],
    [{ id: 0 }, false],
    [{ id: '' }, false],
    [{ id: { id: 1 } }, false],
    [{ id: [12345] }, false],
    [{ id: null }, false],
    [{}, false],
    [null, false],
  ])('%p → %p', (trip, expected) => {
    // The cast lets null and ids of odd shapes through the type check. A list such as [12345] must
    // be refused although it would turn into the text "12345" in a request.
    expect(hasTripId(trip as Embarque | null)).toBe(expected);
  });
});
