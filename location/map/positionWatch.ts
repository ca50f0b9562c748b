// The position watch of the map screen, through expo-location (its functions' own module: the
// package's entry also evaluates its geolocation polyfill and event emitter).
import { watchPositionAsync as watchLocation } from 'expo-location/build/Location';
import type { LocationOptions } from 'expo-location/build/Location.types';

export type PositionCallback = (position: { coords: { latitude: number; longitude: number } }) => void;

export function watchPositionAsync(
  options: LocationOptions,
  onPosition: PositionCallback,
): Promise<{ remove(): void }> {
  return watchLocation(options, onPosition);
}
