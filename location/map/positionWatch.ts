// The position watch of the map screen, through expo-location.
import * as Location from 'expo-location';

export type PositionCallback = (position: { coords: { latitude: number; longitude: number } }) => void;

export function watchPositionAsync(
  options: Location.LocationOptions,
  onPosition: PositionCallback,
): Promise<{ remove(): void }> {
  return Location.watchPositionAsync(options, onPosition);
}
