// The background location task: the location service calls it with an error or a batch of
// positions, also while the app is in the background. It records and reports the first
// position of a batch, only with the switch on, within business hours and with a session.
// With the switch off or no session it also stops the updates, which would otherwise keep
// the GPS and the notification going for nothing (a backup restored on another phone, for
// instance, brings back the running updates but neither the switch nor the session).
// It never shows anything; its only outputs are the track, the report, the stop and its
// log lines.
import { mobileApi, type MobileApi } from '@/services/mobileApi';
import { logError } from '@/services/logger';
import { keyValueStore } from '@/services/keyValueStore';
import { getSession } from '@/services/sessionStore';
import type { BackgroundTaskBody } from './backgroundPlatform.types';
import { isHorarioComercial } from './businessHours';
import { stopBackgroundLocationQuietly } from './backgroundUpdates';
import { BACKGROUND_LOCATION_KEY } from './constants';
import type { GeoPoint } from './geoPoint';
import { routeTrack, type RouteTrack } from './routeTrack';

/** PUT "/localizacao" with exactly the two members the server reads. */
export function sendPositionReport(api: Pick<MobileApi, 'put'>, point: GeoPoint) {
  return api.put('/localizacao', { latitude: point.latitude, longitude: point.longitude });
}

function firstPosition(data: unknown): GeoPoint | null {
  const locations = (data as { locations?: unknown } | null | undefined)?.locations;
  if (!Array.isArray(locations) || locations.length === 0) return null;
  const coords = (locations[0] as { coords?: { latitude: number; longitude: number } } | null)?.coords;
  if (!coords) return null;
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** What to do with a batch: report it, drop it (outside business hours), or stop the updates. */
async function batchVerdict(): Promise<'report' | 'drop' | 'stop'> {
  try {
    if ((await keyValueStore.getItem(BACKGROUND_LOCATION_KEY)) !== 'true') return 'stop';
    if ((await getSession()) === null) return 'stop';
    return isHorarioComercial() ? 'report' : 'drop';
  } catch {
    // A store that cannot be read drops the batch and stops nothing: background work has
    // nobody to tell, and the next batch reads again.
    return 'drop';
  }
}

export async function handleBackgroundLocation(
  { data, error }: BackgroundTaskBody,
  deps: { api?: Pick<MobileApi, 'put'>; track?: RouteTrack; stopUpdates?: () => Promise<void> } = {},
): Promise<void> {
  const { api = mobileApi, track = routeTrack, stopUpdates = stopBackgroundLocationQuietly } = deps;
  if (error) {
    logError('Erro Background Location:', error);
    return;
  }
  const verdict = await batchVerdict();
  if (verdict === 'stop') await stopUpdates();
  if (verdict !== 'report') return;
  const point = firstPosition(data);
  if (!point) return;

  // The track is updated (through its queue, never waiting on the network) before the
  // report goes out; a track that cannot be updated does not stop the report.
  try {
    await track.append([point]);
  } catch (trackError) {
    logError('Erro ao salvar rota:', trackError);
  }

  try {
    await sendPositionReport(api, point);
  } catch (sendError) {
    logError('Erro ao enviar localização:', sendError);
  }
}
