/** A position in decimal degrees, exactly as the location service reports it (no rounding). */
export type GeoPoint = { latitude: number; longitude: number };

/** Latitude from -90 to 90 and longitude from -180 to 180, both ends included. */
export function isValidCoordinate(latitude: number, longitude: number): boolean {
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}
