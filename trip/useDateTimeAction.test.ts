/*
 * Exercises the date-time dialogue at two levels: the pure reducer, fed lists of actions that
 * start from IDLE, and the hook, rendered with a frozen clock and a spied Alert.alert. A hook test
 * starts a pickup or delivery, sends the date and then the time through onChange, and presses a
 * button taken from the latest alert. State passes from step to step through React renders, so
 * each step needs its own act and a fresh read of result.current. The expected bounds and refusals
 * all assume that now is 7 March 2024, 09:00 local time.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { pickupMoment } from './dateTimeRules';
import { confirmationDue, type DateTimeAction, dateTimeReducer, type DateTimeState, IDLE, useDateTimeAction } from './useDateTimeAction';

/**
 * The reducer reads nothing of an event but its type, and treats whatever is not 'dismissed' as a
 * choice.
 */
const set = { type: 'set' };
const dismissed = { type: 'dismissed' };
/**
 * Local time in March 2024, since the month index 2 counts from zero: day(7, 8, 5) is 7 March,
 * 08:05:00, and day(7) is 10:00 of that day.
 */
const day = (d: number, h = 10, m = 0) => new Date(2024, 2, d, h, m, 0);

/**
 * Replays the actions from IDLE. That object is frozen and shared by all runs, so a reducer that
 * wrote into its state instead of copying it would fail here.
 */
function run(...actions: DateTimeAction[]): DateTimeState {
  return actions.reduce(dateTimeReducer, IDLE);
}

describe('the state machine', () => {
  // Rows are matched partially, so a field left out of the expected object is not checked. The two
  // rows that expect IDLE do check the whole state, which is how they prove that a dismissal also
  // forgets the kind and the date, even when the event brings a value along.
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

  // A complete pair is due until either the shown mark is set or the reset empties it. The hook's
  // effect runs again on every state change, so without the mark the same pair would raise a
  // second alert.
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
});

describe('useDateTimeAction', () => {
  let alert: jest.SpyInstance;
  // The third argument of the newest alert. A confirmation has "Cancelar" at 0 and "Confirmar" at
  // 1; a refusal has its "OK" at 0. Calling this before an alert has been raised throws.
  const lastButtons = (): AlertButton[] => alert.mock.calls.at(-1)[2];

  beforeEach(() => {
    // The faked clock does not move by itself, so bounds computed from new Date() at different
    // calls equal day(7, 9) exactly.
    jest.useFakeTimers().setSystemTime(day(7, 9));
    // No dialog opens; the tests press the buttons by calling their onPress.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    jest.useRealTimers();
  });

  // Two separate acts, because onChange closes over the state of its render. Within a single act
  // the second call would still check the time against the state from before the date was chosen.
  function pick(result: { current: ReturnType<typeof useDateTimeAction> }, date: Date, time: Date) {
    act(() => result.current.onChange(set, date));
    act(() => result.current.onChange(set, time));
  }

  it('date, time, one alert; "Confirmar" hands the pair over and the dialogue is ready again', () => {
    // This promise never settles, so the dialogue can become ready again below only if the hook
    // does not wait for the handler.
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

    // The nine seconds are missing from the alert's "08:05" but are still present in the Date that
    // the handler receives.
    act(() => result.current.onChange(set, new Date(2024, 2, 7, 8, 5, 9)));
    expect(result.current.showPicker).toBe(false);
    // A redraw while the alert is up must not raise it again: the count below stays at one.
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
    // 11:00 is later than the clock's 09:00 but belongs to the 6th, so the pair lies in the past
    // and is accepted.
    pick(result, day(6), day(6, 11));
    act(() => lastButtons()[0].onPress!());
    expect(onConfirmCollection).not.toHaveBeenCalled();
    // The 'start' action keeps the other fields, including confirmationShown. The second alert can
    // appear because "Cancelar" reset the state first.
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
    // With a delivery the pickup's full date and time is the lower bound, already at the date
    // step.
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
    // A new date after the dismissal leads to the time step, not to a confirmation: the pair has
    // no time yet, so no alert is due.
    act(() => result.current.onChange(set, day(5)));
    expect(result.current.getMinimumDate()).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a time after now is refused with an alert, and the time picker opens again with the date kept', () => {
    const onConfirmCollection = jest.fn();
    const { result } = renderHook(() => useDateTimeAction({ onConfirmCollection }));
    act(() => result.current.startCollection());
    act(() => result.current.onChange(set, day(7, 9)));
    // 23:59 of today is after 09:00. onChange returns before dispatching the change, so the chosen
    // date and the time step survive.
    act(() => result.current.onChange(set, day(7, 23, 59)));
    expect(alert).toHaveBeenCalledWith(
      'Data e hora inválidas',
      'A data e a hora não podem ser posteriores ao momento atual.',
      [expect.objectContaining({ text: 'OK' })],
      expect.anything(),
    );
    // The step stays; the picker is asked for again once the driver has read why.
    expect(result.current).toMatchObject({ showPicker: true, mode: 'time', reopenings: 0 });
    act(() => lastButtons()[0].onPress!());
    // showPicker was true all along, so the raised counter is the one change in the state that
    // tells the picker to open again.
    expect(result.current).toMatchObject({ showPicker: true, mode: 'time', reopenings: 1 });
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
    // The 6th lies wholly before the pickup's day, so the refusal comes at the date step, before a
    // time is asked for.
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
    // One minute before the pickup. The total of two alerts shows that the 7th itself was taken
    // without a refusal.
    act(() => result.current.onChange(set, day(7, 7, 59)));
    expect(alert).toHaveBeenCalledTimes(2);
    act(() => lastButtons()[0].onPress!());
    // Exactly the pickup's minute is allowed; the bound is inclusive.
    act(() => result.current.onChange(set, day(7, 8, 0)));
    act(() => lastButtons()[1].onPress!());
    expect(onConfirmDelivery).toHaveBeenCalledWith(day(7, 9), day(7, 8, 0));
  });

  it('a delivery at 14:30 of the day of a pickup recorded at 14:30:45 is taken', () => {
    const onConfirmDelivery = jest.fn();
    const coletaDateTime = pickupMoment('2024-03-06', '14:30:45');
    const { result } = renderHook(() => useDateTimeAction({ onConfirmDelivery, coletaDateTime }));
    act(() => result.current.startDelivery());
    // 09:00:12 is earlier than the pickup's 14:30:45, yet the date is taken: at this step the day
    // counts, not the hour the picker happens to return.
    act(() => result.current.onChange(set, new Date(2024, 2, 6, 9, 0, 12)));
    expect(result.current.getMinimumDate()).toEqual(new Date(2024, 2, 6, 14, 30, 45));
    // The value carries the 7th, and 14:30 of the 7th would be after now. It passes because its
    // clock time is joined to the chosen 6th. The 12 seconds lie before the pickup's 45, so the
    // comparison must not refuse within the same minute.
    act(() => result.current.onChange(set, new Date(2024, 2, 7, 14, 30, 12)));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenLastCalledWith('Confirmar Entrega', 'Data: 06/03/2024\nHora: 14:30', expect.any(Array), expect.anything());
    act(() => lastButtons()[1].onPress!());
    // Both Dates are handed over as picked and unmerged: the second still says the 7th, so the day
    // has to come from the first.
    expect(onConfirmDelivery).toHaveBeenCalledWith(new Date(2024, 2, 6, 9, 0, 12), new Date(2024, 2, 7, 14, 30, 12));
  });

  it('a pickup recorded after the phone\'s clock: today only, "after now" first, then the pickup', () => {
    // The phone says 09:00 of the 7th; the server holds a pickup at 09:20 of that day.
    const onConfirmDelivery = jest.fn();
    const coletaDateTime = day(7, 9, 20);
    const { result } = renderHook(() => useDateTimeAction({ onConfirmDelivery, coletaDateTime }));
    act(() => result.current.startDelivery());
    // The minimum is held at 09:00 instead of the pickup's 09:20; otherwise it would exceed the
    // maximum and leave the picker an empty range.
    expect([result.current.getMinimumDate(), result.current.getMaximumDate()]).toEqual([day(7, 9), day(7, 9)]);
    act(() => result.current.onChange(set, day(7, 9)));
    expect([result.current.getMinimumDate(), result.current.getMaximumDate()]).toEqual([day(7, 9), day(7, 9)]);

    // After now and before the pickup at once.
    act(() => result.current.onChange(set, day(7, 9, 10)));
    // 09:10 breaks both rules, later than 09:00 and earlier than 09:20, and the rule about now is
    // reported first.
    expect(alert).toHaveBeenLastCalledWith('Data e hora inválidas', 'A data e a hora não podem ser posteriores ao momento atual.', expect.any(Array), expect.anything());
    act(() => lastButtons()[0].onPress!());
    expect(result.current).toMatchObject({ showPicker: true, mode: 'time' });
    // 09:00 is not after now, so the pickup rule answers this time. While the clock stands at
    // 09:00, no time of today satisfies both rules.
    act(() => result.current.onChange(set, day(7, 9, 0)));
    expect(alert).toHaveBeenLastCalledWith(
      'Data e hora inválidas',
      'A entrega não pode ser anterior à coleta, registrada em 07/03/2024 às 09:20.',
      expect.any(Array),
      expect.anything(),
    );
    expect(onConfirmDelivery).not.toHaveBeenCalled();
  });
});
