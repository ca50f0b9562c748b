// What the location subsystem asks of the server: PUT "/localizacao", the position report of
// the background task and of the map screen's send button.
import { mobileApi, type MobileApi } from '@/services/mobileApi';
import type { GeoPoint } from '../geoPoint';

/** PUT "/localizacao" with exactly the two members the server reads. */
export function sendPositionReport(point: GeoPoint, api: Pick<MobileApi, 'put'> = mobileApi) {
  return api.put('/localizacao', { latitude: point.latitude, longitude: point.longitude });
}
