// Named variations of the demo data. Each one changes only what its name says; the
// recorded work (item dates, occurrences, positions) is kept when the scenario changes.
import { allPickedUpExtra, incompleteTripExtraItems, type JsonRecord } from './seed';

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
    default:
      return view;
  }
}

/** Occurrences the scenario lists beside the recorded ones. */
export function extraOccurrencesFor(scenario: ScenarioName): JsonRecord[] {
  return scenario === 'all-picked-up' ? allPickedUpExtra() : [];
}
