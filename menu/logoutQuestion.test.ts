// "Sair" asks first only when a logout would lose what the driver did.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { closingKey, forgetClosings, runClosing } from '@/delivery/closing/closingStore';
import { useDeliveryStore } from '@/delivery/useDeliveryStore';
import * as notify from '@/services/notify';
import { askLogout, LOGOUT_QUESTION } from './logoutQuestion';

// The real logout is replaced, so these tests reach neither the server nor the session; they only
// count whether it was called.
jest.mock('./menuData', () => ({ handleLogout: jest.fn(async () => {}) }));
const { handleLogout } = jest.requireMock<{ handleLogout: jest.Mock }>('./menuData');

let alert: jest.SpyInstance;

beforeEach(async () => {
  forgetClosings();
  await AsyncStorage.clear();
  useDeliveryStore.setState({ pendingDelivery: null, failureDraft: null });
  handleLogout.mockClear();
  alert = jest.spyOn(notify, 'showAlert').mockImplementation(() => {});
});

// The first case below leaves a closing that never ends, so the closings are dropped here too.
afterEach(() => {
  forgetClosings();
  jest.restoreAllMocks();
});

/**
 * Presses a button of the latest alert, whose third argument is the button list. "Cancelar" has no
 * onPress, so for it the optional call does nothing.
 */
const pressed = (text: string) => alert.mock.calls.at(-1)[2].find((b: notify.AlertButton) => b.text === text).onPress?.();

it('with nothing at stake, logs out at once', async () => {
  await askLogout();
  expect(alert).not.toHaveBeenCalled();
  expect(handleLogout).toHaveBeenCalledTimes(1);
});

it.each<[string, () => unknown, string]>([
  [
    'a delivery on its way',
    () => {
      const key = closingKey('closing', '101');
      // The send promise never settles, which keeps the closing on its way. Awaiting runClosing
      // would hang for the same reason, so it is started with void and given 10 ms to get going.
      void runClosing(key, { act: 'delivery', seenOpenAt: Date.now(), send: () => new Promise(() => {}), onRecorded: () => {} });
      return new Promise((resolve) => setTimeout(resolve, 10));
    },
    LOGOUT_QUESTION.sending,
  ],
  ['a photo held for its confirmation', () => useDeliveryStore.getState().setPendingDelivery({ id: '101', photo: 'file:///f.jpg' }), LOGOUT_QUESTION.held],
  [
    "a failure form's kept input",
    () => useDeliveryStore.getState().setFailureDraft({ id: '101', justificativa: 'Portão fechado', file: null, kept: true }),
    LOGOUT_QUESTION.held,
  ],
])('with %s, asks; "Cancelar" keeps the session, "Sair" logs out and gives it up', async (_name, before, message) => {
  await before();
  await askLogout();
  expect(alert).toHaveBeenCalledWith(LOGOUT_QUESTION.title, message, [
    { text: 'Cancelar', style: 'cancel' },
    expect.objectContaining({ text: 'Sair', style: 'destructive' }),
  ]);
  // Both buttons of the same alert are pressed in turn: the first must leave everything alone, so
  // the single logout counted below belongs to the second.
  pressed('Cancelar');
  expect(handleLogout).not.toHaveBeenCalled();
  pressed('Sair');
  // The button's handler does not return the logout's promise, so the test waits briefly for its
  // steps to finish.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(handleLogout).toHaveBeenCalledTimes(1);
  expect(useDeliveryStore.getState().pendingDelivery).toBeNull();
  expect(useDeliveryStore.getState().failureDraft).toBeNull();
});
