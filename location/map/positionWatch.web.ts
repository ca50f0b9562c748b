// Web build of positionWatch.ts: expo-location's web watch files its callbacks under its
// own counter but looks them up by the browser's watch id, so once the page has used
// another watch (the camera's media request moves Chromium's ids on) no position ever
// reaches the map. The browser's own watch is used directly instead.
import type { LocationOptions } from 'expo-location/build/Location.types';

export type PositionCallback = (position: { coords: { latitude: number; longitude: number } }) => void;

export async function watchPositionAsync(
  options: LocationOptions,
  onPosition: PositionCallback,
): Promise<{ remove(): void }> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) throw new Error('Localização indisponível no navegador.');
  const id = geolocation.watchPosition(
    (position) => onPosition({ coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } }),
    () => {
      // A failed reading is followed by the next one; the map keeps its last position.
    },
    { enableHighAccuracy: options.accuracy !== undefined && options.accuracy >= 4, maximumAge: options.timeInterval ?? 0 },
  );
  return { remove: () => geolocation.clearWatch(id) };
}
