import { act, renderHook } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import {
  confirmationDue,
  confirmationTexts,
  type DateTimeAction,
  dateTimeReducer,
  type DateTimeState,
  IDLE,
  minimumDateFor,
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

  it.each<[string, Partial<DateTimeState>, Date | undefined, Date, Date | undefined]>([
    ['pickup, date picker: no lower bound', { kind: 'collection' }, undefined, now, undefined],
    ['pickup for today, time picker: now', { kind: 'collection', mode: 'time', chosenDate: day(6, 3) }, undefined, now, now],
    ['pickup for yesterday, time picker: none', { kind: 'collection', mode: 'time', chosenDate: day(5) }, undefined, now, undefined],
    ['delivery after a pickup, date picker: the pickup instant', { kind: 'delivery' }, pickup, now, pickup],
    ['delivery dated the pickup day: the pickup instant', { kind: 'delivery', mode: 'time', chosenDate: day(5, 9) }, pickup, now, pickup],
    ['delivery dated today: now', { kind: 'delivery', mode: 'time', chosenDate: day(6, 9) }, pickup, now, now],
    ['delivery dated the 6th when today is the 8th: none', { kind: 'delivery', mode: 'time', chosenDate: day(6, 9) }, pickup, day(8), undefined],
    ['delivery without a pickup instant, date picker: none', { kind: 'delivery' }, undefined, now, undefined],
    ['same day number of another month is another day', { kind: 'collection', mode: 'time', chosenDate: new Date(2024, 1, 6) }, undefined, now, undefined],
  ])('%s', (_name, s, coleta, clock, expected) => {
    expect(minimumDateFor(state(s), coleta, clock)).toEqual(expected);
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
    // A pickup for today: the time picker gets now as both bounds.
    expect(result.current.getMinimumDate()).toEqual(day(7, 9));
    expect(result.current.getMaximumDate()).toEqual(day(7, 9));

    act(() => result.current.onChange(set, new Date(2024, 2, 7, 8, 5, 9)));
    expect(result.current.showPicker).toBe(false);
    rerender({});
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Confirmar Coleta', 'Data: 07/03/2024\nHora: 08:05', expect.any(Array));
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
});
