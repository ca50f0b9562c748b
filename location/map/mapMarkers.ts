// The map screen's pins: one origin, taken from the first stop (in pickup order) whose
// first leg has a valid origin, and one delivery pin per stop whose last leg has a valid
// destination. Coordinates come from the server as numbers or texts, so each is read here.
import { type Trecho } from '@/trip/records';
import { isAbsent, listOf, numberValue } from '@/services/values';
import { isValidCoordinate, type GeoPoint } from '../geoPoint';

export const ORIGIN_MARKER_ID = 'ORIGEM-EMBARQUE';

export type MapMarker = {
  id: string;
  latitude: number;
  longitude: number;
  cliente: string;
  endereco: string;
  tipo: 'ORIGEM' | 'ENTREGA';
};

/** What the markers read of a stop (a `TripStop` of the trip loader fits). */
export type MarkerStop = {
  id: unknown;
  cliente?: unknown;
  endereco?: unknown;
  trechos?: Trecho[] | unknown;
};

/** A number as given; a text read as a decimal (blank reads as 0); null as 0; anything else none. */
function coordinateNumber(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : numberValue(value);
  return NaN;
}

/** The point of a latitude and a longitude when both read as numbers in range, otherwise null. */
export function coordenadaValida(latitude: unknown, longitude: unknown): GeoPoint | null {
  if (latitude === undefined || longitude === undefined) return null;
  const lat = coordinateNumber(latitude);
  const lng = coordinateNumber(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !isValidCoordinate(lat, lng)) return null;
  return { latitude: lat, longitude: lng };
}

function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function text(value: unknown): string {
  if (isAbsent(value)) return '';
  return typeof value === 'string' ? value : String(value);
}

export function loadMarkers(stops: readonly MarkerStop[]): MapMarker[] {
  const markers: MapMarker[] = [];
  let originPlaced = false;
  for (const stop of stops) {
    const legs = listOf<Trecho>(stop.trechos);
    const first = legs[0];
    const last = legs[legs.length - 1];
    const origin = first ? coordenadaValida(first.lat_origem, first.lng_origem) : null;
    const destination = last ? coordenadaValida(last.lat_destino, last.lng_destino) : null;
    if (!originPlaced && origin) {
      const place = [filledText(first.nome_cidade_org), filledText(first.uf_origem)].filter(Boolean).join(' - ');
      markers.push({ id: ORIGIN_MARKER_ID, ...origin, cliente: '', endereco: place, tipo: 'ORIGEM' });
      originPlaced = true;
    }
    if (destination) {
      markers.push({
        id: `E-${text(stop.id)}`,
        ...destination,
        cliente: text(stop.cliente),
        endereco: text(stop.endereco),
        tipo: 'ENTREGA',
      });
    }
  }
  return markers;
}

/** The pin's title: "Origem da viagem" for the origin, else the type, " • " and the client. */
export function markerTitle(marker: MapMarker): string {
  return marker.tipo === 'ORIGEM' ? 'Origem da viagem' : `${marker.tipo} • ${marker.cliente}`;
}
