// The short dialogue in which the driver says when a pickup or a delivery happened:
// date picker, time picker, then an alert that repeats both and asks for confirmation.
// The state machine is a pure reducer; the hook only wires it to the alert and the clock.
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
};

export type DateTimeAction =
  | { type: 'start'; kind: DialogueKind }
  | { type: 'change'; event: PickerEvent; value?: Date }
  | { type: 'confirmationShown' }
  | { type: 'reset' };

export const IDLE: DateTimeState = Object.freeze({
  kind: null,
  chosenDate: null,
  chosenTime: null,
  mode: 'date',
  showPicker: false,
  confirmationShown: false,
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
    case 'reset':
      return IDLE;
  }
}

/** True when the pair is complete and its alert has not been shown yet. */
export function confirmationDue(state: DateTimeState): boolean {
  return state.kind !== null && state.chosenDate !== null && state.chosenTime !== null && !state.confirmationShown;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Title and message of the confirmation alert (local calendar and clock). */
export function confirmationTexts(kind: DialogueKind, date: Date, time: Date): { title: string; message: string } {
  const day = `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  const hour = `${two(time.getHours())}:${two(time.getMinutes())}`;
  return {
    title: kind === 'collection' ? 'Confirmar Coleta' : 'Confirmar Entrega',
    message: `Data: ${day}\nHora: ${hour}`,
  };
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/** The pickers' lower bound: the first rule that applies, or none. */
export function minimumDateFor(state: DateTimeState, coletaDateTime: Date | undefined, now: Date): Date | undefined {
  const delivery = state.kind === 'delivery' && coletaDateTime !== undefined;
  if (delivery && state.mode === 'date') return coletaDateTime;
  if (delivery && state.mode === 'time' && state.chosenDate && sameLocalDay(state.chosenDate, coletaDateTime)) {
    return coletaDateTime;
  }
  if (state.mode === 'time' && state.chosenDate && sameLocalDay(state.chosenDate, now)) return now;
  return undefined;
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

  const onChange = useCallback((event: PickerEvent, value?: Date) => {
    dispatch({ type: 'change', event, value });
  }, []);
  const startCollection = useCallback(() => dispatch({ type: 'start', kind: 'collection' }), []);
  const startDelivery = useCallback(() => dispatch({ type: 'start', kind: 'delivery' }), []);
  const getMinimumDate = useCallback(
    () => minimumDateFor(state, coletaDateTime, new Date()),
    [state, coletaDateTime],
  );
  const getMaximumDate = useCallback(() => new Date(), []);

  return {
    showPicker: state.showPicker,
    mode: state.mode,
    onChange,
    getMinimumDate,
    getMaximumDate,
    startCollection,
    startDelivery,
  };
}
