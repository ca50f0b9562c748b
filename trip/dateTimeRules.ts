// The rules of the date-and-time dialogue, apart from its state: the bounds handed to the
// pickers, the check of every choice, the texts the driver reads and the reading of a
// stop's recorded pickup moment. All in the phone's local calendar and clock.
//
// A chosen moment is never after the current instant, for a pickup never before the trip's
// release and for a delivery never before the stop's pickup. The pickers are given those
// bounds, but Android's time picker ignores them, so every choice is also checked against
// them.
import { formatClock, formatShownDate } from './dateText';

export type DialogueKind = 'collection' | 'delivery';
export type PickerMode = 'date' | 'time';

/** Where the dialogue stands: which confirmation, which picker, and the day chosen so far. */
export type PickerStep = {
  kind: DialogueKind | null;
  mode: PickerMode;
  chosenDate: Date | null;
};

export type PickerBounds = { minimum?: Date; maximum?: Date };

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/** The earliest moment a choice may name, and why an earlier one is refused. */
type LowerBound = { moment: Date; message: string };

/** A delivery's lower bound is the stop's pickup; a pickup's is the trip's release. */
function lowerBoundOf(kind: DialogueKind | null, coletaDateTime: Date | undefined, liberacaoDateTime: Date | undefined): LowerBound | null {
  if (kind === 'delivery' && coletaDateTime) return { moment: coletaDateTime, message: beforePickupMessage(coletaDateTime) };
  if (kind === 'collection' && liberacaoDateTime) return { moment: liberacaoDateTime, message: beforeReleaseMessage(liberacaoDateTime) };
  return null;
}

/**
 * The pickers' bounds. Upper: the current instant on the date picker, and on the time
 * picker when the chosen day is today; a time of an earlier day has none. Lower: a
 * delivery's pickup instant (a pickup's: the trip's release) on the date picker, and on
 * the time picker when the chosen day is that instant's day; otherwise none (any earlier
 * time of today is a valid choice). So both bounds of the time picker, when given, fall
 * on the chosen day.
 *
 * A pickup (or a release) recorded later than this phone's clock (a phone running behind the server)
 * would put the lower bound after the upper one: no picker can honour that (the browser's
 * input then takes no value at all, with nothing to say why). The lower bound then stops
 * at the upper one, so the driver can still choose, and the check below says why the
 * choice cannot be recorded.
 */
export function pickerBounds(
  step: PickerStep,
  coletaDateTime: Date | undefined,
  now: Date,
  liberacaoDateTime?: Date,
): PickerBounds {
  const maximum = step.mode === 'date' || (step.chosenDate && sameLocalDay(step.chosenDate, now)) ? now : undefined;
  let minimum: Date | undefined;
  const lower = lowerBoundOf(step.kind, coletaDateTime, liberacaoDateTime)?.moment;
  if (lower && (step.mode === 'date' || (step.chosenDate && sameLocalDay(step.chosenDate, lower)))) minimum = lower;
  if (minimum && maximum && minimum.getTime() > maximum.getTime()) minimum = maximum;
  return { minimum, maximum };
}

export const REFUSED_TITLE = 'Data e hora inválidas';
export const AFTER_NOW_MESSAGE = 'A data e a hora não podem ser posteriores ao momento atual.';

function beforePickupMessage(coletaDateTime: Date): string {
  return `A entrega não pode ser anterior à coleta, registrada em ${formatShownDate(coletaDateTime)} às ${formatClock(coletaDateTime)}.`;
}

function beforeReleaseMessage(liberacaoDateTime: Date): string {
  return `A coleta não pode ser anterior à liberação da viagem, em ${formatShownDate(liberacaoDateTime)} às ${formatClock(liberacaoDateTime)}.`;
}

function dayStart(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function minuteStart(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()).getTime();
}

// Both checks below test "after now" first. When the recorded pickup (or the release) lies
// later than this phone's clock, a choice can be after now and before it at once; the
// driver is then told that it is after now. The current instant is the one bound that holds for
// every stop and that the driver can check on the phone itself, and it is the clock that
// stamps the occurrence's own creation (`data_criacao`): a moment after it would be an
// event recorded before it happened. The pickup comes from a record that another clock may
// have written; its message follows once the choice is no longer in the future.

/**
 * Why the chosen day and time of day cannot be recorded, or null when they can. Compared
 * by the minute, as the driver picks them: the current minute and the lower bound's minute
 * are both valid choices, whatever the seconds of either.
 */
export function momentRefusal(
  kind: DialogueKind,
  coletaDateTime: Date | undefined,
  day: Date,
  time: Date,
  now: Date,
  liberacaoDateTime?: Date,
): string | null {
  const chosen = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes()).getTime();
  if (chosen > minuteStart(now)) return AFTER_NOW_MESSAGE;
  const lower = lowerBoundOf(kind, coletaDateTime, liberacaoDateTime);
  if (lower && chosen < minuteStart(lower.moment)) return lower.message;
  return null;
}

/** The date picker's check: no day after today, and none before the lower bound's day. */
function dayRefusal(
  kind: DialogueKind,
  coletaDateTime: Date | undefined,
  day: Date,
  now: Date,
  liberacaoDateTime: Date | undefined,
): string | null {
  if (dayStart(day) > dayStart(now)) return AFTER_NOW_MESSAGE;
  const lower = lowerBoundOf(kind, coletaDateTime, liberacaoDateTime);
  if (lower && dayStart(day) < dayStart(lower.moment)) return lower.message;
  return null;
}

/** Why a picker's value is refused at this step, or null when it is taken. */
export function choiceRefusal(
  step: PickerStep,
  value: Date | undefined,
  coletaDateTime: Date | undefined,
  now: Date,
  liberacaoDateTime?: Date,
): string | null {
  if (!value || step.kind === null) return null;
  if (step.mode === 'date') return dayRefusal(step.kind, coletaDateTime, value, now, liberacaoDateTime);
  if (!step.chosenDate) return null;
  return momentRefusal(step.kind, coletaDateTime, step.chosenDate, value, now, liberacaoDateTime);
}

/** Title and message of the confirmation alert: the chosen day and the chosen hour and minute. */
export function confirmationTexts(kind: DialogueKind, date: Date, time: Date): { title: string; message: string } {
  return {
    title: kind === 'collection' ? 'Confirmar Coleta' : 'Confirmar Entrega',
    message: `Data: ${formatShownDate(date)}\nHora: ${formatClock(time)}`,
  };
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The recorded pickup instant: the local date "T" the local time; none when either is
 * missing or names no moment. A date or time out of range (month 13, 31 April, 24:00)
 * is none too, rather than a moment rolled over into the next month or day.
 */
export function pickupMoment(dataColeta: unknown, horaColeta: unknown): Date | undefined {
  if (typeof dataColeta !== 'string' || typeof horaColeta !== 'string' || dataColeta === '' || horaColeta === '') {
    return undefined;
  }
  const d = DATE_TEXT.exec(dataColeta);
  const t = TIME_TEXT.exec(horaColeta);
  if (d && t) {
    const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
    const [hour, minute, second] = [Number(t[1]), Number(t[2]), Number(t[3] ?? 0)];
    const daysInMonth = new Date(year, month, 0).getDate();
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return undefined;
    // Built field by field, so that no engine can read it as UTC.
    return new Date(year, month - 1, day, hour, minute, second);
  }
  const instant = new Date(`${dataColeta}T${horaColeta}`);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

const SHOWN_DATE_TEXT = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const CLOCK_TEXT = /^(\d{2}):(\d{2})$/;

/**
 * The trip's release moment, the lower bound of a pickup, read from the header's date and
 * time of `data_hora_liberacao` as the driver reads them (DD/MM/YYYY, HH:MM); none when
 * either names no moment. The release's seconds are not shown, and choices are compared
 * by the minute anyway.
 */
export function releaseMoment(dataLiberacao: string, horaLiberacao: string): Date | undefined {
  const d = SHOWN_DATE_TEXT.exec(dataLiberacao);
  const t = CLOCK_TEXT.exec(horaLiberacao);
  if (!d || !t) return undefined;
  return pickupMoment(`${d[3]}-${d[2]}-${d[1]}`, `${t[1]}:${t[2]}`);
}
