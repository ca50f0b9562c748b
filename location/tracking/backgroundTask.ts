// The background location task: the location service calls it with an error or a batch of
// positions, also while the app is in the background. It records every position of a batch
// in the order given and reports the newest one, only with the switch on, within business
// hours and with a session.
// With the switch off or no session it also stops the updates, which would otherwise keep
// the GPS and the notification going for nothing (a backup restored on another phone, for
// instance, brings back the running updates but neither the switch nor the session).
// It never shows anything; its only outputs are the track, the report, the stop and its
// log lines.
// Its report waits at most BACKGROUND_REPORT_TIMEOUT_MS (10 s), not the 20 s of every other
// request: expo-task-manager ends each batch's job after 15 s, and without the foreground
// service (restored after a reboot, or the permission "Durante o uso" only) the process may
// be frozen after that with the request still in flight.
import type { MobileApi } from '@/services/mobileApi';
import { logError } from '@/services/logger';
import { getSession } from '@/services/sessionStore';
import type { BackgroundTaskBody } from './backgroundPlatform.types';
import { isBackgroundSwitchOn } from './backgroundSwitch';
import { isHorarioComercial } from './businessHours';
import { stopBackgroundLocationQuietly } from './backgroundUpdates';
import { sendBackgroundReport } from './positionRequests';
import type { GeoPoint } from '../geoPoint';
import { routeTrack, type RouteTrack } from '../track/routeTrack';

type Fix = { coords?: { latitude?: unknown; longitude?: unknown } | null } | null | undefined;

/**
 * The batch's positions as the provider hands them. Android's fused provider delivers a
 * batch oldest first (`LocationResult.getLocations()`), and expo-location passes on only
 * positions newer than the last one it passed (`LocationTaskConsumer`, `sLastTimestamp`),
 * so the last one is where the truck is now.
 */
function batchPositions(data: unknown): GeoPoint[] {
  const locations = (data as { locations?: unknown } | null | undefined)?.locations;
  if (!Array.isArray(locations)) return [];
  const points: GeoPoint[] = [];
  for (const fix of locations as Fix[]) {
    const coords = fix?.coords;
    if (coords && typeof coords.latitude === 'number' && typeof coords.longitude === 'number') {
      points.push({ latitude: coords.latitude, longitude: coords.longitude });
    }
  }
  return points;
}

type BatchVerdict = 'report' | 'drop' | 'stop';

/** What to do with a batch: report it, drop it (outside business hours), or stop the updates. */
function batchVerdict(): Promise<BatchVerdict> {
  return isBackgroundSwitchOn()
    .then((on) => (on ? getSession() : null))
    .then((session): BatchVerdict => (session === null ? 'stop' : isHorarioComercial() ? 'report' : 'drop'))
    .catch(
      // A store that cannot be read drops the batch and stops nothing: background work has
      // nobody to tell, and the next batch reads again.
      (): BatchVerdict => 'drop',
    );
}

export function handleBackgroundLocation(
  { data, error }: BackgroundTaskBody,
  deps: { api?: Pick<MobileApi, 'put'>; track?: RouteTrack; stopUpdates?: () => Promise<void> } = {},
): Promise<void> {
  const { api, track = routeTrack, stopUpdates = stopBackgroundLocationQuietly } = deps;
  if (error) {
    logError('Erro Background Location:', error);
    return Promise.resolve();
  }
  return batchVerdict().then((verdict) => {
    if (verdict === 'stop') return stopUpdates();
    if (verdict !== 'report') return;
    const points = batchPositions(data);
    if (points.length === 0) return;
    const point = points[points.length - 1];

    // The track is updated (through its queue, never waiting on the network) before the
    // report goes out; a track that cannot be updated does not stop the report.
    return track
      .append(points)
      .catch((trackError: unknown) => logError('Erro ao salvar rota:', trackError))
      .then(() =>
        sendBackgroundReport(point, api).then(
          () => undefined,
          (sendError: unknown) => logError('Erro ao enviar localização:', sendError),
        ),
      );
  });
}
