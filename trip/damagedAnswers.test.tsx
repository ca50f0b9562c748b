/* eslint-disable @typescript-eslint/no-require-imports */
// Damaged answers of the carrier's server, generated from the stand-in's seed: values of
// the wrong kind, null, missing keys, nested garbage, huge and unicode texts. Each goes
// the way the app takes it (readers, validation, derivation, occurrence rows, reason
// rules, map markers) and through the list screens, and must never throw nor show
// "[object Object]", "undefined" or "NaN". The seed of the generator is fixed, so that a
// failing run reproduces.
import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { OcorenCard, ocorenCardLines } from '@/elements/OcorenCard';
import { OcorenListScreen } from '@/elements/OcorenListScreen';
import { TripCard } from '@/elements/TripCard';
import { TripListScreen } from '@/elements/TripListScreen';
import { failureDetailParams, isRequiredFlag, reasonLabel, reasonsOf } from '@/delivery/failure/failureRules';
import { orderLabel } from '@/delivery/deliveryRules';
import { loadMarkers, markerTitle } from '@/location/map/mapMarkers';
import { buildOcorenRows, hasTripId } from '@/occurrences/ocorenRows';
import { seedMotivos, seedOccurrences, seedTrip } from '@/server/seed';
import { type DerivedTrip, deriveTrip, incompleteTripMessage, isMobileEnabled, readOccurrenceSets, validateEmbarque } from './derivation';
import { displayDate, displayTime } from './display';
import { type Embarque } from './records';
import { isIdentifier, isRecord } from '@/services/values';
import { buildTripHeader } from './tripHeader';

jest.mock('@react-native-community/datetimepicker', () => require('./testSupport/fakeDatePicker'));

const SEED = 20261223;
const BAD_TEXT = /\[object |undefined|NaN|Infinity/;

// Replacements for one value: nothing, other kinds, garbage, very long and unicode texts.
const garbage: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string({ maxLength: 8 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.constantFrom('', ' ', '1', '01', ' 1', '1.0', '2', '00002', 'x'.repeat(20000), '\u202E\u0000\uFFFF'),
  fc.constantFrom({}, [], [1], [null], { id: 1 }, [{ descricao: 'x' }]),
  fc.jsonValue({ maxDepth: 3 }),
);

/** The same value with its kind changed: numbers to texts, texts to numbers, anything into a list or a record. */
function swapped(value: unknown): fc.Arbitrary<unknown> {
  const wrapped = fc.constantFrom<unknown>([value], { value });
  if (typeof value === 'number') return fc.oneof(fc.constant(String(value)), wrapped);
  if (typeof value === 'string') return fc.oneof(fc.constant(Number(value) || value.length), wrapped);
  return wrapped;
}

const MISSING = Symbol('missing');
const NO_HOT: ReadonlySet<string> = new Set();
const OPTIONAL_TRIP_FIELDS: ReadonlySet<string> = new Set([
  'data_coleta',
  'hora_coleta',
  'data_entrega',
  'hora_entrega',
  'ped_cliente',
  'status',
  'descricao',
  'nome_cidade_org',
  'uf_origem',
  'lat_origem',
  'lng_origem',
  'lat_destino',
  'lng_destino',
  'polyline',
  'fantasia',
]);

/**
 * A damaged copy of a JSON value: about one node in `keep` is replaced, dropped or
 * changed in kind; the fields named in `hot` far more often (fields that a trip may lack
 * and still be shown, so that the damage reaches the screens).
 */
function damaged(value: unknown, keep: number, hot: ReadonlySet<string> = NO_HOT): fc.Arbitrary<unknown> {
  let intact: fc.Arbitrary<unknown>;
  if (Array.isArray(value)) {
    intact = fc
      .tuple(fc.tuple(...value.map((v) => damaged(v, keep, hot))), fc.array(garbage, { maxLength: 1 }), fc.nat(value.length))
      .map(([entries, extra, at]) => [...entries.slice(0, at), ...extra, ...entries.slice(at)].filter((e) => e !== MISSING));
  } else if (isRecord(value)) {
    const keys = Object.keys(value);
    const child = (k: string) => {
      const childKeep = hot.has(k) ? 6 : keep;
      return fc.oneof({ weight: childKeep, arbitrary: damaged(value[k], childKeep, hot) }, { weight: 1, arbitrary: fc.constant(MISSING) });
    };
    intact = fc.tuple(...keys.map(child)).map(
      (entries) => Object.fromEntries(keys.map((k, i) => [k, entries[i]]).filter(([, v]) => v !== MISSING)),
    );
  } else {
    intact = fc.constant(value);
  }
  return fc.oneof({ weight: keep, arbitrary: intact }, { weight: 1, arbitrary: garbage }, { weight: 1, arbitrary: swapped(value) });
}

const keepRate = fc.constantFrom(30, 120, 500);
const tripArb = keepRate.chain((keep) => damaged(seedTrip(), keep, OPTIONAL_TRIP_FIELDS));
const ocorensArb = keepRate.chain((keep) => damaged(seedOccurrences(), keep));
const motivosArb = keepRate.chain((keep) => damaged(seedMotivos(), keep));

/** What a trip screen's loader would hold after this answer, or null when it refuses the trip. */
function loaded(embarque: unknown, ocorens: unknown, mode: string | undefined): DerivedTrip | null {
  if (validateEmbarque(embarque).length > 0 || !isMobileEnabled(embarque as Embarque)) return null;
  return deriveTrip(embarque as Embarque, Array.isArray(ocorens) ? readOccurrenceSets(ocorens) : null, mode);
}

function expectClean(texts: string[]) {
  for (const text of texts) {
    if (BAD_TEXT.test(text)) throw new Error(`shown text ${JSON.stringify(text.slice(0, 200))}`);
  }
}

function tripTexts(trip: DerivedTrip): string[] {
  const { header } = trip;
  return [
    ...Object.values(header),
    ...trip.trips.flatMap((stop) => [
      stop.cliente,
      stop.endereco,
      orderLabel(stop.pedidoCliente),
      displayDate(stop.dataColeta),
      displayTime(stop.horaColeta),
      displayDate(stop.dataEntrega),
      displayTime(stop.horaEntrega),
    ]),
    ...loadMarkers(trip.trips).flatMap((m) => [m.id, markerTitle(m), m.endereco]),
  ];
}

function renderedTexts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(renderedTexts);
  return (node.children ?? []).flatMap((child) => renderedTexts(child as ReactTestRendererJSON | string));
}

const runs = (numRuns: number) => ({ seed: SEED, numRuns });

it('trip answers: validation, derivation, stops, header and markers', () => {
  let accepted = 0;
  fc.assert(
    fc.property(tripArb, ocorensArb, fc.constantFrom('COLETA', undefined), (embarque, ocorens, mode) => {
      const gaps = validateEmbarque(embarque);
      expectClean(gaps.length > 0 ? [incompleteTripMessage(gaps)] : []);
      const trip = loaded(embarque, ocorens, mode);
      if (!trip) return;
      accepted += 1;
      expectClean(tripTexts(trip));
      for (const stop of trip.trips) expect(isIdentifier(stop.id)).toBe(true);
    }),
    runs(300),
  );
  // The damage must leave enough trips acceptable for the derivation to be exercised.
  expect(accepted).toBeGreaterThan(40);
});

it('occurrence answers: rows and cards', () => {
  fc.assert(
    fc.property(tripArb, fc.oneof({ weight: 5, arbitrary: ocorensArb }, { weight: 1, arbitrary: garbage }), (embarque, ocorens) => {
      if (!isRecord(embarque) || !hasTripId(embarque as Embarque)) return;
      const trip = embarque as Embarque;
      // A trip without its carrier or driver record is a failed load, by design.
      const header = isRecord(trip.transportadora) && isRecord(trip.motorista) ? buildTripHeader(trip) : null;
      const rows = buildOcorenRows(ocorens, trip);
      expectClean([...Object.values(header ?? {}), ...rows.flatMap((row) => ocorenCardLines(row).map(([, v]) => v))]);
    }),
    runs(300),
  );
});

it('reason answers: labels, hand-over, flags', () => {
  fc.assert(
    fc.property(motivosArb, (motivos) => {
      for (const motivo of reasonsOf({ return: 'success', motivos })) {
        const params = failureDetailParams('101', 'PED-1', motivo);
        expectClean([reasonLabel(motivo), ...Object.values(params)]);
        expect(isIdentifier(motivo.id)).toBe(true);
        expect(params.motivoId).not.toBe('');
        const setByServer = (flag: unknown) => flag === 1 || flag === '1';
        expect(isRequiredFlag(params.anexo)).toBe(setByServer(motivo.anexo));
        expect(isRequiredFlag(params.justificativa)).toBe(setByServer(motivo.justificativa));
      }
    }),
    runs(300),
  );
});

it('the list screens draw damaged trips and occurrences', () => {
  fc.assert(
    fc.property(tripArb, ocorensArb, (embarque, ocorens) => {
      const trip = loaded(embarque, ocorens, 'COLETA');
      if (trip) {
        const view = render(
          <TripListScreen
            loading={false}
            refreshing={false}
            onRefresh={() => undefined}
            header={trip.header}
            trips={trip.trips}
            renderItem={(stop) => (
              <TripCard {...stop} dataLiberacao={trip.header.dataLiberacao} horaLiberacao={trip.header.horaLiberacao} coletable />
            )}
          />,
        );
        expectClean(renderedTexts(view.toJSON()));
        view.unmount();
      }
      if (isRecord(embarque) && isRecord(embarque.transportadora) && isRecord(embarque.motorista) && hasTripId(embarque as Embarque)) {
        const rows = buildOcorenRows(ocorens, embarque as Embarque);
        const view = render(
          <OcorenListScreen
            loading={false}
            refreshing={false}
            refresh={() => undefined}
            header={buildTripHeader(embarque as Embarque)}
            rows={rows}
            renderRow={(row) => <OcorenCard row={row} />}
          />,
        );
        expectClean(renderedTexts(view.toJSON()));
        view.unmount();
      }
    }),
    runs(25),
  );
});
