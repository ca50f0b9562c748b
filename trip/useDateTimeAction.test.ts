import { act, renderHook } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import {
  confirmationDue,
  confirmationTexts,
  type DateTimeAction,
  dateTimeReducer,
  type DateTimeState,
  choiceRefusal,
  IDLE,
  maximumDateFor,
  minimumDateFor,
  momentRefusal,
  pickupMoment,
  useDateTimeAction,
} from './useDateTimeAction';

const set = { type: 'set' };
const dismissed = { type: 'dismissed' };
const day = (d: number, h = 10, m = 0) => new Date(2024, 2, d, h, m, 0);

function run(...actions: DateTimeAction[]): DateTimeState {
  return actions.reduce(dateTimeReducer, IDLE);
}

describe('the state machine', () => {
  it.each<[string, DateTimeAction[], Partial<DateTimeState>]>([
    ['start opens the date picker', [{ type: 'start', kind: 'collection' }], { kind: 'collection', mode: 'date', showPicker: true }],
    [
      'a date opens the time picker',
      [{ type: 'start', kind: 'delivery' }, { type: 'change', event: set, value: day(7) }],
      { kind: 'delivery', chosenDate: day(7), mode: 'time', showPicker: true },
    ],
    [
      'a time closes the pickers and completes the pair',
      [
        { type: 'start', kind: 'collection' },
        { type: 'change', event: set, value: day(7) },
        { type: 'change', event: set, value: day(7, 8, 5) },
      ],
      { chosenDate: day(7), chosenTime: day(7, 8, 5), mode: 'date', showPicker: false },
    ],
    ['dismissing the date picker resets', [{ type: 'start', kind: 'collection' }, { type: 'change', event: dismissed }], IDLE],
    [
      'dismissing the time picker forgets the date',
      [{ type: 'start', kind: 'collection' }, { type: 'change', event: set, value: day(7) }, { type: 'change', event: dismissed, value: day(7) }],
      IDLE,
    ],
    [
      'a set event without a value records none',
      [{ type: 'start', kind: 'collection' }, { type: 'change', event: set }],
      { chosenDate: null, mode: 'time' },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(...actions)).toMatchObject(expected);
  });

  it('asks for the confirmation once per pair', () => {
    const pair = run(
      { type: 'start', kind: 'collection' },
      { type: 'change', event: set, value: day(7) },
      { type: 'change', event: set, value: day(7, 8) },
    );
    expect(confirmationDue(pair)).toBe(true);
    expect(confirmationDue(dateTimeReducer(pair, { type: 'confirmationShown' }))).toBe(false);
    expect(confirmationDue(dateTimeReducer(pair, { type: 'reset' }))).toBe(false);
  });

  it.each<['collection' | 'delivery', string]>([
    ['collection', 'Confirmar Coleta'],
    ['delivery', 'Confirmar Entrega'],
  ])('alert texts for %s', (kind, title) => {
    expect(confirmationTexts(kind, day(7), new Date(2024, 0, 1, 8, 5, 9))).toEqual({
      title,
      message: 'Data: 07/03/2024\nHora: 08:05',
    });
  });
});

describe('bounds', () => {
  // Today is the 6th at 16:00 unless a case says otherwise.
  const now = day(6, 16);
  const pickup = day(5, 14, 30);
  const state = (s: Partial<DateTimeState>): DateTimeState => ({ ...IDLE, showPicker: true, ...s });

  // [case, state, pickup instant, now, lower bound, upper bound]
  it.each<[string, Partial<DateTimeState>, Date | undefined, Date, Date | undefined, Date | undefined]>([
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
  ])('%s', (_name, s, coleta, clock, lower, upper) => {
    expect(minimumDateFor(state(s), coleta)).toEqual(lower);
    expect(maximumDateFor(state(s), clock)).toEqual(upper);
  });

  // [kind, pickup instant, chosen day, chosen time, now, accepted]
  it.each<['collection' | 'delivery', Date | undefined, Date, Date, Date, boolean]>([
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
  ])('%s, pickup %p, day %p, time %p, now %p: accepted %p', (kind, coleta, chosenDay, time, clock, accepted) => {
    expect(momentRefusal(kind, coleta, chosenDay, time, clock) === null).toBe(accepted);
    // The time picker's check is that same rule; the date picker's is its day part.
    const timeState = state({ kind, mode: 'time', chosenDate: chosenDay });
    expect(choiceRefusal(timeState, time, coleta, clock) === null).toBe(accepted);
  });

  it.each<[string, 'collection' | 'delivery', Date | undefined, Date, boolean]>([
    ['today', 'collection', undefined, day(6, 23), true],
    ['tomorrow', 'collection', undefined, day(7, 0), false],
    ['the pickup day', 'delivery', pickup, day(5, 8), true],
    ['the day before the pickup', 'delivery', pickup, day(4, 20), false],
  ])('the date picker takes %s for a %s: %p', (_name, kind, coleta, chosen, accepted) => {
    expect(choiceRefusal(state({ kind }), chosen, coleta, now) === null).toBe(accepted);
  });

  it('says why: after now, or before the recorded pickup', () => {
    expect(momentRefusal('collection', undefined, day(6), day(6, 17), now)).toBe(
      'A data e a hora não podem ser posteriores ao momento atual.',
    );
    expect(momentRefusal('delivery', pickup, day(5), day(5, 9), now)).toBe(
      'A entrega não pode ser anterior à coleta, registrada em 05/03/2024 às 14:30.',
    );
  });

  it.each<[unknown, unknown, Date | undefined]>([
    ['2024-03-05', '14:30:00', day(5, 14, 30)],
    ['2024-03-05', '14:30', day(5, 14, 30)],
    ['2024-03-05', undefined, undefined],
    ['2024-03-05', '', undefined],
    [null, '14:30:00', undefined],
    ['05/03/2024', '14:30:00', undefined],
  ])('pickupMoment(%p, %p)', (date, time, expected) => {
    expect(pickupMoment(date, time)).toEqual(expected);
  });
});

describe('useDateTimeAction', () => {
  let alert: jest.SpyInstance;
  const lastButtons = (): AlertButton[] => alert.mock.calls.at(-1)[2];

  beforeEach(() => {
    jest.useFakeTimers().setSystemTime(day(7, 9));
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    jest.useRealTimers();
  });

  function pick(result: { current: ReturnType<typeof useDateTimeAction> }, date: Date, time: Date) {
    act(() => result.current.onChange(set, date));
    act(() => result.current.onChange(set, time));
  }

  it('date, time, one alert; "Confirmar" hands the pair over and the dialogue is ready again', () => {
    const onConfirmCollection = jest.fn(() => new Promise<void>(() => undefined));
    const { result, rerender } = renderHook(() => useDateTimeAction({ onConfirmCollection }));
    act(() => result.current.startCollection());
    expect(result.current).toMatchObject({ showPicker: true, mode: 'date' });
    expect(result.current.getMinimumDate()).toBeUndefined();
    expect(result.current.getMaximumDate()).toEqual(day(7, 9));

    act(() => result.current.onChange(set, day(7, 9)));
    expect(result.current).toMatchObject({ showPicker: true, mode: 'time' });
    // A pickup for today: any earlier time of today, up to now.
    expect(result.current.getMinimumDate()).toBeUndefined();
    expect(result.current.getMaximumDate()).toEqual(day(7, 9));

    act(() => result.current.onChange(set, new Date(2024, 2, 7, 8, 5, 9)));
    expect(result.current.showPicker).toBe(false);
    rerender({});
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Confirmar Coleta', 'Data: 07/03/2024\nHora: 08:05', expect.any(Array), expect.anything());
    expect(lastButtons().map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', undefined],
    ]);

    act(() => lastButtons()[1].onPress!());
    expect(onConfirmCollection).toHaveBeenCalledWith(day(7, 9), new Date(2024, 2, 7, 8, 5, 9));
    expect(result.current).toMatchObject({ showPicker: false, mode: 'date' });
    act(() => result.current.startCollection());
    expect(result.current).toMatchObject({ showPicker: true, mode: 'date' });
  });

  it('"Cancelar" hands nothing over; a new start asks again and shows the alert again', () => {
    const onConfirmCollection = jest.fn();
    const { result } = renderHook(() => useDateTimeAction({ onConfirmCollection }));
    act(() => result.current.startCollection());
    pick(result, day(6), day(6, 11));
    act(() => lastButtons()[0].onPress!());
    expect(onConfirmCollection).not.toHaveBeenCalled();
    act(() => result.current.startCollection());
    pick(result, day(5), day(5, 12));
    expect(alert).toHaveBeenCalledTimes(2);
    act(() => lastButtons()[1].onPress!());
    expect(onConfirmCollection).toHaveBeenCalledWith(day(5), day(5, 12));
  });

  it('a delivery calls onConfirmDelivery and bounds the date picker by the pickup', () => {
    const onConfirmDelivery = jest.fn();
    const coletaDateTime = day(5, 14, 30);
    const { result } = renderHook(() => useDateTimeAction({ onConfirmDelivery, coletaDateTime }));
    act(() => result.current.startDelivery());
    expect(result.current.getMinimumDate()).toEqual(coletaDateTime);
    pick(result, day(6), day(6, 15));
    expect(alert.mock.calls[0][0]).toBe('Confirmar Entrega');
    act(() => lastButtons()[1].onPress!());
    expect(onConfirmDelivery).toHaveBeenCalledWith(day(6), day(6, 15));
  });

  it('dismissing the time picker shows no alert and forgets the date', () => {
    const { result } = renderHook(() => useDateTimeAction({ onConfirmCollection: jest.fn() }));
    act(() => result.current.startCollection());
    act(() => result.current.onChange(set, day(6)));
    act(() => result.current.onChange(dismissed));
    expect(result.current).toMatchObject({ showPicker: false, mode: 'date' });
    act(() => result.current.startCollection());
    act(() => result.current.onChange(set, day(5)));
    expect(result.current.getMinimumDate()).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a time after now is refused with an alert, and the time picker opens again with the date kept', () => {
    const onConfirmCollection = jest.fn();
    const { result } = renderHook(() => useDateTimeAction({ onConfirmCollection }));
    act(() => result.current.startCollection());
    act(() => result.current.onChange(set, day(7, 9)));
    act(() => result.current.onChange(set, day(7, 23, 59)));
    expect(alert).toHaveBeenCalledWith(
      'Data e hora inválidas',
      'A data e a hora não podem ser posteriores ao momento atual.',
      [expect.objectContaining({ text: 'OK' })],
      expect.anything(),
    );
    expect(result.current.showPicker).toBe(false);
    act(() => lastButtons()[0].onPress!());
    expect(result.current).toMatchObject({ showPicker: true, mode: 'time' });
    act(() => result.current.onChange(set, day(7, 8, 30)));
    expect(alert).toHaveBeenLastCalledWith('Confirmar Coleta', 'Data: 07/03/2024\nHora: 08:30', expect.any(Array), expect.anything());
    act(() => lastButtons()[1].onPress!());
    expect(onConfirmCollection).toHaveBeenCalledWith(day(7, 9), day(7, 8, 30));
  });

  it('a delivery time before the pickup is refused; a day before it too', () => {
    const onConfirmDelivery = jest.fn();
    const coletaDateTime = day(7, 8, 0);
    const { result } = renderHook(() => useDateTimeAction({ onConfirmDelivery, coletaDateTime }));
    act(() => result.current.startDelivery());
    act(() => result.current.onChange(set, day(6, 9)));
    expect(alert).toHaveBeenLastCalledWith(
      'Data e hora inválidas',
      'A entrega não pode ser anterior à coleta, registrada em 07/03/2024 às 08:00.',
      expect.any(Array),
      expect.anything(),
    );
    act(() => lastButtons()[0].onPress!());
    expect(result.current).toMatchObject({ showPicker: true, mode: 'date' });
    act(() => result.current.onChange(set, day(7, 9)));
    expect(result.current.getMinimumDate()).toEqual(coletaDateTime);
    act(() => result.current.onChange(set, day(7, 7, 59)));
    expect(alert).toHaveBeenCalledTimes(2);
    act(() => lastButtons()[0].onPress!());
    act(() => result.current.onChange(set, day(7, 8, 0)));
    act(() => lastButtons()[1].onPress!());
    expect(onConfirmDelivery).toHaveBeenCalledWith(day(7, 9), day(7, 8, 0));
  });
});
