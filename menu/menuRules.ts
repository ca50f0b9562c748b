// Pure rules of the main menu: pending pickups, the two location switches, the entries.
import { type Embarque, occurrenceDocumentKeys, type Ocoren, TIPO_COLETA } from '@/trip/records';
import { DELIVERY_LIST_ROUTE, MAP_ROUTE, PICKUPS_ROUTE, type RouteAddress, TRIP_ROUTE } from '@/services/routes';
import { identifierText, isAbsent, listOf, numberValue } from '@/services/values';

/** True when every cargo document of the trip has a pickup occurrence. */
export function allDocumentsHaveCollection(embarque: Embarque | null | undefined, ocorens: unknown): boolean {
  const itens = embarque?.itens;
  if (!Array.isArray(itens) || itens.length === 0) return false;
  const documentKeys = itens.map((item) => identifierText((item as { documento_carga?: { id?: unknown } } | null)?.documento_carga?.id));
  // A document without an id can never be matched with an occurrence.
  if (documentKeys.some((key) => key === undefined)) return false;
  const pickedUp = new Set<string>();
  for (const ocoren of listOf<Ocoren | null>(ocorens)) {
    if (ocoren?.tipo_ocorrencia === TIPO_COLETA) occurrenceDocumentKeys(ocoren).forEach((key) => pickedUp.add(key));
  }
  return documentKeys.every((key) => pickedUp.has(key!));
}

export type LocationSwitches = { foreground: 'true' | 'false'; background: 'true' | 'false' };

/** The trip's tracking mode turned into the two switches that the location tracking reads. */
export function locationSwitches(embarque: Embarque | null | undefined): LocationSwitches {
  const mode = embarque?.localizacao_mobile?.id;
  if (isAbsent(embarque?.motorista?.status) || isAbsent(mode)) return { foreground: 'false', background: 'false' };
  const value = numberValue(mode);
  if (value === 3) return { foreground: 'true', background: 'true' };
  if (value === 1) return { foreground: 'true', background: 'false' };
  return { foreground: 'false', background: 'true' };
}

export type MenuEntry = { label: string; icon: string; route: RouteAddress };

const VIAGEM: MenuEntry = { label: 'Viagem', icon: 'map', route: TRIP_ROUTE };
const LOCALIZACAO: MenuEntry = { label: 'Localização', icon: 'map-marker', route: MAP_ROUTE };
const COLETAS: MenuEntry = { label: 'Coletas', icon: 'plus-box-outline', route: PICKUPS_ROUTE };
const ENTREGAS: MenuEntry = { label: 'Entregas', icon: 'notebook-check-outline', route: DELIVERY_LIST_ROUTE };

export function menuEntries(pickupsPending: boolean): MenuEntry[] {
  return pickupsPending ? [VIAGEM, LOCALIZACAO, COLETAS, ENTREGAS] : [VIAGEM, LOCALIZACAO, ENTREGAS];
}

/** Landscape: a wrapping row of entries; portrait: one column at 60 % of the width. */
export function entryLayout(width: number, height: number): { landscape: boolean; entryWidth: number } {
  const landscape = width > height;
  return { landscape, entryWidth: landscape ? Math.max(180, width / 3 - 100) : width * 0.6 };
}
