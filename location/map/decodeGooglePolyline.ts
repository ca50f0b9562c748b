// Decoder of the Encoded Polyline Algorithm Format, precision 5, for the trip's planned route.
// Every failure gives an empty list: a malformed text, a text that ends inside a value or
// after a latitude, and any point outside the valid range (which drops the whole route,
// not just the points after it). It never throws.
//
// This runs on routes of many thousands of points, so the loop is kept tight: one pass of
// charCodeAt, integer arithmetic, early returns instead of exceptions, and no allocation
// besides the result objects. The range check compares the integer sums (1/100000 degree)
// with the scaled bounds, which is exact and avoids a division per check.
import type { GeoPoint } from '../geoPoint';

const LAT_LIMIT = 9000000; // 90 degrees in 1/100000 degree
const LNG_LIMIT = 18000000; // 180 degrees
const FACTOR = 100000;
// Six 5-bit chunks fill 30 bits, more than any coordinate difference needs (360 degrees,
// sign-folded, takes 27). A seventh chunk could only shift past the 32-bit result, so it
// makes the text invalid.
const LAST_SHIFT = 25;

export function decodeGooglePolyline(encoded: string | null | undefined): GeoPoint[] {
  if (typeof encoded !== 'string' || encoded.trim() === '') return [];
  const length = encoded.length;
  const points: GeoPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  let chunk = 0;
  let result = 0;
  let shift = 0;

  for (;;) {
    result = 0;
    shift = 0;
    do {
      if (index >= length || shift > LAST_SHIFT) return []; // incomplete, or too long a value
      chunk = encoded.charCodeAt(index++) - 63;
      if (chunk < 0) return []; // a character below "?"
      result |= (chunk & 31) << shift;
      shift += 5;
    } while (chunk >= 32);
    lat += result & 1 ? ~(result >> 1) : result >> 1;

    result = 0;
    shift = 0;
    do {
      if (index >= length || shift > LAST_SHIFT) return [];
      chunk = encoded.charCodeAt(index++) - 63;
      if (chunk < 0) return [];
      result |= (chunk & 31) << shift;
      shift += 5;
    } while (chunk >= 32);
    lng += result & 1 ? ~(result >> 1) : result >> 1;

    if (lat < -LAT_LIMIT || lat > LAT_LIMIT || lng < -LNG_LIMIT || lng > LNG_LIMIT) return [];
    points.push({ latitude: lat / FACTOR, longitude: lng / FACTOR });
    if (index >= length) return points;
  }
}
