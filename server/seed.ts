/**
 * Demo data of the stand-in carrier server. Other suites rely on these values: change
 * them only together with the tests that read them.
 *
 * Driver: "motorista@tarvio.test", password from STANDIN_DRIVER_PASSWORD (default
 * "frete123"), name "João Carlos da Silva", id 77. Company offered after the code:
 * empresa {id 7 (number)}, filial {id "21" (text)}; both ids must come back with the
 * same JSON type.
 *
 * Trip 12345 (utiliza_mobile 1, released "2026-12-21 08:15:00", tracking mode 3,
 * driver status "Em Viagem"), seven items, depot in Barra Funda:
 *
 * | item id  | ordem_coleta | ordem_entrega | doc id    | ped_cliente     | state at start              |
 * |----------|--------------|---------------|-----------|-----------------|-----------------------------|
 * | 101      | 1            | 3             | 5001      | "PED-2026-0101" | picked up, delivery pending |
 * | "102"    | "2"          | 1             | "5002"    | 778899          | picked up, delivered        |
 * | 103      | 9            | "2"           | 5003      | null            | picked up, delivery pending |
 * | "A-104"  | "10"         | 6             | "DC-5004" | ""              | pickup pending              |
 * | 105      | 11           | "5"           | 5005      | "PED-2026-0105" | pickup pending              |
 * | 106      | 3            | 4             | 5006      | 4455            | picked up, delivery failed  |
 * | "107"    | "4"          | "7"           | 5007      | (missing)       | picked up, delivery pending |
 *
 * Pickup order: 101, "102", 106, "107", 103, "A-104", 105. Delivery order: "102", 103,
 * 101, 106, 105, "A-104", "107". Item 103 has no endereco_entrega (its last leg ends in
 * "São Paulo" / "SP"); the leg of "A-104" gives its coordinates as text.
 *
 * Occurrences at start, in the order the server lists them (ids deliberately unsorted):
 *
 * | id | tipo    | motivo_tipo | documento_carga_ids   | origem | notes                                 |
 * |----|---------|-------------|-----------------------|--------|---------------------------------------|
 * | 12 | "00001" |             | [5001]                | 3      | pickup of 101                         |
 * | 5  | "00001" |             | ["5003"]              | 1      | pickup of 103 (doc id as text)        |
 * | 20 | "00002" | 1           | ["5002"]              | (none) | delivery of "102"; descricao_problema "" |
 * | 8  | "00001" |             | [5002]                | 3      | pickup of "102" (doc id as number)    |
 * | 3  | "00001" |             | ["5007"]              | 1      | pickup of "107"                       |
 * | 15 | "00005" |             | [5006]                | 3      | failure of 106; descricao_problema null, no data_baixa/hora_baixa |
 * | 7  | "00001" |             | [5006, null, "", "  "]| "2"    | pickup of 106, junk entries           |
 * | 9  | "00099" |             | [5001]                | 1      | other type, no effect on state        |
 *
 * The "all-picked-up" scenario lists two more pickups, id 1 (doc "DC-5004") and id 2
 * (doc 5005). Occurrences recorded by the app get the highest id so far + 1, so 21 first.
 *
 * Failure reasons: seven `motivos` (ids 1, "2", 3, 4, "5", 6, "7") covering every coding
 * of the `anexo` / `justificativa` flags and of `mobile_titulo`.
 */

export const DRIVER = {
  id: 77,
  email: 'motorista@tarvio.test',
  nome: 'João Carlos da Silva',
  /** Read when the server is built, so tests may choose another one through the env. */
  password: () => process.env.STANDIN_DRIVER_PASSWORD || 'frete123',
} as const;

export const DEVICE_NAME = 'Tarvio Frete';

export const EMPRESA = { id: 7, descricao: 'Tarvio Transportes Ltda', codigo: 'TRV' } as const;
export const FILIAL = { id: '21', nome_comercial: 'Tarvio Frete São Paulo', descricao: 'Filial São Paulo', codigo: 'SP01' } as const;

export const TRIP_ID = 12345;

/** Type and texts of a failed delivery's occurrence: the seed's, and every failure the app registers. */
export const FAILURE_OCCURRENCE = {
  tipo_ocorrencia: '00005',
  descricao_tipo_ocorrencia: 'Insucesso na Entrega',
  descricao_ocorrencia: 'INSUCESSO',
  motivo_tipo: 2,
} as const;

/** Planned route, Barra Funda → Bela Vista → Vila Mariana → Moema → Saúde → Ipiranga → Mooca. */
export const ROUTE_POINTS: readonly (readonly [number, number])[] = [
  [-23.5255, -46.6663], [-23.5279, -46.6628], [-23.5312, -46.6601], [-23.5348, -46.6579],
  [-23.5387, -46.6562], [-23.5426, -46.655], [-23.5469, -46.6544], [-23.5508, -46.6561],
  [-23.5552, -46.6587], [-23.5583, -46.6574], [-23.5614, -46.6559], [-23.5662, -46.6513],
  [-23.5721, -46.6456], [-23.5785, -46.6402], [-23.5844, -46.6364], [-23.5889, -46.6347],
  [-23.5956, -46.6438], [-23.6024, -46.6552], [-23.6098, -46.6672], [-23.6141, -46.6523],
  [-23.618, -46.6392], [-23.6073, -46.6231], [-23.5955, -46.6124], [-23.586, -46.6085],
  [-23.5731, -46.6024], [-23.5586, -46.5995],
];

/** ROUTE_POINTS in the Encoded Polyline Algorithm Format, precision 5. */
export const ROUTE_POLYLINE =
  'jyqnCjoy{G~M{TrS{OnUwLjWsIjWoFzYwBjWrInZfOjRcGjRkH~\\w[zc@sb@~f@w`@zc@wVb[sIzh@zw@ni@ffAfm@~iAzYc|AjW{pA{aAscBwhA{aAkz@kWsoAce@syAcQ';

const DEPOT = { nome_cidade_org: 'São Paulo', uf_origem: 'SP', lat_origem: -23.5255, lng_origem: -46.6663 };

function leg(lat: number | string, lng: number | string) {
  return { ...DEPOT, nome_cidade_dest: 'São Paulo', uf_dest: 'SP', lat_destino: lat, lng_destino: lng };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

const SEED_ITEMS: JsonRecord[] = [
  {
    id: 101,
    ordem_coleta: 1,
    ordem_entrega: 3,
    data_coleta: '2026-12-21',
    hora_coleta: '09:05:00',
    documento_carga: {
      id: 5001,
      ped_cliente: 'PED-2026-0101',
      destinatario: { nome: 'Mercado Bom Preço Ltda' },
      endereco_entrega: { endereco: 'Av. Paulista, 1578 - Bela Vista, São Paulo - SP' },
      trechos: [leg(-23.5614, -46.6559)],
    },
  },
  {
    id: '102',
    ordem_coleta: '2',
    ordem_entrega: 1,
    data_coleta: '2026-12-21',
    hora_coleta: '09:20:00',
    data_entrega: '2026-12-21',
    hora_entrega: '10:40:00',
    documento_carga: {
      id: '5002',
      ped_cliente: 778899,
      destinatario: { nome: 'Farmácia Saúde Total' },
      endereco_entrega: { endereco: 'Rua Augusta, 1200 - Consolação, São Paulo - SP' },
      trechos: [leg(-23.5552, -46.6587)],
    },
  },
  {
    id: 103,
    ordem_coleta: 9,
    ordem_entrega: '2',
    data_coleta: '2026-12-21',
    hora_coleta: '09:35:00',
    documento_carga: {
      id: 5003,
      ped_cliente: null,
      destinatario: { nome: 'Padaria Pão Dourado' },
      trechos: [
        { ...DEPOT, nome_cidade_dest: 'São Paulo', uf_dest: 'SP', lat_destino: -23.5721, lng_destino: -46.6456 },
        {
          nome_cidade_org: 'São Paulo',
          uf_origem: 'SP',
          lat_origem: -23.5721,
          lng_origem: -46.6456,
          nome_cidade_dest: 'São Paulo',
          uf_dest: 'SP',
          lat_destino: -23.5889,
          lng_destino: -46.6347,
        },
      ],
    },
  },
  {
    id: 'A-104',
    ordem_coleta: '10',
    ordem_entrega: 6,
    documento_carga: {
      id: 'DC-5004',
      ped_cliente: '',
      destinatario: { nome: 'Loja Casa & Cia' },
      endereco_entrega: { endereco: 'Av. Ibirapuera, 3103 - Moema, São Paulo - SP' },
      trechos: [
        {
          nome_cidade_org: 'São Paulo',
          uf_origem: 'SP',
          lat_origem: '-23.5255',
          lng_origem: '-46.6663',
          nome_cidade_dest: 'São Paulo',
          uf_dest: 'SP',
          lat_destino: '-23.6098',
          lng_destino: '-46.6672',
        },
      ],
    },
  },
  {
    id: 105,
    ordem_coleta: 11,
    ordem_entrega: '5',
    documento_carga: {
      id: 5005,
      ped_cliente: 'PED-2026-0105',
      destinatario: { nome: 'Restaurante Sabor Paulista' },
      endereco_entrega: { endereco: 'Rua da Mooca, 2500 - Mooca, São Paulo - SP' },
      trechos: [leg(-23.5586, -46.5995)],
    },
  },
  {
    id: 106,
    ordem_coleta: 3,
    ordem_entrega: 4,
    data_coleta: '2026-12-21',
    hora_coleta: '09:50:00',
    documento_carga: {
      id: 5006,
      ped_cliente: 4455,
      destinatario: { nome: 'Papelaria Central' },
      endereco_entrega: { endereco: 'Av. Jabaquara, 1500 - Saúde, São Paulo - SP' },
      trechos: [leg(-23.618, -46.6392)],
    },
  },
  {
    id: '107',
    ordem_coleta: '4',
    ordem_entrega: '7',
    data_coleta: '2026-12-21',
    hora_coleta: '10:05:00',
    documento_carga: {
      id: 5007,
      destinatario: { nome: 'Auto Peças Ipiranga' },
      endereco_entrega: { endereco: 'Rua Silva Bueno, 800 - Ipiranga, São Paulo - SP' },
      trechos: [leg(-23.586, -46.6085)],
    },
  },
];

const SEED_TRIP: JsonRecord = {
  id: TRIP_ID,
  utiliza_mobile: 1,
  data_hora_liberacao: '2026-12-21 08:15:00',
  transportadora: { nome: 'Tarvio Transportes Ltda', fantasia: 'Tarvio Frete' },
  motorista: { nome: DRIVER.nome, status: { descricao: 'Em Viagem' } },
  localizacao_mobile: { id: 3 },
  polyline: ROUTE_POLYLINE,
  itens: SEED_ITEMS,
};

/** A pickup occurrence of an item, as the server records it. */
export function pickupOccurrence(id: number, itemId: number | string, docIds: Json[], cliente: string, day: string, time: string): JsonRecord {
  return {
    id,
    embarque_item: itemId,
    ocorrencia: `00001214${itemId}`,
    tipo_ocorrencia: '00001',
    descricao_tipo_ocorrencia: 'Coleta',
    descricao_ocorrencia: 'COLETA',
    motivo_ocorrencia: '214',
    descricao_motivo_ocorrencia: 'Coleta Realizada Normalmente',
    descricao_problema: 'Coletado Com Sucesso!',
    descricao_solucao: 'Coleta registrada via aplicativo.',
    data_ocorrencia: day,
    hora_ocorrencia: time,
    data_criacao: day,
    hora_criacao: time,
    data_baixa: day,
    hora_baixa: time,
    situacao_ocorrencia: 2,
    nome_contato: cliente,
    nome_cliente: cliente,
    evidencia_entrega: '',
    id_status: 76,
    documento_carga_ids: docIds,
    status: { descricao: 'Baixada' },
  };
}

const SEED_OCCURRENCES: JsonRecord[] = [
  { ...pickupOccurrence(12, 101, [5001], 'Mercado Bom Preço Ltda', '2026-12-21', '09:05:00'), origem_ocorrencia: 3 },
  { ...pickupOccurrence(5, 103, ['5003'], 'Padaria Pão Dourado', '2026-12-21', '09:35:00'), origem_ocorrencia: 1 },
  {
    id: 20,
    embarque_item: '102',
    ocorrencia: '00002001102',
    tipo_ocorrencia: '00002',
    descricao_tipo_ocorrencia: 'Entrega',
    descricao_ocorrencia: 'ENTREGA',
    motivo_ocorrencia: '001',
    descricao_motivo_ocorrencia: 'Entrega Realizada Normalmente',
    motivo_tipo: 1,
    descricao_problema: '',
    descricao_solucao: 'Entrega registrada via aplicativo.',
    data_ocorrencia: '2026-12-21',
    hora_ocorrencia: '10:40:00',
    data_criacao: '2026-12-21',
    hora_criacao: '10:41:12',
    data_baixa: '2026-12-21',
    hora_baixa: '10:41:12',
    situacao_ocorrencia: 2,
    nome_contato: 'Farmácia Saúde Total',
    nome_cliente: 'Farmácia Saúde Total',
    evidencia_entrega: '',
    documento_carga_ids: ['5002'],
    status: { descricao: 'Baixada' },
  },
  { ...pickupOccurrence(8, '102', [5002], 'Farmácia Saúde Total', '2026-12-21', '09:20:00'), origem_ocorrencia: 3 },
  { ...pickupOccurrence(3, '107', ['5007'], 'Auto Peças Ipiranga', '2026-12-21', '10:05:00'), origem_ocorrencia: 1 },
  {
    id: 15,
    embarque_item: 106,
    ocorrencia: '00005',
    ...FAILURE_OCCURRENCE,
    motivo_ocorrencia: '3',
    descricao_motivo_ocorrencia: 'Recusa do destinatário',
    descricao_problema: null,
    descricao_solucao: '',
    data_ocorrencia: '2026-12-21',
    hora_ocorrencia: '11:10:00',
    data_criacao: '2026-12-21',
    hora_criacao: '11:12:30',
    nome_contato: 'Papelaria Central',
    nome_cliente: 'Papelaria Central',
    origem_ocorrencia: 3,
    documento_carga_ids: [5006],
    status: { descricao: 'Pendente' },
  },
  { ...pickupOccurrence(7, 106, [5006, null, '', '  '], 'Papelaria Central', '2026-12-21', '09:50:00'), origem_ocorrencia: '2' },
  {
    id: 9,
    tipo_ocorrencia: '00099',
    descricao_tipo_ocorrencia: 'Aviso',
    descricao_ocorrencia: 'PARADA PROGRAMADA',
    descricao_motivo_ocorrencia: 'Parada para abastecimento',
    descricao_problema: 'Sem problemas',
    descricao_solucao: 'Viagem retomada',
    data_ocorrencia: '2026-12-21',
    hora_ocorrencia: '08:40:00',
    data_criacao: '2026-12-21',
    hora_criacao: '08:41:00',
    data_baixa: '2026-12-21',
    hora_baixa: '08:45:00',
    nome_contato: 'Central de Operações',
    nome_cliente: 'Mercado Bom Preço Ltda',
    origem_ocorrencia: 1,
    documento_carga_ids: [5001],
    status: { descricao: 'Baixada' },
  },
];

/** Pickups of the two documents still waiting at start, listed only in the "all-picked-up" scenario. */
const ALL_PICKED_UP_EXTRA: JsonRecord[] = [
  { ...pickupOccurrence(1, 'A-104', ['DC-5004'], 'Loja Casa & Cia', '2026-12-21', '10:20:00'), origem_ocorrencia: 3 },
  { ...pickupOccurrence(2, 105, [5005], 'Restaurante Sabor Paulista', '2026-12-21', '10:30:00'), origem_ocorrencia: 3 },
];

/** Extra items of the "incomplete-trip" scenario: one without id and cargo document, one with a blank consignee. */
const INCOMPLETE_TRIP_EXTRA_ITEMS: JsonRecord[] = [
  { ordem_coleta: 12, ordem_entrega: 8 },
  {
    id: 109,
    ordem_coleta: 13,
    ordem_entrega: 9,
    documento_carga: {
      id: 5009,
      ped_cliente: 'PED-2026-0109',
      destinatario: { nome: '   ' },
      endereco_entrega: { endereco: 'Rua Vergueiro, 3185 - Vila Mariana, São Paulo - SP' },
      trechos: [leg(-23.5889, -46.6347)],
    },
  },
];

/** Failure reasons, the same for every item, in the order the driver sees them. */
const MOTIVOS: JsonRecord[] = [
  { id: 1, descricao: 'Cliente ausente', mobile_titulo: '  Cliente ausente no local  ', anexo: 0, justificativa: 1 },
  { id: '2', descricao: 'Endereço não localizado', mobile_titulo: '', anexo: '0', justificativa: '1' },
  { id: 3, descricao: 'Recusa do destinatário', mobile_titulo: null, anexo: 1, justificativa: 0 },
  { id: 4, descricao: 'Mercadoria avariada', mobile_titulo: 'Avaria na mercadoria', anexo: '1', justificativa: '0' },
  { id: '5', descricao: 'Estabelecimento fechado', mobile_titulo: '   ', anexo: true, justificativa: true },
  { id: 6, descricao: 'Divergência na nota fiscal', anexo: null, justificativa: null },
  { id: '7', descricao: 'Veículo sem acesso ao local', mobile_titulo: 'Sem acesso' },
];

const clone = <T>(value: T): T => structuredClone(value);

export const seedTrip = (): JsonRecord => clone(SEED_TRIP);
export const seedOccurrences = (): JsonRecord[] => clone(SEED_OCCURRENCES);
export const allPickedUpExtra = (): JsonRecord[] => clone(ALL_PICKED_UP_EXTRA);
export const incompleteTripExtraItems = (): JsonRecord[] => clone(INCOMPLETE_TRIP_EXTRA_ITEMS);
export const seedMotivos = (): JsonRecord[] => clone(MOTIVOS);
