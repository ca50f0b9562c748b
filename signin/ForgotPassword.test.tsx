/* eslint-disable @typescript-eslint/no-require-imports */
// Password recovery against the stand-in carrier server, over real HTTP.
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { navigation } from '@/services/navigation';
import { withStandIn } from '@/testing/withStandIn';

const SENT = 'Enviamos as instruções de recuperação para o seu e-mail.';

const standIn = withStandIn({ signedIn: false });
let ForgotPassword: typeof import('./ForgotPassword').ForgotPassword;
let settings: typeof import('@/services/settings');

// The screen is required here and imported above as a type, because a plain import would evaluate
// it before any hook had run.
beforeAll(() => {
  // The API address is read when the settings module loads: only after the server is up.
  ({ ForgotPassword } = standIn.load(() => require('./ForgotPassword')));
  // Loaded the same way as the screen, so that the dashboard address compared in the last test is
  // read at the same stage as the one the screen uses.
  settings = standIn.load(() => require('@/services/settings'));
});

let notice: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  ({ notice, alert } = standIn);
});

const field = () => screen.getByPlaceholderText('Digite seu E-mail');
/**
 * The path must equal "/api" exactly, so a request to a longer path under it is not counted.
 */
const recoveryRequests = async () => (await standIn.control.requests()).filter((r) => r.path === '/api');

/** Shows the screen and lets its first show end (the theme and the icons' font are read). */
async function show() {
  render(<ForgotPassword />);
  // The empty async `act` lets pending promises settle, so that their state updates don't fall
  // into the middle of a test.
  await act(async () => {});
}

async function type(text: string) {
  await show();
  fireEvent.changeText(field(), text);
}

it('shows the heading, the text and an e-mail field offered to autofill', async () => {
  await show();
  expect(screen.getByRole('heading', { name: 'Esqueci minha senha' })).toBeOnTheScreen();
  expect(screen.getByText('Digite seu e-mail para receber instruções de recuperação de senha.')).toBeOnTheScreen();
  expect(field().props).toMatchObject({
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    // The longest e-mail the server takes; the platform's field cuts what goes beyond it.
    maxLength: 254,
  });
});

// The second row has no dot in its domain. The third is a valid address followed by a blank, which
// shows that the text is judged as typed, without trimming.
it.each([
  ['', 'Informe o e-mail'],
  ['motorista@tarvio', 'E-mail inválido'],
  ['motorista@tarvio.test ', 'E-mail inválido'],
])('%j gives the short notice %j and sends nothing', async (text, message) => {
  await type(text);
  fireEvent.press(screen.getByRole('button', { name: 'Enviar e-mail de recuperação' }));
  expect(notice).toHaveBeenCalledWith(message, 'short');
  expect(await recoveryRequests()).toEqual([]);
  // A refused text stays in the field to be corrected, unlike one that was sent, which is removed
  // after success and after failure.
  expect(field().props.value).toBe(text);
});

it('posts the e-mail to the API root, shows the answer and empties the field', async () => {
  // The 300 ms delay holds the request open long enough to look at the busy state.
  await standIn.control.fault({ method: 'POST', path: '/api', delayMs: 300, status: 200, body: { return: 'success', message: SENT } });
  await type('joao.silva@tarvio.test');
  fireEvent.press(screen.getByRole('button', { name: 'Enviar e-mail de recuperação' }));
  // While it runs the button says so and both links are disabled.
  expect(await screen.findByText('Enviando...')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Enviando...' })).toBeDisabled();
  expect(screen.getByRole('link', { name: 'Voltar para o login' })).toBeDisabled();
  expect(screen.getByRole('link', { name: 'Visitar Site de Frete' })).toBeDisabled();
  await waitFor(() => expect(notice).toHaveBeenCalledWith(SENT, 'long'));
  expect(field().props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Enviar e-mail de recuperação' })).toBeEnabled();
  const [request] = await recoveryRequests();
  // The path says nothing of the operation, so the `action` header must name it. The e-mail
  // travels twice, in the body and in a header.
  expect(request).toMatchObject({
    method: 'POST',
    body: { email: 'joao.silva@tarvio.test' },
    headers: { email: 'joao.silva@tarvio.test', action: 'reset_mobile_senha' },
    hasAuthorization: false,
  });
});

it('accepted by the real route: the server message is shown', async () => {
  await type('motorista@tarvio.test');
  fireEvent.press(screen.getByRole('button', { name: 'Enviar e-mail de recuperação' }));
  await waitFor(() => expect(notice).toHaveBeenCalledWith(SENT, 'long'));
  const [request] = await recoveryRequests();
  expect(request.status).toBe(200);
});

it('after a failure only the client alert shows, and the field is emptied', async () => {
  await standIn.control.fault({ method: 'POST', path: '/api', status: 500 });
  await type('motorista@tarvio.test');
  fireEvent.press(screen.getByRole('button', { name: 'Enviar e-mail de recuperação' }));
  // The field was filled before the press, so its emptying marks the end of the failed request.
  // The checks that follow would be too early without this wait.
  await waitFor(() => expect(field().props.value).toBe(''));
  expect(alert).toHaveBeenCalledTimes(1);
  expect(notice).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Enviar e-mail de recuperação' })).toBeEnabled();
});

it('"Voltar para o login" opens "/"; "Visitar Site de Frete" opens the dashboard, and a failure says nothing', async () => {
  const open = jest.spyOn(navigation, 'open').mockImplementation(() => {});
  const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('sem navegador'));
  render(<ForgotPassword />);
  fireEvent.press(screen.getByRole('link', { name: 'Voltar para o login' }));
  expect(open).toHaveBeenCalledWith('/');
  fireEvent.press(screen.getByRole('link', { name: 'Visitar Site de Frete' }));
  expect(openURL).toHaveBeenCalledWith(settings.WEB_DASHBOARD_URL);
  // Lets the rejection of `openURL` reach its handlers. Without this turn of the event loop the
  // two negative checks below could pass before anything had been reported.
  await new Promise((resolve) => setImmediate(resolve));
  expect(alert).not.toHaveBeenCalled();
  expect(console.error).not.toHaveBeenCalled();
});
