// What the location subsystem asks of the server: PUT "/localizacao", the position report of
// the background task and of the map screen's send button.
import { mobileApi, type MobileApi } from '@/services/mobileApi';
import type { GeoPoint } from '../geoPoint';

/**
 * The background task's report waits at most this long, less than the 15 s after which
 * expo-task-manager ends the task's job (TaskService's MAX_TASK_EXECUTION_TIME_MS): without
 * the foreground service the process may then be frozen with the request in flight. The
 * store's reads and the track's append before it take a few milliseconds.
 */
export const BACKGROUND_REPORT_TIMEOUT_MS = 10000;

/** PUT "/localizacao" with exactly the two members the server reads. */
export function sendPositionReport(point: GeoPoint, api: Pick<MobileApi, 'put'> = mobileApi, options?: { timeoutMs: number }) {
  return api.put('/localizacao', { latitude: point.latitude, longitude: point.longitude }, options);
}

/** The same, from the background task: within its job's budget. */
export function sendBackgroundReport(point: GeoPoint, api: Pick<MobileApi, 'put'> = mobileApi) {
  return sendPositionReport(point, api, { timeoutMs: BACKGROUND_REPORT_TIMEOUT_MS });
}
