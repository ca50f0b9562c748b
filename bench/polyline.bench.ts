// The route decoder beside the two published decoders on one route of 10,000 points.
// The two published decoders do not validate anything; ours checks every character, the
// value length and the range of every point, and must still be the fastest.
//
// The decoders are timed in a process of their own: V8 decides per allocation site
// whether to allocate its objects directly in the old generation, from what it has seen
// survive, so the benchmarks that ran before in the same heap (and the order of the first
// calls) can move one decoder's figure by a factor of two or more.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import mapboxPolyline from '@mapbox/polyline';
import { decode as googleDecode, encode as googleEncode } from '@googlemaps/polyline-codec';
import { decodeGooglePolyline } from '../location/map/decodeGooglePolyline';
import type { GeoPoint } from '../location/geoPoint';
import { prng } from '../testing/prng';

const POINTS = 10000;


/** A drive around São Paulo: small steps, as a road route has. */
function sampleRoute(count: number): [number, number][] {
  const rand = prng(20240307);
  let lat = -23.55052;
  let lng = -46.633308;
  const out: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    lat += (rand() - 0.5) * 0.01;
    lng += (rand() - 0.5) * 0.01;
    out.push([Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5]);
  }
  return out;
}

type Contender = { name: string; decode: (text: string) => unknown[] };

// A full collection before every timed round, so that no decoder pays for the garbage of
// the one timed before it; the order rotates from round to round for the same reason.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/** Median time of one call over `rounds` rounds of `perRound` calls each. */
function measure(contenders: Contender[], text: string, rounds: number, perRound: number): number[] {
  const samples: number[][] = contenders.map(() => []);
  let sink = 0;
  for (let r = 0; r < rounds; r++) {
    for (let j = 0; j < contenders.length; j++) {
      const i = (j + r) % contenders.length;
      const decode = contenders[i].decode;
      collectGarbage();
      const start = process.hrtime.bigint();
      for (let k = 0; k < perRound; k++) sink += decode(text).length;
      samples[i].push(Number(process.hrtime.bigint() - start) / perRound);
    }
  }
  if (sink === 0) throw new Error('decoders gave nothing');
  return samples.map((s) => s.sort((a, b) => a - b)[Math.floor(s.length / 2)]);
}

const ms = (ns: number) => `${(ns / 1e6).toFixed(3)} ms`;

async function benchDecoders() {
  const route = sampleRoute(POINTS);
  const text = googleEncode(route, 5);

  const contenders: Contender[] = [
    { name: 'decodeGooglePolyline', decode: decodeGooglePolyline },
    { name: '@mapbox/polyline', decode: (t) => mapboxPolyline.decode(t, 5) },
    { name: '@googlemaps/polyline-codec', decode: (t) => googleDecode(t, 5) },
  ];
  // Every decoder is first called the same way, and all must agree on the route.
  const reference = JSON.stringify(mapboxPolyline.decode(text, 5));
  for (const c of contenders) {
    const points = c.decode(text) as unknown[];
    const pairs = points.map((p: any) => (Array.isArray(p) ? p : [p.latitude, p.longitude]));
    if (JSON.stringify(pairs) !== reference) throw new Error(`${c.name} disagrees on the route`);
  }
  measure(contenders, text, 30, 10); // warm-up: every decoder reaches its optimised code
  const times = measure(contenders, text, 101, 10);
  console.log(`route of ${POINTS} points, ${text.length} characters (median of 101 rounds of 10 calls)`);
  console.log('decoder                        time / call   vs ours');
  contenders.forEach((c, i) => {
    console.log(`${c.name.padEnd(30)} ${ms(times[i]).padStart(11)}   ${(times[i] / times[0]).toFixed(2)}x`);
  });
  // Runs on one machine differ by a few per cent; a smaller gap is not a difference.
  const fastestOther = Math.min(...times.slice(1));
  const ratio = times[0] / fastestOther;
  console.log(
    ratio < 0.97
      ? `ours is the fastest: ${(1 / ratio).toFixed(2)}x the speed of the next`
      : ratio <= 1.03
        ? `ours is on a par with the fastest published decoder (${ratio.toFixed(2)}x its time, within run-to-run noise)`
        : `WARNING: ours is slower than the fastest published decoder (${ratio.toFixed(2)}x its time)`,
  );
}

/**
 * The app needs what ours gives: GeoPoint objects, and no route at all when a point is out
 * of range. The published decoders give bare pairs and check nothing, so the fair match
 * is each of them plus that conversion and check.
 */
function asGeoPoints(pairs: number[][]): GeoPoint[] {
  const out: GeoPoint[] = new Array(pairs.length);
  for (let i = 0; i < pairs.length; i++) {
    const latitude = pairs[i][0];
    const longitude = pairs[i][1];
    if (!(latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180)) return [];
    out[i] = { latitude, longitude };
  }
  return out;
}

async function benchEquivalentOutput() {
  const text = googleEncode(sampleRoute(POINTS), 5);
  const contenders: Contender[] = [
    { name: 'decodeGooglePolyline', decode: decodeGooglePolyline },
    { name: '@mapbox/polyline + GeoPoint', decode: (t) => asGeoPoints(mapboxPolyline.decode(t, 5)) },
    { name: '@googlemaps/polyline-codec + GeoPoint', decode: (t) => asGeoPoints(googleDecode(t, 5) as number[][]) },
  ];
  measure(contenders, text, 30, 10);
  const times = measure(contenders, text, 101, 10);
  console.log('\nsame output as ours (GeoPoint objects, range-checked), median of 101 rounds of 10 calls');
  console.log('decoder                                   time / call   vs ours');
  contenders.forEach((c, i) => {
    console.log(`${c.name.padEnd(41)} ${ms(times[i]).padStart(11)}   ${(times[i] / times[0]).toFixed(2)}x`);
  });
}

export default async function run() {
  const tsx = path.resolve(__dirname, '../node_modules/.bin/tsx');
  process.stdout.write(execFileSync(tsx, [__filename, '--decoders'], { encoding: 'utf8' }));
}

if (require.main === module && process.argv.includes('--decoders')) {
  benchDecoders()
    .then(benchEquivalentOutput)
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
