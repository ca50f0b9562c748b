// The short dialogue in which the driver says when a pickup or a delivery happened:
// date picker, time picker, then an alert that repeats both and asks for confirmation.
// The state machine is a pure reducer and the date-time rules live in dateTimeRules; the
// hook wires them to the alert and the clock. A choice that the rules refuse is answered
// with an alert, the step stays where it was, and its picker is asked to open again
// (Android's dialog has closed with the choice; the browser's dialog has stayed open on it).
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { showAlert } from '@/services/notify';
import { choiceRefusal, confirmationTexts, type DialogueKind, pickerBounds, type PickerStep, REFUSED_TITLE } from './dateTimeRules';

export type PickerEvent = { type: string };

export type DateTimeState = PickerStep & {
  chosenTime: Date | null;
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

export type DateTimeActionOptions = {
  onConfirmCollection?: (date: Date, time: Date) => unknown;
  onConfirmDelivery?: (date: Date, time: Date) => unknown;
  coletaDateTime?: Date;
  /** The trip's release: no pickup is dated before it. */
  liberacaoDateTime?: Date;
};

export function useDateTimeAction({ onConfirmCollection, onConfirmDelivery, coletaDateTime, liberacaoDateTime }: DateTimeActionOptions) {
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
        const refusal = choiceRefusal(state, value, coletaDateTime, new Date(), liberacaoDateTime);
        if (refusal) {
          showAlert(REFUSED_TITLE, refusal, [{ text: 'OK', onPress: () => dispatch({ type: 'reopen' }) }]);
          return;
        }
      }
      dispatch({ type: 'change', event, value });
    },
    [state, coletaDateTime, liberacaoDateTime],
  );
  const startCollection = useCallback(() => dispatch({ type: 'start', kind: 'collection' }), []);
  const startDelivery = useCallback(() => dispatch({ type: 'start', kind: 'delivery' }), []);
  // Read afresh at each call: the bounds follow the clock while a picker is open.
  const getMinimumDate = useCallback(
    () => pickerBounds(state, coletaDateTime, new Date(), liberacaoDateTime).minimum,
    [state, coletaDateTime, liberacaoDateTime],
  );
  const getMaximumDate = useCallback(
    () => pickerBounds(state, coletaDateTime, new Date(), liberacaoDateTime).maximum,
    [state, coletaDateTime, liberacaoDateTime],
  );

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
