// Watches the phone's position while the map screen is open: gives the current position,
// keeps the recorded track (stored track first, then what the watch reports), writes it
// through the track's queue and clears it on request.
import { LocationAccuracy, type LocationOptions } from 'expo-location/build/Location.types';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { RouteMapHandle } from '@/location/map/RouteMap.types';
import { appSettingsAvailable, OPEN_SETTINGS, openAppSettings } from '@/services/appSettings';
import { onAppReturn } from '@/services/appState';
import { logError } from '@/services/logger';
import { askThroughDialog } from '@/services/permissionAsk';
import { showAlert } from '@/services/notify';
import type { GeoPoint } from '../geoPoint';
import { askForegroundPermission, readForegroundPermission } from './foregroundPermission';
import { watchPositionAsync } from './positionWatch';
import { routeTrack } from '../track/routeTrack';
import { NOT_NOW } from '../tracking/trackingTexts';
import { createTrackRecorder, type TrackRecorder } from '../track/trackRecorder';

export const WATCH_OPTIONS: LocationOptions = {
  accuracy: LocationAccuracy.High,
  timeInterval: 3000,
  distanceInterval: 5,
};
export const PERMISSION_TITLE = 'Permissão necessária';
const PERMISSION_MESSAGE = 'Ative a localização para continuar';
const DENIED_FOR_GOOD_MESSAGE =
  'A localização foi negada para o Tarvio Frete. Abra as configurações do aparelho e permita a localização para continuar.';
export const FOLLOW_SPAN = 0.0005;
export const FOLLOW_DURATION_MS = 800;

export function useRouteTracking(mapRef?: RefObject<RouteMapHandle | null> | null) {
  const [location, setLocation] = useState<GeoPoint | null>(null);
  const [routeCoordinates, setRouteCoordinates] = useState<readonly GeoPoint[]>([]);
  const recorderRef = useRef<TrackRecorder | null>(null);

  useEffect(() => {
    // One record per showing: it starts from the stored track, read anew.
    const recorder = createTrackRecorder(routeTrack);
    recorderRef.current = recorder;
    let cancelled = false;
    let subscription: { remove(): void } | null = null;

    // The load is queued on the track before the watch can write anything, so it reads
    // the track as stored when the screen opened; positions watched meanwhile stay after it.
    recorder.load().then(
      (points) => {
        if (!cancelled) setRouteCoordinates(points);
      },
      (error) => logError('Erro ao carregar rota:', error),
    );

    const onPosition = (position: { coords: { latitude: number; longitude: number } }) => {
      if (cancelled) return;
      const point: GeoPoint = { latitude: position.coords.latitude, longitude: position.coords.longitude };
      setLocation(point);
      setRouteCoordinates(recorder.record(point).points);
      mapRef?.current?.animateToRegion(
        { ...point, latitudeDelta: FOLLOW_SPAN, longitudeDelta: FOLLOW_SPAN },
        FOLLOW_DURATION_MS,
      );
    };

    let watching = false;
    const watch = (): Promise<void> => {
      if (watching) return Promise.resolve();
      watching = true;
      return watchPositionAsync(WATCH_OPTIONS, onPosition)
        .then((started) => {
          // The screen may have closed while the watch was being set up.
          if (cancelled) started.remove();
          else subscription = started;
        })
        .catch((error: unknown) => {
          watching = false;
          throw error;
        });
    };

    const startTracking = async () => {
      try {
        const { answer, settingsOnly } = await askThroughDialog(askForegroundPermission);
        if (cancelled) return;
        if (answer.status === 'granted') {
          await watch();
          return;
        }
        // Refused for good, Android showed no dialog: only the settings can give it. (A
        // dismissed dialog answers "cannot ask again" too; the next opening asks again.)
        if (settingsOnly && appSettingsAvailable) {
          showAlert(PERMISSION_TITLE, DENIED_FOR_GOOD_MESSAGE, [
            { text: NOT_NOW, style: 'cancel' },
            {
              text: OPEN_SETTINGS,
              onPress: () => {
                openAppSettings().catch((error) => logError('Erro ao abrir as configurações do aplicativo:', error));
              },
            },
          ]);
          return;
        }
      } catch {
        // A location service that cannot be asked or watched is met like a refusal.
      }
      if (!cancelled) showAlert(PERMISSION_TITLE, PERMISSION_MESSAGE);
    };
    void startTracking();

    // Back in the app (from its settings, for instance) without a watch: the permission is
    // read again, without a dialog, and the watch starts once it is given.
    const stopListening = onAppReturn(() => {
      if (watching || cancelled) return;
      readForegroundPermission()
        .then((answer) => (answer.status === 'granted' && !cancelled ? watch() : undefined))
        .catch(() => {
          // Not readable or not watchable now: the next return tries again.
        });
    });

    return () => {
      cancelled = true;
      stopListening();
      subscription?.remove();
      subscription = null;
      recorder.flush();
    };
  }, [mapRef]);

  const clearRoute = useCallback((): Promise<void> => {
    const recorder = recorderRef.current;
    if (!recorder) return Promise.resolve();
    const cleared = recorder.clear();
    setRouteCoordinates(recorder.points);
    return cleared.catch(() => {
      // The stored track stays; the next write goes on from it.
    });
  }, []);

  return { location, routeCoordinates, clearRoute };
}
