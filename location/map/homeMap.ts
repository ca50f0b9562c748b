// The map screen's rules that need no rendering: the fit to the route, the send of the
// current position, the pins and the starting region.
import type { MapRegion, RouteMapHandle, RouteMapPin } from '@/location/map/RouteMap.types';
import { colors } from '@/theme/palette';
import type { MobileApi } from '@/services/mobileApi';
import { logError } from '@/services/logger';
import { keyValueStore } from '@/services/keyValueStore';
import { showNotice } from '@/services/notify';
import { sendPositionReport } from '../tracking/positionRequests';
import { FOREGROUND_LOCATION_KEY } from '../constants';
import type { GeoPoint } from '../geoPoint';
import { markerTitle, type MapMarker } from './mapMarkers';

export const DEFAULT_CENTER: GeoPoint = { latitude: -23.55052, longitude: -46.633308 };
export const REGION_SPAN = 0.0005;
export const ROUTE_EDGE_PADDING = { top: 80, right: 48, bottom: 180, left: 48 };
export const ROUTE_WIDTH = 5;

export const FOREGROUND_OFF_NOTICE = 'Foreground não permitido.';
export const NO_POSITION_NOTICE = 'Localização não disponível. Tente novamente.';
export const SENT_NOTICE = 'Localização enviada com sucesso!';

export function initialRegionFor(location: GeoPoint | null): MapRegion {
  const centre = location ?? DEFAULT_CENTER;
  return { latitude: centre.latitude, longitude: centre.longitude, latitudeDelta: REGION_SPAN, longitudeDelta: REGION_SPAN };
}

export type FitInput = {
  routeText: string | null | undefined;
  decoded: readonly GeoPoint[];
  mapReady: boolean;
  map: RouteMapHandle | null | undefined;
  lastFitted: string | null;
  forced: boolean;
};

/** Fits the map to the decoded route when it should; gives the new "last fitted route". */
export function fitToRoute({ routeText, decoded, mapReady, map, lastFitted, forced }: FitInput): string | null {
  if (routeText === null || routeText === undefined) return null;
  if (!mapReady || decoded.length < 2) return lastFitted;
  if (!forced && routeText === lastFitted) return lastFitted;
  if (!map) return lastFitted;
  map.fitToCoordinates(decoded, { edgePadding: ROUTE_EDGE_PADDING, animated: true });
  return routeText;
}

/** The send button: checks, PUT "/localizacao", a long notice on success. Never fails. */
export function handleSendLocation(location: GeoPoint | null, api?: Pick<MobileApi, 'put'>): Promise<void> {
  if (!location) return Promise.resolve();
  return keyValueStore
    .getItem(FOREGROUND_LOCATION_KEY)
    .then((foreground) => {
      if (foreground !== 'true') {
        showNotice(FOREGROUND_OFF_NOTICE, 'long');
        return;
      }
      if (location.latitude == null || location.longitude == null) {
        showNotice(NO_POSITION_NOTICE, 'long');
        return;
      }
      return sendPositionReport(location, api).then(() => showNotice(SENT_NOTICE, 'long'));
    })
    .catch((error: unknown) => {
      // The mobile API client has already shown its alert for a failed request.
      logError('Erro ao enviar localização:', error);
    });
}

/** The pins, back to front: the driver's position (red), then the origin (blue) and deliveries (green). */
export function mapPins(location: GeoPoint | null, markers: readonly MapMarker[]): RouteMapPin[] {
  const pins: RouteMapPin[] = [];
  if (location) pins.push({ key: 'VOCE', ...location, title: 'Você está aqui!', color: colors.map.pins.position });
  for (const marker of markers) {
    pins.push({
      key: marker.id,
      latitude: marker.latitude,
      longitude: marker.longitude,
      title: markerTitle(marker),
      description: marker.endereco,
      color: marker.tipo === 'ORIGEM' ? colors.map.pins.origin : colors.map.pins.delivery,
    });
  }
  return pins;
}
