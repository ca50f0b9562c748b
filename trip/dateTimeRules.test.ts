// The date-and-time dialogue's rules, in the driver's time zone (TZ=America/Sao_Paulo).
import {
  AFTER_NOW_MESSAGE,
  choiceRefusal,
  confirmationTexts,
  type DialogueKind,
  momentRefusal,
  pickerBounds,
  type PickerStep,
  pickupMoment,
  releaseMoment,
} from './dateTimeRules';

/**
 * Month index 2 is March, so `day(5, 14, 30)` is 5 March 2024 at 14:30 local time. The hour
 * defaults to 10:00 rather than midnight, so a case that names only a day still carries a time of
 * day, which the day comparisons must ignore.
 */
const day = (d: number, h = 10, m = 0, s = 0) => new Date(2024, 2, d, h, m, s);
/**
 * The defaults come first and `s` is spread over them, so a case names only what it changes.
 * `step({})` is a dialogue that is not running, and `step({ kind })` stands at the date picker
 * with no day chosen.
 */
const step = (s: Partial<PickerStep>): PickerStep => ({ kind: null, mode: 'date', chosenDate: null, ...s });

// Today is the 6th at 16:00 unless a case says otherwise.
const now = day(6, 16);
/**
 * The day before `now`, so the pickup's day and today differ: on the time picker at most one of
 * the two bounds applies. Cases that need both on one day pass their own pickup on the 6th.
 */
const pickup = day(5, 14, 30);

// On the time picker a bound applies only when the chosen day is that bound's day. Times inside
// `chosenDate`, such as 03:00 or 09:00, are there to show that only its calendar day counts.
describe('bounds handed to the pickers', () => {
  // [case, step, pickup instant, now, lower bound, upper bound]
  it.each<[string, Partial<PickerStep>, Date | undefined, Date, Date | undefined, Date | undefined]>([
    ['pickup, date picker: up to now', { kind: 'collection' }, undefined, now, undefined, now],
    ['pickup for today, time picker: any time up to now', { kind: 'collection', mode: 'time', chosenDate: day(6, 3) }, undefined, now, undefined, now],
    ['pickup for yesterday, time picker: any time', { kind: 'collection', mode: 'time', chosenDate: day(5) }, undefined, now, undefined, undefined],
    ['delivery after a pickup, date picker: from the pickup to now', { kind: 'delivery' }, pickup, now, pickup, now],
    ['delivery dated the pickup day: from the pickup on', { kind: 'delivery', mode: 'time', chosenDate: day(5, 9) }, pickup, now, pickup, undefined],
    ['delivery dated today, pickup on an earlier day: up to now', { kind: 'delivery', mode: 'time', chosenDate: day(6, 9) }, pickup, now, undefined, now],
    [
      'delivery dated today, pickup today at 14:30: from the pickup to now',
      { kind: 'delivery', mode: 'time', chosenDate: day(6, 9) },
      day(6, 14, 30),
      now,
      day(6, 14, 30),
      now,
    ],
    ['delivery dated the 6th when today is the 8th: any time', { kind: 'delivery', mode: 'time', chosenDate: day(6, 9) }, pickup, day(8), undefined, undefined],
    ['delivery without a pickup instant, date picker: up to now', { kind: 'delivery' }, undefined, now, undefined, now],
    ['same day number of another month is another day', { kind: 'collection', mode: 'time', chosenDate: new Date(2024, 1, 6) }, undefined, now, undefined, undefined],
    // A phone running behind the server: the pickup was recorded after this phone's now.
    ['delivery, pickup later today than the phone\'s now, date picker: today only', { kind: 'delivery' }, day(6, 16, 10), now, now, now],
    [
      'delivery dated today, pickup later today than the phone\'s now: the lower bound stops at now',
      { kind: 'delivery', mode: 'time', chosenDate: day(6, 9) },
      day(6, 16, 10),
      now,
      now,
      now,
    ],
    ['delivery, pickup tomorrow by the phone\'s clock, date picker: today only', { kind: 'delivery' }, day(7, 9), now, now, now],
  ])('%s', (_name, s, coleta, clock, minimum, maximum) => {
    // `toEqual` compares dates by their instant and treats an undefined bound like an absent one.
    // In the cases of a phone running behind, the pickup at 16:10 exceeds the maximum of 16:00, so
    // the minimum becomes 16:00 too.
    expect(pickerBounds(step(s), coleta, clock)).toEqual({ minimum, maximum });
  });
});

// The day and the time arrive as two separate dates. The times are built on the 1st so that a rule
// reading their date part would fail: `day(6)` with `day(1, 16, 1)` means the 6th at 16:01, one
// minute after `now`, and is refused.
describe('choices refused', () => {
  // [kind, pickup instant, chosen day, chosen time, now, accepted]
  it.each<[DialogueKind, Date | undefined, Date, Date, Date, boolean]>([
    ['collection', undefined, day(6), day(1, 9, 0), now, true], // a 09:00 pickup recorded at 16:00
    ['collection', undefined, day(6), day(1, 16, 0), now, true], // the current minute
    ['collection', undefined, day(6), day(1, 16, 1), now, false],
    ['collection', undefined, day(6), day(1, 23, 59), now, false],
    ['collection', undefined, day(5), day(1, 23, 59), now, true],
    ['collection', undefined, day(7), day(1, 0, 0), now, false],
    ['delivery', pickup, day(5), day(1, 14, 29), now, false],
    ['delivery', pickup, day(5), day(1, 14, 30), now, true], // the pickup's minute
    ['delivery', pickup, day(4), day(1, 23, 0), now, false],
    ['delivery', pickup, day(6), day(1, 8, 0), now, true],
    ['delivery', pickup, day(6), day(1, 16, 30), now, false],
    ['delivery', day(6, 14, 30), day(6), day(1, 14, 0), now, false], // pickup today at 14:30: the pickup bounds
    ['delivery', day(6, 14, 30), day(6), day(1, 15, 0), now, true],
    ['delivery', day(6, 14, 30), day(6), day(1, 16, 30), now, false],
    ['delivery', undefined, day(1), day(1, 0, 0), now, true],
    ['delivery', undefined, day(6), day(1, 16, 5), now, false],
    // Compared by the minute: a pickup recorded at 14:30:45, a delivery chosen at 14:30
    // (whatever seconds the time picker hands back), and the current minute likewise.
    ['delivery', pickupMoment('2024-03-05', '14:30:45'), day(5), day(1, 14, 30, 0), now, true],
    ['delivery', pickupMoment('2024-03-05', '14:30:45'), day(5), day(1, 14, 30, 59), now, true],
    ['delivery', pickupMoment('2024-03-05', '14:30:45'), day(5), day(1, 14, 29, 59), now, false],
    ['collection', undefined, day(6), day(1, 16, 0, 59), day(6, 16, 0, 1), true],
  ])('%s, pickup %p, day %p, time %p, now %p: accepted %p', (kind, coleta, chosenDay, time, clock, accepted) => {
    // Seconds are dropped on both sides before comparing. In the last row 16:00:59 is chosen when
    // the clock says 16:00:01; both become 16:00, so the choice is taken although its raw instant
    // is later.
    expect(momentRefusal(kind, coleta, chosenDay, time, clock) === null).toBe(accepted);
    // The time picker's check is that same rule; the date picker's is its day part.
    expect(choiceRefusal(step({ kind, mode: 'time', chosenDate: chosenDay }), time, coleta, clock) === null).toBe(accepted);
  });

  // The date picker judges whole days, because the hour is not chosen yet. 23:00 today is later
  // than `now`, and 08:00 on the pickup day is earlier than 14:30, yet both pass here and are left
  // to the time picker's check.
  it.each<[string, DialogueKind, Date | undefined, Date, boolean]>([
    ['today', 'collection', undefined, day(6, 23), true],
    ['tomorrow', 'collection', undefined, day(7, 0), false],
    ['the pickup day', 'delivery', pickup, day(5, 8), true],
    ['the day before the pickup', 'delivery', pickup, day(4, 20), false],
  ])('the date picker takes %s for a %s: %p', (_name, kind, coleta, chosen, accepted) => {
    // With `mode` left at its default of `date`, the value goes through the day comparison and
    // never reaches the minute comparison.
    expect(choiceRefusal(step({ kind }), chosen, coleta, now) === null).toBe(accepted);
  });

  // A null result also covers a step with nothing to judge, so it does not prove that a moment was
  // chosen. The 9th, and 23:00 on the 6th, both lie after `now` and would be refused if the step
  // were complete.
  it.each<[string, PickerStep, Date | undefined]>([
    ['no value', step({ kind: 'delivery' }), undefined],
    ['no dialogue running', step({}), day(9)],
    ['a time without a chosen day', step({ kind: 'collection', mode: 'time' }), day(6, 23)],
  ])('nothing to refuse: %s', (_name, s, value) => {
    expect(choiceRefusal(s, value, pickup, now)).toBeNull();
  });

  it('says why: after now, or before the recorded pickup', () => {
    // The wording is spelled out here instead of using `AFTER_NOW_MESSAGE`, so a change to the
    // constant's text fails this case. Other cases compare against the constant and would follow
    // the change.
    expect(momentRefusal('collection', undefined, day(6), day(6, 17), now)).toBe(
      'A data e a hora não podem ser posteriores ao momento atual.',
    );
    // 09:00 on the 5th is already past, so the first test lets it through and the pickup at 14:30
    // refuses it.
    expect(momentRefusal('delivery', pickup, day(5), day(5, 9), now)).toBe(
      'A entrega não pode ser anterior à coleta, registrada em 05/03/2024 às 14:30.',
    );
  });

  // A phone running behind the server: the pickup was recorded at 16:30 of the 6th, while
  // this phone's clock says 16:00. A choice after now and before the pickup is refused as
  // after now; once the choice is no longer in the future, the pickup's message follows.
  it.each<[string, PickerStep, Date, string]>([
    ['16:15 of today', step({ kind: 'delivery', mode: 'time', chosenDate: day(6) }), day(6, 16, 15), AFTER_NOW_MESSAGE],
    ['16:00 of today', step({ kind: 'delivery', mode: 'time', chosenDate: day(6) }), day(6, 16, 0), 'A entrega não pode ser anterior à coleta, registrada em 06/03/2024 às 16:30.'],
  ])('pickup later than the phone\'s clock, delivery at %s', (_name, s, value, message) => {
    // 16:15 breaks both rules at once, so this row fails if the two tests in `momentRefusal` trade
    // places. 16:00 equals the current minute, which is not after now, and so gets as far as the
    // pickup's test.
    expect(choiceRefusal(s, value, day(6, 16, 30), now)).toBe(message);
  });

  it('pickup days ahead of the phone\'s clock, a day between: after now', () => {
    // The same order of tests, by whole days: the 7th is after today and also before the pickup on
    // the 8th, and the first test answers.
    expect(choiceRefusal(step({ kind: 'delivery' }), day(7), day(8, 9), now)).toBe(AFTER_NOW_MESSAGE);
    // Today is not after today, so the comparison with the 8th decides.
    expect(choiceRefusal(step({ kind: 'delivery' }), day(6), day(8, 9), now)).toBe(
      'A entrega não pode ser anterior à coleta, registrada em 08/03/2024 às 09:00.',
    );
  });
});

// The release is the optional last argument. The groups above leave it out, which is why their
// pickups have no lower bound at all.
describe("a pickup's lower bound: the trip's release", () => {
  // Released on the 5th at 07:45; today is the 6th at 16:00.
  const release = day(5, 7, 45);
  const BEFORE_RELEASE = 'A coleta não pode ser anterior à liberação da viagem, em 05/03/2024 às 07:45.';

  // [case, step, lower bound, upper bound]
  it.each<[string, Partial<PickerStep>, Date | undefined, Date | undefined]>([
    ['date picker: from the release to now', { kind: 'collection' }, release, now],
    ['time picker on the release day: from the release on', { kind: 'collection', mode: 'time', chosenDate: day(5, 3) }, release, undefined],
    ['time picker today, released yesterday: up to now', { kind: 'collection', mode: 'time', chosenDate: day(6, 3) }, undefined, now],
    ["a delivery's bound is the pickup, never the release", { kind: 'delivery' }, undefined, now],
  ])('bounds, %s', (_name, s, minimum, maximum) => {
    // No pickup is passed, so the delivery row shows that a missing pickup is not replaced by the
    // release: its minimum stays undefined.
    expect(pickerBounds(step(s), undefined, now, release)).toEqual({ minimum, maximum });
  });

  it('released later than the phone\'s now: the date picker offers today only', () => {
    // The release at 17:00 would lie above the maximum of 16:00, so it is lowered to `now`, as a
    // late pickup is for a delivery.
    expect(pickerBounds(step({ kind: 'collection' }), undefined, now, day(6, 17))).toEqual({ minimum: now, maximum: now });
  });

  // [case, step, the picker's value, the refusal]
  it.each<[string, PickerStep, Date, string | null]>([
    ['the day before the release', step({ kind: 'collection' }), day(4, 20), BEFORE_RELEASE],
    ['a day of 1900', step({ kind: 'collection' }), new Date(1900, 0, 1, 12), BEFORE_RELEASE],
    ['the release day', step({ kind: 'collection' }), day(5, 3), null],
    ['the release day, a minute before it', step({ kind: 'collection', mode: 'time', chosenDate: day(5) }), day(1, 7, 44), BEFORE_RELEASE],
    ["the release's minute", step({ kind: 'collection', mode: 'time', chosenDate: day(5) }), day(1, 7, 45, 0), null],
    ['today, earlier than the release time of day', step({ kind: 'collection', mode: 'time', chosenDate: day(6) }), day(1, 7, 0), null],
    ['a delivery before the release (its bound is the pickup)', step({ kind: 'delivery' }), day(4, 20), null],
  ])('%s', (_name, s, value, refusal) => {
    // The time picker compares the full moment, not the time of day: 07:00 on the 6th is later
    // than 07:45 on the 5th and passes, while 07:44 on the 5th does not. On the date picker, 03:00
    // on the release day passes because only days are compared.
    expect(choiceRefusal(s, value, undefined, now, release)).toBe(refusal);
  });

  // Refusals come from two places. `7:45` and `2024-03-05` fail the patterns for the shown forms,
  // while `31/04/2024` fits its pattern and is turned away by `pickupMoment`, since April has 30
  // days.
  it.each<[string, string, Date | undefined]>([
    ['05/03/2024', '07:45', release],
    ['29/02/2024', '00:00', new Date(2024, 1, 29, 0, 0)],
    ['', '', undefined], // the empty header
    ['31/04/2024', '07:45', undefined],
    ['05/03/2024', '7:45', undefined],
    ['2024-03-05', '07:45', undefined],
  ])('releaseMoment(%p, %p)', (date, time, expected) => {
    expect(releaseMoment(date, time)).toEqual(expected);
  });
});

describe('texts', () => {
  it.each<[DialogueKind, string]>([
    ['collection', 'Confirmar Coleta'],
    ['delivery', 'Confirmar Entrega'],
  ])('confirmation alert of a %s: the day of the date, the hour and minute of the time', (kind, title) => {
    // Each argument carries a misleading other half: 22:40 in the date, 1 January in the time.
    // Neither may appear in the message, and the 9 seconds are dropped.
    expect(confirmationTexts(kind, day(7, 22, 40), new Date(2024, 0, 1, 8, 5, 9))).toEqual({
      title,
      message: 'Data: 07/03/2024\nHora: 08:05',
    });
  });
});

// Text in the expected forms is built field by field, with missing seconds read as 0. `05/03/2024`
// does not fit the date pattern and takes the fallback parse, which must also end in undefined.
// The number 20240305 is rejected by its type before any parsing.
describe('the recorded pickup moment', () => {
  it.each<[unknown, unknown, Date | undefined]>([
    ['2024-03-05', '14:30:00', day(5, 14, 30)],
    ['2024-03-05', '14:30', day(5, 14, 30)],
    ['2024-03-05', '14:30:45', day(5, 14, 30, 45)],
    ['2024-03-05', '23:59:59', day(5, 23, 59, 59)],
    ['2024-02-29', '00:00:00', new Date(2024, 1, 29, 0, 0, 0)],
    ['2024-03-05', undefined, undefined],
    ['2024-03-05', '', undefined],
    [undefined, '14:30:00', undefined],
    [null, '14:30:00', undefined],
    [20240305, '14:30:00', undefined],
    ['05/03/2024', '14:30:00', undefined],
    // Out of range: none, rather than a moment rolled over into the next month or day.
    ['2024-13-05', '14:30:00', undefined],
    ['2024-04-31', '14:30:00', undefined],
    ['2023-02-29', '14:30:00', undefined],
    ['2024-03-00', '14:30:00', undefined],
    ['2024-03-05', '24:00:00', undefined],
    ['2024-03-05', '14:60:00', undefined],
    ['2024-03-05', '14:30:60', undefined],
  ])('pickupMoment(%p, %p)', (date, time, expected) => {
    // Without the range checks the `Date` constructor would roll these over: 31 April would become
    // 1 May, and 24:00 on the 5th would become midnight of the 6th. The length of the month
    // depends on the year, so 29 February holds in 2024 and not in 2023.
    expect(pickupMoment(date, time)).toEqual(expected);
  });
});
