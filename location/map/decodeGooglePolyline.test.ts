import mapboxPolyline from '@mapbox/polyline';
import { decodeGooglePolyline } from './decodeGooglePolyline';
import { prng } from '@/testing/prng';


const pairs = (points: { latitude: number; longitude: number }[]) => points.map((p) => [p.latitude, p.longitude]);

describe('decodeGooglePolyline', () => {
  // "?" is code 63, a chunk of zero, so "??" is the point 0,0. "_" is 95 - 63 = 32: no bits, but
  // more to follow. Seven of them bring the shift to 30, past the limit of 25. Values after the
  // first point are differences: -18000000 and -36000000 lead from 90,180 to -90,-180.
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty', '', []],
    ['three blanks', '   ', []],
    ['one point at zero', '??', [[0, 0]]],
    ['a latitude without its longitude', '?', []],
    ['a text that ends inside a value', '_', []],
    ['a blank before the text', ' ??', []],
    ['a line break after the text', '??\n', []],
    ['the published worked example', '_p~iF~ps|U_ulLnnqC_mqNvxq`@', [[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]]],
    // 91 degrees = 9100000, sign-folded 18200000: the whole route goes, not just that point.
    ['a second point at latitude 91', '??' + encodeValue(9100000) + '?', []],
    ['a point at latitude -91', encodeValue(-9100000) + '?', []],
    ['the range ends are kept', encodeValue(9000000) + encodeValue(18000000) + encodeValue(-18000000) + encodeValue(-36000000), [[90, 180], [-90, -180]]],
    ['a value of seven chunks', '_________?', []],
    ['a character below "?"', '?>', []],
  ])('%s', (_name, text, expected) => {
    expect(pairs(decodeGooglePolyline(text as string | null | undefined))).toEqual(expected);
  });

  it('reads codes above "~" as chunks that continue', () => {
    // "\u0080" - 63 = 65: low bits 1 with the continuation bit; "?" ends the value, which
    // is 1, sign-folded -1: latitude -0.00001. The last "?" is longitude 0.
    expect(pairs(decodeGooglePolyline('\u0080??'))).toEqual([[-0.00001, 0]]);
  });

  it('agrees with @mapbox/polyline on many random valid routes', () => {
    const rand = prng(20240307);
    for (let route = 0; route < 300; route++) {
      const length = 1 + Math.floor(rand() * 60);
      const points: [number, number][] = [];
      // Wide routes move up to 20 degrees of latitude and 40 of longitude per step, which needs
      // long values; the others move at most 0.01 and 0.02.
      const wide = rand() < 0.3;
      let lat = (rand() - 0.5) * 170;
      let lng = (rand() - 0.5) * 350;
      for (let i = 0; i < length; i++) {
        const step = wide ? 40 : 0.02;
        // Clamped because one point out of range would make the decoder drop the whole route.
        lat = Math.max(-90, Math.min(90, lat + (rand() - 0.5) * step));
        lng = Math.max(-180, Math.min(180, lng + (rand() - 0.5) * step * 2));
        points.push([Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5]);
      }
      const text = mapboxPolyline.encode(points, 5);
      // The expected side is the library's decoding of the same text, not the points themselves,
      // so rounding in its encoder cannot cause a difference.
      expect(pairs(decodeGooglePolyline(text))).toEqual(mapboxPolyline.decode(text, 5));
    }
  });

  it('never throws on random and malformed texts, and gives only valid points', () => {
    const rand = prng(7);
    for (let n = 0; n < 3000; n++) {
      const length = Math.floor(rand() * 40);
      let text = '';
      for (let i = 0; i < length; i++) {
        const r = rand();
        // Mostly the format's own range, some characters below it and some far above.
        const code = r < 0.85 ? 63 + Math.floor(rand() * 64) : r < 0.95 ? Math.floor(rand() * 63) : 127 + Math.floor(rand() * 60000);
        text += String.fromCharCode(code);
      }
      // Assigned inside the closure below, so that the same call serves both the check for
      // exceptions and the range checks.
      let points: { latitude: number; longitude: number }[] = [];
      expect(() => (points = decodeGooglePolyline(text))).not.toThrow();
      for (const p of points) {
        expect(Math.abs(p.latitude)).toBeLessThanOrEqual(90);
        expect(Math.abs(p.longitude)).toBeLessThanOrEqual(180);
      }
    }
  });

  // pairs and toEqual ignore key order, so the keys are compared as a list.
  it('gives each point as an object with latitude then longitude', () => {
    const [point] = decodeGooglePolyline('_p~iF~ps|U');
    expect(Object.keys(point)).toEqual(['latitude', 'longitude']);
  });
});

/** One signed value in the format (for texts the published encoders would never write). */
function encodeValue(value: number): string {
  // Folds the sign into the lowest bit: 1 becomes 2, and -1 becomes ~(-2) = 1.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  // Low five bits go first, with 0x20 marking that more follow. For 16, v is 32: the first chunk
  // is 32 + 63 = 95, "_", then the remaining 1 gives "@".
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}
