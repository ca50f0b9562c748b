// Named variations of the demo data. Each one changes only what its name says; the
// recorded work (item dates, occurrences, positions) is kept when the scenario changes.
import { allPickedUpExtra, incompleteTripExtraItems, pickupOccurrence, seedTrip, type JsonRecord } from './seed';

export const SCENARIOS = [
  'default',
  'no-trip',
  'incomplete-trip',
  'not-enabled',
  'occurrences-fail',
  'tracking-1',
  'tracking-2',
  'tracking-3',
  'tracking-3-text',
  'tracking-none',
  'no-status',
  'all-picked-up',
  'no-photo-path',
  'large-trip',
] as const;

export type ScenarioName = (typeof SCENARIOS)[number];

export function isScenarioName(value: unknown): value is ScenarioName {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}

/** The trip GET /embarques answers under the scenario, or undefined when there is none. */
export function tripForScenario(trip: JsonRecord, scenario: ScenarioName): JsonRecord | undefined {
  const view = structuredClone(trip);
  switch (scenario) {
    case 'no-trip':
      return undefined;
    case 'incomplete-trip':
      view.transportadora = { nome: '   ', fantasia: 'Tarvio Frete' };
      view.data_hora_liberacao = '21/12/2026';
      view.itens = [...(view.itens as JsonRecord[]), ...incompleteTripExtraItems()];
      return view;
    case 'not-enabled':
      view.utiliza_mobile = 0;
      return view;
    case 'tracking-1':
      view.localizacao_mobile = { id: 1 };
      return view;
    case 'tracking-2':
      view.localizacao_mobile = { id: 2 };
      return view;
    case 'tracking-3':
      view.localizacao_mobile = { id: 3 };
      return view;
    case 'tracking-3-text':
      view.localizacao_mobile = { id: '3' };
      return view;
    case 'tracking-none':
      delete view.localizacao_mobile;
      return view;
    case 'no-status':
      view.motorista = { nome: (view.motorista as JsonRecord).nome };
      return view;
    case 'large-trip':
      view.itens = [...(view.itens as JsonRecord[]), ...largeTripExtraItems()];
      return view;
    default:
      return view;
  }
}

/** Occurrences the scenario lists beside the recorded ones. */
export function extraOccurrencesFor(scenario: ScenarioName): JsonRecord[] {
  if (scenario === 'large-trip') return largeTripExtraOccurrences();
  return scenario === 'all-picked-up' ? allPickedUpExtra() : [];
}

/** "large-trip": the seed's stops and as many more as make LARGE_TRIP_STOPS, every one complete. */
export const LARGE_TRIP_STOPS = 1000;
const LARGE_TRIP_FIRST_ID = 1001;

function largeTripExtraItems(): JsonRecord[] {
  const count = LARGE_TRIP_STOPS - (seedTrip().itens as JsonRecord[]).length;
  return Array.from({ length: count }, (_, i) => {
    const n = LARGE_TRIP_FIRST_ID + i;
    return {
      id: n,
      ordem_coleta: 100 + i,
      ordem_entrega: 100 + i,
      documento_carga: {
        id: 50000 + n,
        ped_cliente: `PED-LOTE-${n}`,
        destinatario: { nome: `Cliente ${n}` },
        endereco_entrega: { endereco: `Rua do Lote, ${n} - São Paulo - SP` },
        trechos: [
          {
            nome_cidade_org: 'São Paulo',
            uf_origem: 'SP',
            lat_origem: -23.5255,
            lng_origem: -46.6663,
            nome_cidade_dest: 'São Paulo',
            uf_dest: 'SP',
            lat_destino: -23.5 - (i % 100) / 1000,
            lng_destino: -46.6 - Math.floor(i / 100) / 1000,
          },
        ],
      },
    };
  });
}

/** One pickup occurrence per extra stop of "large-trip", so that its occurrence list is as long. */
function largeTripExtraOccurrences(): JsonRecord[] {
  return largeTripExtraItems().map((item) => {
    const doc = item.documento_carga as JsonRecord;
    const nome = (doc.destinatario as JsonRecord).nome;
    return {
      ...pickupOccurrence(100000 + (item.id as number), item.id as number, [doc.id as number], nome as string, '2026-12-21', '09:00:00'),
      origem_ocorrencia: 3,
    };
  });
}
