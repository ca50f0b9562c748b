// Sorting failures: every 2xx answer and transport error into its report (pure).
import { type FailureReport, answerFailure, isRevalidationDemand, transportFailure } from './apiFailures';
import { HttpTransportError } from './http';

// A body counts as a failure here only when it is an object that carries `return` with a value
// other than "success". A missing `return` passes, but a null one does not, so presence and value
// both matter. A list is not searched: `[{ return: 'error' }]` gives null.
describe('a 2xx answer', () => {
  // Columns: case name, body, expected report. The numeric code 7 comes out as undefined while the
  // title list `['x']` passes through as it is, so a reader of the report can't assume that
  // `title` is text.
  it.each<[string, unknown, FailureReport | null]>([
    ['without return', { embarque: { id: 1 } }, null],
    ['with return "success"', { return: 'success', title: 'x' }, null],
    ['a list', [{ return: 'error' }], null],
    ['a text', 'error', null],
    ['null', null, null],
    ['with return null (present, not "success")', { return: null }, { kind: 'envelope', status: 200, code: undefined, title: undefined, message: undefined }],
    [
      'with another return, its fields kept unchecked',
      { return: 'error', code: 7, title: ['x'], message: 'Embarque bloqueado.' },
      { kind: 'envelope', status: 200, code: undefined, title: ['x'], message: 'Embarque bloqueado.' },
    ],
    ['with another return and a code', { return: 'fail', code: 'bloqueado' }, { kind: 'envelope', status: 200, code: 'bloqueado', title: undefined, message: undefined }],
  ])('%s', (_case, data, report) => {
    // `toEqual` treats a key set to undefined like an absent one, so the undefined fields in the
    // table don't require the keys to exist.
    expect(answerFailure({ status: 200, data })).toEqual(report);
  });
});

describe('a transport error', () => {
  // Leaves out the third and fourth constructor arguments, which the rows below set for a time-out
  // and for a body that is not JSON.
  const answered = (status: number, data: unknown) => new HttpTransportError('failed', { status, data });

  // With an answer, the status picks the kind: 401, 404 and 500 give "http", 200 gives "envelope".
  // Without one, the time-out flag separates "timeout" from "network", which also takes in thrown
  // values of other types, even a plain string.
  it.each<[string, unknown, FailureReport]>([
    ['no connection', new HttpTransportError('Failed to connect'), { kind: 'network' }],
    ['a time-out', new HttpTransportError('timed out', undefined, true), { kind: 'timeout' }],
    ['something else thrown', new TypeError('fetch failed'), { kind: 'network' }],
    ['not even an error', 'boom', { kind: 'network' }],
    ['a 500 without body', answered(500, ''), { kind: 'http', status: 500, code: undefined, title: undefined, message: undefined }],
    ['a 404 whose body is a page', answered(404, '<html>'), { kind: 'http', status: 404, code: undefined, title: undefined, message: undefined }],
    ['a 401 with its fields', answered(401, { title: 'Sessão expirada', message: 'Entre.', code: 'x' }), { kind: 'http', status: 401, code: 'x', title: 'Sessão expirada', message: 'Entre.' }],
    ['a 2xx that is no answer of the API', answered(200, undefined), { kind: 'envelope', status: 200, code: undefined, title: undefined, message: undefined }],
    [
      'a 2xx that is not JSON',
      new HttpTransportError('not JSON', { status: 200, data: undefined }, false, true),
      { kind: 'envelope', status: 200, code: undefined, title: undefined, message: undefined, notJson: true },
    ],
  ])('%s', (_case, error, report) => {
    // A `notJson: true` missing from the expected report still fails the row, so the two 2xx cases
    // stay distinct.
    expect(transportFailure(error)).toEqual(report);
  });

  // Status 403 and the exact code are needed together; the rows in between change one of the two
  // at a time.
  it.each<[string, unknown, boolean]>([
    ['a 403 with the code', answered(403, { code: 'site_token_revalidation_required' }), true],
    ['a 403 with another code', answered(403, { code: 'forbidden' }), false],
    ['a 401 with the code', answered(401, { code: 'site_token_revalidation_required' }), false],
    ['a 2xx with the code', answered(200, { code: 'site_token_revalidation_required' }), false],
    ['no answer', new HttpTransportError('x'), false],
  ])('%s is a revalidation demand: %p', (_case, error, demand) => {
    // `toBe` demands a real boolean, so undefined would not pass for false.
    expect(isRevalidationDemand(error)).toBe(demand);
  });
});
