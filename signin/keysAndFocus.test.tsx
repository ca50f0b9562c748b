/* eslint-disable @typescript-eslint/no-require-imports */
// The keyboard's action key and the screen reader's focus on the phone, against the stand-in
// server over real HTTP: what each field asks the native keyboard for, what its key sends,
// and where TalkBack goes when a panel opens.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { navigation } from '@/services/navigation';
import { nativeField } from '@/testing/nativeFields';
import { withStandIn } from '@/testing/withStandIn';

// The phone's text fields at React Native's boundary (testing/nativeFields).
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () => require('@/testing/nativeFields').recordingTextInput());

beforeEach(() => jest.requireMock('expo-secure-store').__store.clear());

const standIn = withStandIn({ signedIn: false });
let LoginScreen: typeof import('./LoginScreen').LoginScreen;
let ForgotPassword: typeof import('./ForgotPassword').ForgotPassword;

beforeAll(() => {
  ({ LoginScreen } = standIn.load(() => require('./LoginScreen')));
  ({ ForgotPassword } = standIn.load(() => require('./ForgotPassword')));
});

beforeEach(() => {
  jest.spyOn(navigation, 'replace').mockImplementation(() => {});
});

const posts = async () =>
  (await standIn.control.requests()).filter((r) => r.method === 'POST').map((r) => r.mobilePath ?? r.path);

const pressActionKey = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

async function signInByKeys(password: string) {
  render(<LoginScreen />);
  await screen.findByLabelText('E-mail');
  fireEvent.changeText(screen.getByLabelText('E-mail'), 'motorista@tarvio.test');
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
  pressActionKey('Senha');
}

it.each([
  ['E-mail', 'next'],
  ['Senha', 'go'],
])('%s: the key reads "%s" and keeps the keyboard up', async (label, key) => {
  render(<LoginScreen />);
  await screen.findByLabelText(label);
  expect(nativeField(label)).toMatchObject({ returnKeyType: key, submitBehavior: 'submit' });
});

it("the password's key signs in, and sends nothing while the password is empty", async () => {
  await signInByKeys('');
  fireEvent.changeText(screen.getByLabelText('Senha'), 'frete123');
  pressActionKey('Senha');
  await screen.findByLabelText('Código');
  expect(await posts()).toEqual(['/auth/start']);
});

it("the code's key verifies a whole code and nothing less", async () => {
  await signInByKeys('frete123');
  await screen.findByLabelText('Código');
  expect(nativeField('Código')).toMatchObject({ returnKeyType: 'done', submitBehavior: 'submit' });
  const code = (await standIn.control.lastCode())!;
  fireEvent.changeText(screen.getByLabelText('Código'), code.slice(0, 5));
  pressActionKey('Código');
  fireEvent.changeText(screen.getByLabelText('Código'), code);
  pressActionKey('Código');
  await screen.findByText('Confirmar empresa e filial');
  expect(await posts()).toEqual(['/auth/start', '/auth/verify-otp']);
});

it("the recovery e-mail's key sends it", async () => {
  render(<ForgotPassword />);
  fireEvent.changeText(screen.getByLabelText('E-mail'), 'motorista@tarvio.test');
  expect(nativeField('E-mail')).toMatchObject({ returnKeyType: 'send', submitBehavior: 'submit' });
  pressActionKey('E-mail');
  await waitFor(async () => expect(await posts()).toHaveLength(1));
});

it('the code panel takes the screen reader to itself when it opens', async () => {
  const { AccessibilityInfo } = require('react-native');
  // React Native's jest setup has it as a mock already: it keeps the calls of earlier cases.
  const moved = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  moved.mockClear();
  await signInByKeys('frete123');
  await screen.findByLabelText('Código');
  // The target is the panel's native view (too large to print in a failure).
  expect(moved.mock.calls.map(([target, kind]) => [target != null, kind])).toEqual([[true, 'focus']]);
});
