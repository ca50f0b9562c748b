// A stop is closed once: the marks that the delivery store keeps per stop, and what the
// failure screens and the delivery detail make of them.
import { MobileApiError } from '@/services/mobileApi';
import type { TripStop } from '@/trip/derivation';
import { detailFace, UNAVAILABLE_TEXT } from './deliveryRules';
import { closingOutcomeOf, detailBlocked, failureGate } from './stopClosing';
import { type ClosingKind, type StopMark, useDeliveryStore } from './useDeliveryStore';

// The store is one object for the whole module, so marks left on stop 101 by one case would make
// beginClosing return false in the next. setState merges, so the store's methods stay in place.
beforeEach(() => {
  useDeliveryStore.setState({ pendingDelivery: null, stops: {} });
});

/**
 * Reads the state afresh on each call: a change replaces the stops record, so a snapshot kept from
 * before it would still show the old marks.
 */
const store = () => useDeliveryStore.getState();

describe('failureGate', () => {
  // The rows pin the order of the tests in failureGate: own comes first, so a recorded failure
  // gives "open" to the screen that sent it and "unavailable" to another. A closed mark also
  // outweighs open: true, as the last row shows.
  it.each<[string, ReturnType<typeof failureGate>, StopMark | undefined, boolean]>([
    ['nothing known (an address, a reload)', 'unknown', undefined, false],
    ['seen open by the detail', 'open', { open: true }, false],
    ['seen open, then a send without an answer', 'unknown', { open: true, doubt: true }, false],
    ['a delivery on its way', 'unavailable', { open: true, sending: 'delivery' }, false],
    ["another screen's failure on its way", 'unavailable', { open: true, sending: 'failure' }, false],
    ['its own failure on its way', 'open', { open: true, sending: 'failure' }, true],
    ['its own failure recorded', 'open', { closed: 'failure' }, true],
    ['delivered', 'unavailable', { closed: 'delivery' }, false],
    ['failed', 'unavailable', { closed: 'failure', open: true }, false],
  ])('%s → %s', (_name, expected, mark, own) => {
    expect(failureGate(mark, own)).toBe(expected);
  });
});

describe('detail', () => {
  // Occurrences loaded with neither a delivery nor a failure among them make this stop pending, so
  // a refusal below can come only from the mark.
  const stop = { id: 57, deliveryOccurrencesLoaded: true, hasDeliveryOccurrence: false, hasDeliveryFailure: false } as TripStop;

  // A delivery on its way does not block the detail, whereas a failure on its way does:
  // detailBlocked compares sending with 'failure' only.
  it.each<[string, boolean, StopMark | undefined]>([
    ['nothing known', false, undefined],
    ['its own delivery on its way', false, { sending: 'delivery' }],
    ['a failure on its way', true, { sending: 'failure' }],
    ['delivered by this process', true, { closed: 'delivery' }],
    ['failed by this process', true, { closed: 'failure' }],
  ])('%s: blocked %s', (_name, blocked, mark) => {
    expect(detailBlocked(mark)).toBe(blocked);
    // A pending stop by the last trip load is still refused once this process knows better.
    expect(detailFace(false, [stop], '57', detailBlocked(mark))).toEqual(
      blocked ? { kind: 'message', text: UNAVAILABLE_TEXT } : { kind: 'detail', stop },
    );
  });
});

describe('closingOutcomeOf', () => {
  // Only the kinds network and timeout of a MobileApiError leave the outcome open. A 500 is still
  // an answer, and a plain Error fails the instanceof test, so both count as refused.
  it.each([
    ['no connection', 'unanswered', new MobileApiError('x', { kind: 'network' })],
    ['time-out', 'unanswered', new MobileApiError('x', { kind: 'timeout' })],
    ['a 500', 'refused', new MobileApiError('x', { kind: 'http', status: 500 })],
    ['an envelope failure', 'refused', new MobileApiError('x', { kind: 'envelope', status: 200 })],
    ['a revalidation demand', 'refused', new MobileApiError('x', { kind: 'revalidation', status: 403 })],
    ['a file that could not be read', 'refused', new Error('ENOENT')],
  ])('%s → %s', (_name, expected, error) => {
    expect(closingOutcomeOf(error)).toBe(expected);
  });
});

describe('the store: one closing per stop', () => {
  // In the paired steps beginClosing must run first, because endClosing takes the closed kind from
  // the sending mark. After 'refused' that mark is dropped and nothing is closed, so the last row
  // may start again.
  it.each<[string, (id: string) => void, ClosingKind, boolean]>([
    ['nothing before: a failure may start', () => {}, 'failure', true],
    ['a delivery on its way: no failure', (id) => store().beginClosing(id, 'delivery'), 'failure', false],
    ['a failure on its way: no delivery', (id) => store().beginClosing(id, 'failure'), 'delivery', false],
    ['a failure on its way: no second failure (a double press, a second screen)', (id) => store().beginClosing(id, 'failure'), 'failure', false],
    ['delivered: no failure', (id) => (store().beginClosing(id, 'delivery'), store().endClosing(id, 'recorded')), 'failure', false],
    ['failed: no second failure', (id) => (store().beginClosing(id, 'failure'), store().endClosing(id, 'recorded')), 'failure', false],
    ['found delivered by a check', (id) => store().noteChecked(id, 'delivery'), 'failure', false],
    ['a delivery refused by the server: the failure may start', (id) => (store().beginClosing(id, 'delivery'), store().endClosing(id, 'refused')), 'failure', true],
  ])('%s', (_name, before, kind, allowed) => {
    before('101');
    // beginClosing marks the stop as well as answering, so a second call here for the same stop
    // would return false.
    expect(store().beginClosing('101', kind)).toBe(allowed);
    // Other stops are never touched.
    expect(store().beginClosing('102', kind)).toBe(true);
  });

  it('a send without an answer leaves a doubt that only a check takes away', () => {
    store().noteOpen('101');
    store().beginClosing('101', 'failure');
    // The mark is now { open: true, doubt: true }: sending is gone, yet the doubt keeps the gate
    // from "open".
    store().endClosing('101', 'unanswered');
    expect(failureGate(store().stops['101'], false)).toBe('unknown');
    // noteOpen sets open and carries the rest of the mark over, so the doubt survives it.
    store().noteOpen('101');
    expect(failureGate(store().stops['101'], false)).toBe('unknown');
    store().noteChecked('101', null);
    expect(failureGate(store().stops['101'], false)).toBe('open');
    // With no send under way, a refused ending returns the mark unchanged, without a sending or
    // closed kind.
    store().endClosing('101', 'refused');
    expect(store().stops['101']).toEqual({ open: true, doubt: false });
  });
});
