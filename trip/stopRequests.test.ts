/*
 * Checks the pure builders behind a stop's requests: local date and time forms, item path, item
 * updates, occurrence and photo file name. Nothing is sent. Bodies are compared mostly as JSON
 * text, so the order of the members counts as well as their values. The system clock is frozen for
 * each test, and an occurrence built without its own clock reading takes its creation and closing
 * stamps from it.
 */
import {
  buildDeliveryItemBody,
  buildOccurrenceBody,
  buildPhotoFileName,
  buildPickupItemBody,
  formatLocalDate,
  formatLocalTime,
  itemPath,
} from './stopRequests';

// The suite runs under TZ=America/Sao_Paulo (UTC-3): 23:30 on the 7th is already the 8th in UTC.
const lateEvening = new Date(2024, 2, 7, 23, 30, 0);
/**
 * Single-digit hour, minute and second, to show the zero padding: 08:05:09.
 */
const morning = new Date(2024, 2, 7, 8, 5, 9);
const midnight = new Date(2024, 2, 8, 0, 7, 3);

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(new Date(2024, 2, 7, 23, 45, 30));
});
afterEach(() => jest.useRealTimers());

// Guards the other cases: in a zone without an offset, local and UTC dates would agree and a
// builder using UTC by mistake would still pass.
it('runs in the driver’s time zone', () => {
  expect(lateEvening.toISOString()).toBe('2024-03-08T02:30:00.000Z');
});

// The year 987 shows that years are padded to four digits, '0987'.
it.each<[Date, string, string]>([
  [lateEvening, '2024-03-07', '23:30:00'],
  [morning, '2024-03-07', '08:05:09'],
  [midnight, '2024-03-08', '00:07:03'],
  [new Date(987, 0, 2, 3, 4, 5), '0987-01-02', '03:04:05'],
])('local forms of %p', (instant, date, time) => {
  expect(formatLocalDate(instant)).toBe(date);
  expect(formatLocalTime(instant)).toBe(time);
});

// Only the id is escaped, not the slashes of the path around it: the space becomes %20, "/" %2F,
// "?" %3F and "#" %23.
it.each([
  [123, '/embarque-itens/123'],
  ['A-104', '/embarque-itens/A-104'],
  ['NF 7/2?x#1', '/embarque-itens/NF%207%2F2%3Fx%231'],
])('item path of %p', (id, path) => {
  expect(itemPath(id)).toBe(path);
});

// The two instants have different clock times, so the result shows which one each field reads: the
// day from lateEvening, 08:05:09 from morning.
it('pickup item update: date of the chosen day, time of the chosen time, order as given', () => {
  expect(JSON.stringify(buildPickupItemBody({ ordemColeta: '3' }, lateEvening, morning))).toBe(
    JSON.stringify({ data_coleta: '2024-03-07', hora_coleta: '08:05:09', ordem_coleta: '3' }),
  );
  // toBe is strict, so the number 3 must not come back as '3'.
  expect(buildPickupItemBody({ ordemColeta: 3 }, lateEvening, morning).ordem_coleta).toBe(3);
});

it.each<[string | undefined, object]>([
  ['/fotos/entrega_1.jpg', { data_entrega: '2024-03-07', hora_entrega: '23:30:00', ordem_entrega: 7, foto_entrega: '/fotos/entrega_1.jpg' }],
  [undefined, { data_entrega: '2024-03-07', hora_entrega: '23:30:00', ordem_entrega: 7 }],
])('delivery item update with photo path %p', (fotoPath, expected) => {
  expect(JSON.stringify(buildDeliveryItemBody(7, lateEvening, lateEvening, fotoPath))).toBe(JSON.stringify(expected));
});

// No clock reading is passed, so creation and closing stamps show the frozen 23:45:30, while the
// occurrence keeps the chosen 08:05:09. The key is '00001214' plus the id, and id_status comes
// last because it is added after the shared fields.
it('pickup occurrence: every field in order, id as the server gave it, local clock stamps, id_status 76', () => {
  const body = buildOccurrenceBody('COLETA', { id: 123, cliente: 'Mercado' }, lateEvening, morning);
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      embarque_item: 123,
      ocorrencia: '00001214123',
      descricao_ocorrencia: 'COLETA',
      tipo_ocorrencia: '00001',
      descricao_tipo_ocorrencia: 'Coleta',
      motivo_ocorrencia: '214',
      descricao_motivo_ocorrencia: 'Coleta Realizada Normalmente',
      descricao_problema: 'Coletado Com Sucesso!',
      descricao_solucao: 'Coleta registrada via aplicativo.',
      data_ocorrencia: '2024-03-07',
      hora_ocorrencia: '08:05:09',
      data_criacao: '2024-03-07',
      hora_criacao: '23:45:30',
      data_baixa: '2024-03-07',
      hora_baixa: '23:45:30',
      situacao_ocorrencia: 2,
      nome_contato: 'Mercado',
      nome_cliente: 'Mercado',
      origem_ocorrencia: 3,
      evidencia_entrega: '',
      id_status: 76,
    }),
  );
});

// The explicit reading on the 9th overrides the frozen clock and differs from the chosen day, the
// 8th, so swapped occurrence and creation stamps would be noticed.
it('delivery occurrence: delivery texts, an id given as text stays text, no id_status', () => {
  const now = new Date(2024, 2, 9, 0, 1, 2);
  const body = buildOccurrenceBody('ENTREGA', { id: '102', cliente: 'Farmácia' }, midnight, midnight, now);
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      embarque_item: '102',
      ocorrencia: '00002001102',
      descricao_ocorrencia: 'ENTREGA',
      tipo_ocorrencia: '00002',
      descricao_tipo_ocorrencia: 'Entrega',
      motivo_ocorrencia: '001',
      descricao_motivo_ocorrencia: 'Entrega Realizada Normalmente',
      descricao_problema: 'Entregue Com Sucesso!',
      descricao_solucao: 'Entrega registrada via aplicativo.',
      data_ocorrencia: '2024-03-08',
      hora_ocorrencia: '00:07:03',
      data_criacao: '2024-03-09',
      hora_criacao: '00:01:02',
      data_baixa: '2024-03-09',
      hora_baixa: '00:01:02',
      situacao_ocorrencia: 2,
      nome_contato: 'Farmácia',
      nome_cliente: 'Farmácia',
      origem_ocorrencia: 3,
      evidencia_entrega: '',
    }),
  );
});

it('photo file name', () => {
  expect(buildPhotoFileName('A-104', 1709865000123)).toBe('entrega_A-104_1709865000123.jpg');
  // Zero milliseconds is an ordinary value and still appears in the name.
  expect(buildPhotoFileName(105, 0)).toBe('entrega_105_0.jpg');
});
