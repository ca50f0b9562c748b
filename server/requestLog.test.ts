// The request log's accounting: what it counts is what it holds, within its budgets, and its
// newest entries stay whatever their size.
import * as fc from 'fast-check';
import { jsonNestsDeeperThan, MAX_LOGGED_BODY_BYTES, RequestLog, summarise, type LoggedPart, type LoggedRequest, type LogEntry } from './requestLog';

/**
 * Small enough for a run of up to 80 operations to reach the limits. A single query of 5000
 * characters already exceeds the 4096 bytes.
 */
const LIMITS = { entries: 20, bytes: 4096, minKept: 4 };

/** What a test recorded for one request, to compare with what the log gives back. */
type Recorded = { handle: LogEntry; query: Record<string, string>; bodyText?: string; parts?: LoggedPart[]; status: number };

/**
 * All fields but the query are fixed, so entries differ in size only through the query and the
 * later updates.
 */
const head = (query: Record<string, string>) => ({
  method: 'PUT',
  path: '/api/mobile/v1/localizacao',
  mobilePath: '/localizacao',
  query,
  contentType: 'application/json',
  hasAuthorization: true,
  headers: {},
});

/**
 * Characters whose length differs by measure: "é" takes two bytes and the emoji four, while
 * quotes, backslashes and line breaks grow when escaped in JSON. A log that counted characters
 * would fail the comparison.
 */
const text = fc.string({ unit: fc.constantFrom('a', 'é', '"', '\\', '\n', '😀'), maxLength: 3000 });

/**
 * `target` is any natural number; the test reduces it modulo the number of recorded requests, so
 * it always names an existing one.
 */
const operation = fc.oneof(
  fc.record({
    op: fc.constant('add' as const),
    query: fc.oneof(fc.dictionary(fc.constantFrom('q', 'embarque', 'x'), text, { maxKeys: 2 }), fc.constant({ q: 'q'.repeat(5000) })),
  }),
  fc.record({ op: fc.constant('body' as const), target: fc.nat(), body: fc.oneof(text.map((t) => JSON.stringify({ pad: t })), fc.constant(JSON.stringify({ pad: 'z'.repeat(5000) }))) }),
  fc.record({ op: fc.constant('parts' as const), target: fc.nat(), value: text }),
  fc.record({ op: fc.constant('status' as const), target: fc.nat(), status: fc.constantFrom(200, 401, 422, 503) }),
);

/**
 * Parses the log's own output text, so the checks see what a reader of the log would get.
 */
function kept(log: RequestLog): LoggedRequest[] {
  return JSON.parse(log.text());
}

/** The log's own figure against the bytes of what it gives back, entry by entry. */
function expectAccountingHolds(log: RequestLog, recorded: Recorded[]) {
  const entries = kept(log);
  // Each entry is measured alone, without the list's brackets and commas, which `keptBytes` leaves
  // out.
  const held = entries.reduce((sum, entry) => sum + Buffer.byteLength(JSON.stringify(entry)), 0);
  expect(log.keptBytes).toBe(held);
  // Holds together with the minimum count below: when the newest entries are too large, they have
  // to shrink rather than go.
  expect(log.keptBytes).toBeLessThanOrEqual(LIMITS.bytes);
  expect(entries.length).toBeLessThanOrEqual(LIMITS.entries);
  // The newest entries, without a gap, and at least the minimum of them.
  const seqs = entries.map((entry) => entry.seq);
  // With 25 requests recorded and 20 kept, the kept ones must be numbers 6 to 25 in order.
  expect(seqs).toEqual(recorded.slice(recorded.length - entries.length).map((r) => r.handle.seq));
  // With fewer requests than the minimum, say two, both must still be there.
  expect(entries.length).toBeGreaterThanOrEqual(Math.min(LIMITS.minKept, recorded.length));

  for (const entry of entries) {
    const r = recorded.find((x) => x.handle.seq === entry.seq)!;
    expect(entry.status).toBe(r.status);
    // An entry marked `oversize` has lost its query, headers and parts, but its status must still
    // be right.
    if (entry.oversize) expect([entry.query, entry.headers, entry.parts]).toEqual([{}, {}, undefined]);
    else expect([entry.query, entry.parts]).toEqual([r.query, r.parts]);
    // A body is either absent, replaced by its summary, or kept whole; body and summary never
    // appear together.
    if (r.bodyText === undefined) expect([entry.body, entry.bodySummary]).toEqual([null, undefined]);
    else if (entry.bodySummary) expect([entry.body, entry.bodySummary]).toEqual([null, summarise(r.bodyText)]);
    else expect(entry.body).toEqual(JSON.parse(r.bodyText));
  }
}

describe('request log accounting', () => {
  it('counts exactly what its entries hold, through mixed sizes and later updates, and keeps the newest', () => {
    fc.assert(
      fc.property(fc.array(operation, { minLength: 1, maxLength: 80 }), (operations) => {
        const log = new RequestLog(LIMITS);
        const recorded: Recorded[] = [];
        for (const step of operations) {
          if (step.op === 'add') {
            // 0 is the status expected of an entry whose answer has not been recorded yet.
            recorded.push({ handle: log.add(head(step.query)), query: step.query, status: 0 });
            continue;
          }
          // An update before the first `add` has no entry to go to.
          if (recorded.length === 0) continue;
          // Updates reach old entries too, also ones the log has dropped already.
          const r = recorded[step.target % recorded.length];
          if (step.op === 'body') {
            log.recordBody(r.handle, { text: step.body });
            // A later body replaces the earlier one, so only the last is compared.
            r.bodyText = step.body;
          } else if (step.op === 'parts') {
            r.parts = [{ name: 'justificativa', value: step.value }];
            log.recordParts(r.handle, r.parts);
          } else {
            log.recordStatus(r.handle, step.status);
            r.status = step.status;
          }
        }
        // Checked once after the whole sequence; fast-check shortens a failing sequence by itself.
        expectAccountingHolds(log, recorded);
      }),
      { numRuns: 150 },
    );
  });

  it('cuts an entry larger than the whole budget down to its share, and the recent entries stay', () => {
    const log = new RequestLog(LIMITS);
    const recorded: Recorded[] = [];
    const add = (query: Record<string, string> = {}) => {
      const r: Recorded = { handle: log.add(head(query)), query, status: 0 };
      recorded.push(r);
      return r;
    };
    for (let i = 0; i < 3; i += 1) add();
    // A query of 8192 characters, twice the budget of the whole log.
    const huge = add({ q: 'x'.repeat(LIMITS.bytes * 2) });
    const withBody = add();
    const body = JSON.stringify({ pad: 'y'.repeat(LIMITS.bytes * 2) });
    log.recordBody(withBody.handle, { text: body });
    withBody.bodyText = body;
    // Recorded after the entry was cut, so this shows that the handle still reaches it.
    log.recordStatus(huge.handle, 200);
    huge.status = 200;

    expectAccountingHolds(log, recorded);
    const [hugeKept, bodyKept] = kept(log).slice(-2);
    expect(hugeKept).toMatchObject({ seq: huge.handle.seq, path: '/api/mobile/v1/localizacao', status: 200, oversize: { bytes: expect.any(Number) } });
    expect(bodyKept).toMatchObject({ body: null, bodySummary: summarise(body) });
    // Five entries are one more than the guaranteed minimum: cutting the large ones made room, and
    // none was dropped.
    expect(kept(log)).toHaveLength(5);
  });

  it('keeps a body up to the logged size as its text, and one byte more as its digest', () => {
    // The byte budget is wide here, so only the size limit for a single body decides.
    const log = new RequestLog({ entries: 10, bytes: 8 * 1024 * 1024, minKept: 4 });
    // The wrapper takes 10 bytes, so `sized(100)` pads with 90 letters and is exactly 100 bytes
    // long.
    const sized = (bytes: number) => JSON.stringify({ pad: 'p'.repeat(bytes - '{"pad":""}'.length) });
    const small = log.add(head({}));
    log.recordBody(small, { text: sized(MAX_LOGGED_BODY_BYTES) });
    const large = log.add(head({}));
    log.recordBody(large, { text: sized(MAX_LOGGED_BODY_BYTES + 1) });
    const [first, second] = kept(log);
    expect(first.body).toEqual(JSON.parse(sized(MAX_LOGGED_BODY_BYTES)));
    expect(second).toMatchObject({ body: null, bodySummary: { bytes: MAX_LOGGED_BODY_BYTES + 1 } });
  });
});

describe('JSON depth scan', () => {
  const brackets = (n: number) => '['.repeat(n) + ']'.repeat(n);

  // The outer array counts as a level: 63 inner brackets make 64, which is within the limit, and
  // 64 make 65, which is not.
  it.each([
    ['brackets after an escaped quote stay inside the string', `["a\\"${'['.repeat(100)}"]`, false],
    ['an escaped backslash ends before the quote, the brackets after it count', `["a\\\\",${brackets(100)}]`, true],
    ['escaped quotes and backslashes in turn, then the string ends', `["\\"\\\\\\"",${brackets(63)}]`, false],
    ['the same one level deeper', `["\\"\\\\\\"",${brackets(64)}]`, true],
    ['a key with an escaped quote before an object', `{"k\\"":${'{"a":'.repeat(70)}1${'}'.repeat(70)}}`, true],
    ['brackets in a key after an escaped quote', `{"\\"${'{['.repeat(100)}":1}`, false],
  ])('%s', (_case, json, deeper) => {
    // Guards the cases themselves: a slip in the escaping would give invalid JSON and a
    // meaningless result.
    expect(() => JSON.parse(json)).not.toThrow();
    expect(jsonNestsDeeperThan(json, 64)).toBe(deeper);
  });

  it('agrees with the real depth of any JSON text', () => {
    // The reference for the scan: a scalar has depth 0, "[]" has 1 and "[[1]]" has 2. The 0 passed
    // to `Math.max` covers empty containers.
    const depthOf = (value: unknown): number =>
      typeof value === 'object' && value !== null ? 1 + Math.max(0, ...Object.values(value).map(depthOf)) : 0;
    // Used for values and for keys, so brackets and quotes inside strings turn up where the scan
    // must not count them.
    const tricky = fc.string({ unit: fc.constantFrom('"', '\\', '[', ']', '{', '}', 'a'), maxLength: 8 });
    const { tree } = fc.letrec((tie) => ({
      tree: fc.oneof({ depthSize: 'large', withCrossShrink: true }, tricky, fc.array(tie('tree'), { maxLength: 3 }), fc.dictionary(tricky, tie('tree'), { maxKeys: 2 })),
    }));
    fc.assert(
      fc.property(tree, fc.integer({ min: 0, max: 6 }), (value, limit) => {
        // Limits from 0 to 6 fall on both sides of the generated depths. At limit 0 any array or
        // object is too deep and a plain string is not.
        expect(jsonNestsDeeperThan(JSON.stringify(value), limit)).toBe(depthOf(value) > limit);
      }),
      { numRuns: 500 },
    );
  });
});
