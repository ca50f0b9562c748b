// The short dialogue in which the driver says when a pickup or a delivery happened:
// date picker, time picker, then an alert that repeats both and asks for confirmation.
// The state machine is a pure reducer; the hook only wires it to the alert and the clock.
// A chosen moment is never after the current instant and, for a delivery, never before
// the stop's pickup. The pickers are given those bounds, but Android's time picker
// ignores them, so every choice is also checked here: one outside is refused with an
// alert, the step stays where it was, and its picker is asked to open again (Android's
// dialog has closed with the choice; the browser's dialog has stayed open on it).
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { showAlert } from '@/services/notify';

export type DialogueKind = 'collection' | 'delivery';
export type PickerMode = 'date' | 'time';
export type PickerEvent = { type: string };

export type DateTimeState = {
  kind: DialogueKind | null;
  chosenDate: Date | null;
  chosenTime: Date | null;
  mode: PickerMode;
  showPicker: boolean;
  confirmationShown: boolean;
  /** How often the picker of the current step was asked to open again after a refused choice. */
  reopenings: number;
};

export type DateTimeAction =
  | { type: 'start'; kind: DialogueKind }
  | { type: 'change'; event: PickerEvent; value?: Date }
  | { type: 'confirmationShown' }
  /** After a refused choice: the same picker opens again (same mode, the date chosen so far kept). */
  | { type: 'reopen' }
  | { type: 'reset' };

export const IDLE: DateTimeState = Object.freeze({
  kind: null,
  chosenDate: null,
  chosenTime: null,
  mode: 'date',
  showPicker: false,
  confirmationShown: false,
  reopenings: 0,
}) as DateTimeState;

export function dateTimeReducer(state: DateTimeState, action: DateTimeAction): DateTimeState {
  switch (action.type) {
    case 'start':
      return { ...state, kind: action.kind, mode: 'date', showPicker: true };
    case 'change':
      if (action.event.type === 'dismissed') return IDLE;
      if (state.mode === 'date') return { ...state, chosenDate: action.value ?? null, mode: 'time', showPicker: true };
      return { ...state, chosenTime: action.value ?? null, showPicker: false, mode: 'date' };
    case 'confirmationShown':
      return { ...state, confirmationShown: true };
    case 'reopen':
      return state.kind === null ? state : { ...state, showPicker: true, reopenings: state.reopenings + 1 };
    case 'reset':
      return IDLE;
  }
}

/** True when the pair is complete and its alert has not been shown yet. */
export function confirmationDue(state: DateTimeState): boolean {
  return state.kind !== null && state.chosenDate !== null && state.chosenTime !== null && !state.confirmationShown;
}

/** DD/MM/YYYY of a local date, as the driver reads it. */
function shownDay(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** HH:MM of a local time, as the driver reads it. */
function shownHour(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Title and message of the confirmation alert (local calendar and clock). */
export function confirmationTexts(kind: DialogueKind, date: Date, time: Date): { title: string; message: string } {
  const day = shownDay(date);
  const hour = shownHour(time);
  return {
    title: kind === 'collection' ? 'Confirmar Coleta' : 'Confirmar Entrega',
    message: `Data: ${day}\nHora: ${hour}`,
  };
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/**
 * The pickers' lower bound: a delivery's pickup instant on the date picker, and on the
 * time picker when the chosen day is the pickup's day; otherwise none (any earlier
 * time of today is a valid choice).
 */
export function minimumDateFor(state: DateTimeState, coletaDateTime: Date | undefined): Date | undefined {
  const delivery = state.kind === 'delivery' && coletaDateTime !== undefined;
  if (delivery && state.mode === 'date') return coletaDateTime;
  if (delivery && state.mode === 'time' && state.chosenDate && sameLocalDay(state.chosenDate, coletaDateTime)) {
    return coletaDateTime;
  }
  return undefined;
}

/**
 * The pickers' upper bound: the current instant on the date picker, and on the time
 * picker when the chosen day is today; a time of an earlier day has no upper bound.
 * So both bounds of the time picker, when given, fall on the chosen day.
 */
export function maximumDateFor(state: DateTimeState, now: Date): Date | undefined {
  if (state.mode === 'date') return now;
  return state.chosenDate && sameLocalDay(state.chosenDate, now) ? now : undefined;
}

export const REFUSED_TITLE = 'Data e hora inválidas';
export const AFTER_NOW_MESSAGE = 'A data e a hora não podem ser posteriores ao momento atual.';

function dayStart(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function minuteStart(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()).getTime();
}

export function beforePickupMessage(coletaDateTime: Date): string {
  return `A entrega não pode ser anterior à coleta, registrada em ${shownDay(coletaDateTime)} às ${shownHour(coletaDateTime)}.`;
}

/**
 * Why the chosen day and time of day cannot be recorded, or null when they can. Compared
 * by the minute, as the driver picks them: the current minute and the pickup's minute
 * are both valid choices.
 */
export function momentRefusal(
  kind: DialogueKind,
  coletaDateTime: Date | undefined,
  day: Date,
  time: Date,
  now: Date,
): string | null {
  const chosen = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes()).getTime();
  if (chosen > minuteStart(now)) return AFTER_NOW_MESSAGE;
  if (kind === 'delivery' && coletaDateTime && chosen < minuteStart(coletaDateTime)) {
    return beforePickupMessage(coletaDateTime);
  }
  return null;
}

/** The date picker's check: no day after today, and for a delivery none before the pickup's day. */
export function dayRefusal(kind: DialogueKind, coletaDateTime: Date | undefined, day: Date, now: Date): string | null {
  if (dayStart(day) > dayStart(now)) return AFTER_NOW_MESSAGE;
  if (kind === 'delivery' && coletaDateTime && dayStart(day) < dayStart(coletaDateTime)) {
    return beforePickupMessage(coletaDateTime);
  }
  return null;
}

/** Why a picker's value is refused in the current state, or null when it is taken. */
export function choiceRefusal(
  state: DateTimeState,
  value: Date | undefined,
  coletaDateTime: Date | undefined,
  now: Date,
): string | null {
  if (!value || state.kind === null) return null;
  if (state.mode === 'date') return dayRefusal(state.kind, coletaDateTime, value, now);
  if (!state.chosenDate) return null;
  return momentRefusal(state.kind, coletaDateTime, state.chosenDate, value, now);
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The recorded pickup instant: the local date "T" the local time; none when either is missing. */
export function pickupMoment(dataColeta: unknown, horaColeta: unknown): Date | undefined {
  if (typeof dataColeta !== 'string' || typeof horaColeta !== 'string' || dataColeta === '' || horaColeta === '') {
    return undefined;
  }
  const d = DATE_TEXT.exec(dataColeta);
  const t = TIME_TEXT.exec(horaColeta);
  // The well-formed case is built field by field, so that no engine can read it as UTC.
  const instant =
    d && t
      ? new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]), Number(t[3] ?? 0))
      : new Date(`${dataColeta}T${horaColeta}`);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

export type DateTimeActionOptions = {
  onConfirmCollection?: (date: Date, time: Date) => unknown;
  onConfirmDelivery?: (date: Date, time: Date) => unknown;
  coletaDateTime?: Date;
};

export function useDateTimeAction({ onConfirmCollection, onConfirmDelivery, coletaDateTime }: DateTimeActionOptions) {
  const [state, dispatch] = useReducer(dateTimeReducer, IDLE);
  // The alert's buttons call whatever the caller passes at that moment.
  const confirmRef = useRef({ onConfirmCollection, onConfirmDelivery });
  useEffect(() => {
    confirmRef.current = { onConfirmCollection, onConfirmDelivery };
  });

  useEffect(() => {
    if (!confirmationDue(state)) return;
    const kind = state.kind!;
    const date = state.chosenDate!;
    const time = state.chosenTime!;
    // Marked first: the screen may redraw while the alert is up, and the pair's alert
    // must not appear twice.
    dispatch({ type: 'confirmationShown' });
    const { title, message } = confirmationTexts(kind, date, time);
    showAlert(title, message, [
      { text: 'Cancelar', style: 'cancel', onPress: () => dispatch({ type: 'reset' }) },
      {
        text: 'Confirmar',
        onPress: () => {
          const { onConfirmCollection: collect, onConfirmDelivery: deliver } = confirmRef.current;
          // Started, not awaited: the dialogue is ready again while the requests run.
          void (kind === 'collection' ? collect : deliver)?.(date, time);
          dispatch({ type: 'reset' });
        },
      },
    ]);
  }, [state]);

  const onChange = useCallback(
    (event: PickerEvent, value?: Date) => {
      if (event.type !== 'dismissed') {
        const refusal = choiceRefusal(state, value, coletaDateTime, new Date());
        if (refusal) {
          showAlert(REFUSED_TITLE, refusal, [{ text: 'OK', onPress: () => dispatch({ type: 'reopen' }) }]);
          return;
        }
      }
      dispatch({ type: 'change', event, value });
    },
    [state, coletaDateTime],
  );
  const startCollection = useCallback(() => dispatch({ type: 'start', kind: 'collection' }), []);
  const startDelivery = useCallback(() => dispatch({ type: 'start', kind: 'delivery' }), []);
  const getMinimumDate = useCallback(() => minimumDateFor(state, coletaDateTime), [state, coletaDateTime]);
  const getMaximumDate = useCallback(() => maximumDateFor(state, new Date()), [state]);

  return {
    showPicker: state.showPicker,
    mode: state.mode,
    reopenings: state.reopenings,
    onChange,
    getMinimumDate,
    getMaximumDate,
    startCollection,
    startDelivery,
  };
}
