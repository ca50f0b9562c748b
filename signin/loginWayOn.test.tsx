/* eslint-disable @typescript-eslint/no-require-imports */
// Every panel of the sign-in leads on: after a refused confirmation, and under the phone's
// back key. Against the stand-in carrier server over real HTTP; the back key is pressed where
// Android delivers it (the device event) and the system's own handling is faked at its
// native module.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { navigation } from '@/services/navigation';
import { getSession, getSiteTokenRevalidation, saveSession, saveSiteTokenRevalidation } from '@/services/sessionStore';
import { withStandIn } from '@/testing/withStandIn';

// babel-jest lifts this call above the imports, so React Native's back handling finds the fake
// when it loads. `__esModule` makes a default import resolve to the `default` key.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));
/** The system's handling of a back key that no listener of the app used. */
const systemBack = (): jest.Mock =>
  jest.requireMock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager').default.invokeDefaultBackPressHandler;

function pressBackKey() {
  const emitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  // The emit is synchronous and act flushes the state updates it causes, so callers can check the
  // screen right after it without waiting.
  act(() => emitter.emit('hardwareBackPress'));
}

const EMAIL = 'motorista@tarvio.test';
const PASSWORD = 'frete123';
const MENU = '/(menu_tab)/menu';

// A marker or session left by an earlier case would take the first-show check away from the form
// that signInToCode fills in.
beforeEach(() => jest.requireMock('expo-secure-store').__store.clear());

const standIn = withStandIn({ signedIn: false });
let LoginScreen: typeof import('./LoginScreen').LoginScreen;
let mobileApi: typeof import('@/services/mobileApi').mobileApi;

beforeAll(() => {
  ({ LoginScreen } = standIn.load(() => require('./LoginScreen')));
  // The case that spies on `post` expects to see the screen's own request, so this has to be the
  // same instance that the screen uses.
  ({ mobileApi } = standIn.load(() => require('@/services/mobileApi')));
});

let replace: jest.SpyInstance;
beforeEach(() => {
  replace = jest.spyOn(navigation, 'replace').mockImplementation(() => {});
  // The fake is created once for the whole file, so its calls add up across cases unless cleared;
  // the count of exactly one system call below depends on this.
  systemBack().mockClear();
});

/**
 * Path and status are joined in order of arrival, so one list comparison covers what was sent, how
 * often and how it was answered.
 */
const pathsSent = async () => (await standIn.control.requests()).filter((r) => r.mobilePath?.startsWith('/auth/')).map((r) => `${r.mobilePath} ${r.status}`);

async function signInToCode() {
  render(<LoginScreen />);
  // The form also takes input in the Checking phase, so it does not matter whether the first-show
  // check has ended by now.
  fireEvent.changeText(await screen.findByPlaceholderText('E-mail'), EMAIL);
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  return screen.findByLabelText('Código via WhatsApp');
}

async function revalidationToCode() {
  await saveSession(await standIn.control.session());
  // Saved before the render, because the check on first show reads it. An empty marker holds no
  // challenge to resume, so the screen has to ask for a new one.
  await saveSiteTokenRevalidation({});
  render(<LoginScreen />);
  await screen.findByLabelText('Código via WhatsApp');
  // The code panel alone does not show that the new challenge's id was stored, and the
  // revalidation case reads that id as soon as this helper returns.
  await waitFor(async () => expect((await getSiteTokenRevalidation())?.challenge_id).toEqual(expect.any(String)));
  return screen.getByLabelText('Código via WhatsApp');
}

async function answerCode() {
  // Read at the moment of answering, so that after a second challenge the newest code is typed and
  // not the first one.
  fireEvent.changeText(screen.getByPlaceholderText('000000'), (await standIn.control.lastCode())!);
  fireEvent.press(screen.getByRole('button', { name: 'Verificar código' }));
  return screen.findByLabelText('Confirme seu acesso');
}

/** The confirmation refused by the server (its challenge gone): the alert, the log line, then the panel's buttons. */
async function refusedConfirmation(buttons: string[]) {
  // The challenge has to be gone before the press: the code was already accepted, and it is the
  // confirmation that must be refused.
  await standIn.control.expireChallenges();
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar empresa e filial' }));
  await waitFor(() => expect(standIn.consoleError).toHaveBeenCalledWith('Erro ao confirmar o vínculo:', expect.anything()));
  expect(standIn.alert).toHaveBeenLastCalledWith('Bloqueio', 'Validação expirada. Entre novamente.');
  const panel = screen.getByLabelText('Confirme seu acesso');
  // The second button comes with the refusal's state change, which may render after the log line.
  // The names are then compared by position, so the order of the buttons counts too.
  await waitFor(() => expect(within(panel).getAllByRole('button')).toHaveLength(buttons.length));
  within(panel).getAllByRole('button').forEach((button, i) => expect(button).toHaveAccessibleName(buttons[i]));
  // Callers press this button next, and a press on a disabled one would do nothing.
  await waitFor(() => expect(within(panel).getByRole('button', { name: buttons[1] })).toBeEnabled());
}

async function confirmToMenu() {
  await answerCode();
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar empresa e filial' }));
  await waitFor(() => expect(replace).toHaveBeenCalledWith(MENU));
}

describe('a refused confirmation', () => {
  it('in a sign-in offers "Voltar": the form with the e-mail kept, from which the sign-in goes on', async () => {
    await signInToCode();
    await answerCode();
    await refusedConfirmation(['Confirmar empresa e filial', 'Voltar']);

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Going back is a plain state change with no request, so the panel is gone at once and no wait
    // is needed.
    expect(screen.queryByLabelText('Confirme seu acesso')).toBeNull();
    expect(screen.getByPlaceholderText('E-mail')).toHaveDisplayValue(EMAIL);
    expect(screen.getByPlaceholderText('Senha')).toHaveDisplayValue(PASSWORD);

    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await screen.findByLabelText('Código via WhatsApp');
    expect(screen.getByPlaceholderText('000000')).toHaveDisplayValue('');
    await confirmToMenu();
    // The second round starts again at "/auth/start": the refused challenge is not confirmed a
    // second time.
    expect(await pathsSent()).toEqual([
      '/auth/start 200', '/auth/verify-otp 200', '/auth/complete 422',
      '/auth/start 200', '/auth/verify-otp 200', '/auth/complete 200',
    ]);
    expect((await getSession())?.token).toEqual(expect.any(String));
  });

  it('in a revalidation offers "Reenviar código": a new challenge, stored, that ends on the menu', async () => {
    await revalidationToCode();
    const first = (await getSiteTokenRevalidation())!.challenge_id;
    await answerCode();
    await refusedConfirmation(['Confirmar empresa e filial', 'Reenviar código']);

    fireEvent.press(screen.getByRole('button', { name: 'Reenviar código' }));
    // The confirmation panel stays while the new challenge is asked for, so finding the code field
    // means that the answer has arrived.
    await screen.findByPlaceholderText('000000');
    const second = (await getSiteTokenRevalidation())?.challenge_id;
    expect(second).toEqual(expect.any(String));
    expect(second).not.toEqual(first);
    await confirmToMenu();
    expect(await pathsSent()).toEqual([
      '/auth/revalidate-site-token 200', '/auth/verify-otp 200', '/auth/complete 422',
      '/auth/revalidate-site-token 200', '/auth/verify-otp 200', '/auth/complete 200',
    ]);
    // A marker still stored would make the next first show start another revalidation.
    expect(await getSiteTokenRevalidation()).toBeNull();
  });
});

describe('the back key', () => {
  const CODE = 'Código via WhatsApp';
  const CONFIRM = 'Confirme seu acesso';
  // The last column brings the screen to the panel. In the comma expressions the first helper is
  // awaited before answerCode runs, since that needs the code panel on screen.
  it.each<[string, string, 'the form' | 'the system', () => Promise<unknown>]>([
    ['the code panel', 'a sign-in', 'the form', signInToCode],
    ['the confirmation panel', 'a sign-in', 'the form', async () => (await signInToCode(), answerCode())],
    ['the code panel', 'a revalidation', 'the system', revalidationToCode],
    ['the confirmation panel', 'a revalidation', 'the system', async () => (await revalidationToCode(), answerCode())],
  ])('over %s of %s goes to %s', async (panelName, _of, goesTo, reach) => {
    await reach();
    const title = panelName === 'the code panel' ? CODE : CONFIRM;
    const panel = screen.getByLabelText(title);
    pressBackKey();
    if (goesTo === 'the form') {
      expect(screen.queryByLabelText(title)).toBeNull();
      expect(screen.getByPlaceholderText('E-mail')).toHaveDisplayValue(EMAIL);
      expect(systemBack()).not.toHaveBeenCalled();
    } else {
      // Nothing to go back to on this screen: the key goes on to the system, the step stays.
      expect(systemBack()).toHaveBeenCalledTimes(1);
      // Compared by identity with the element found before the key, so a panel closed and opened
      // again would not pass.
      expect(screen.getByLabelText(title)).toBe(panel);
    }
  });

  it('while the code is checked leaves the check: its answer opens nothing, and the form works', async () => {
    await signInToCode();
    // The delay keeps the check running long enough for the back key to come before its answer.
    await standIn.control.fault({ method: 'POST', path: '/auth/verify-otp', delayMs: 300 });
    // Set after "/auth/start" was sent, so the first recorded call is the check; the spy still
    // lets the real request through.
    const post = jest.spyOn(mobileApi, 'post');
    fireEvent.changeText(screen.getByPlaceholderText('000000'), (await standIn.control.lastCode())!);
    fireEvent.press(screen.getByRole('button', { name: 'Verificar código' }));
    pressBackKey();
    // Enabled at once because going back clears the pending request; a form still busy would keep
    // the button disabled.
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    // The check's answer, accepted by the server, arrives after the driver left it.
    expect(post).toHaveBeenCalledWith('/auth/verify-otp', expect.anything());
    // Waits for the very promise the screen got, inside act, so that updates from the late answer
    // are rendered before the checks below.
    await act(() => post.mock.results[0].value);
    expect(await pathsSent()).toEqual(['/auth/start 200', '/auth/verify-otp 200']);
    expect(screen.queryByLabelText(/Código via WhatsApp|Confirme seu acesso/)).toBeNull();

    // Ids go on counting after a way back: the first start was 1, the check 2, this start is 3, so
    // the late answer could not be taken for this one.
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await screen.findByLabelText('Código via WhatsApp');
    await confirmToMenu();
  });
});
