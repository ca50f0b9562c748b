/* eslint-disable @typescript-eslint/no-require-imports */
// The login screen against the stand-in carrier server, over real HTTP.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { navigation } from '@/services/navigation';
import {
  getSession,
  getSiteTokenRevalidation,
  saveSession,
  saveSiteTokenRevalidation,
} from '@/services/sessionStore';
import type { LoggedRequest } from '@/testing/standIn';
import { withStandIn } from '@/testing/withStandIn';

const EMAIL = 'motorista@tarvio.test';
const PASSWORD = 'frete123';
const MENU = '/(menu_tab)/menu';

// Registered before withStandIn so that it runs first: whatever a case left in the secure
// store is gone before the next one starts.
beforeEach(() => jest.requireMock('expo-secure-store').__store.clear());

const standIn = withStandIn({ signedIn: false });
let LoginScreen: typeof import('./LoginScreen').LoginScreen;

beforeAll(() => {
  ({ LoginScreen } = standIn.load(() => require('./LoginScreen')));
});

let replace: jest.SpyInstance;
let alert: jest.SpyInstance;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  replace = jest.spyOn(navigation, 'replace').mockImplementation(() => {});
  ({ alert, consoleError } = standIn);
});

const authRequests = async (): Promise<LoggedRequest[]> =>
  (await standIn.control.requests()).filter((r) => r.mobilePath?.startsWith('/auth/'));

const bodiesOf = async (path: string) => (await authRequests()).filter((r) => r.mobilePath === path).map((r) => r.body);

const entrar = () => screen.getByRole('button', { name: 'Entrar' });

/** The text a button shows (its accessible name when it has no label of its own). */
const textOf = (element: ReturnType<typeof screen.getByRole>) => within(element).getByText(/.+/).props.children;

function fillCredentials(email = EMAIL, password = PASSWORD) {
  fireEvent.changeText(screen.getByPlaceholderText('E-mail'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), password);
}

async function showScreen() {
  render(<LoginScreen />);
  await screen.findByPlaceholderText('E-mail');
}

async function reachCodePanel() {
  await showScreen();
  fillCredentials();
  fireEvent.press(entrar());
  return screen.findByLabelText('Código via WhatsApp');
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('000000'), code);
}

async function reachConfirmation() {
  await reachCodePanel();
  typeCode((await standIn.control.lastCode())!);
  fireEvent.press(screen.getByRole('button', { name: 'Verificar código' }));
  return screen.findByLabelText('Confirme seu acesso');
}

describe('sign-in form', () => {
  it('shows the title, the "Entrar" subtitle and the fields offered to autofill', async () => {
    await showScreen();
    expect(screen.getByRole('heading', { name: 'Tarvio Frete' })).toBeOnTheScreen();
    // The subtitle and the button's text.
    expect(screen.getAllByText('Entrar')).toHaveLength(2);
    const email = screen.getByPlaceholderText('E-mail');
    expect(email.props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email', textContentType: 'emailAddress' });
    const password = screen.getByPlaceholderText('Senha');
    expect(password.props).toMatchObject({ secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'password', textContentType: 'password' });
  });

  it('keeps "Entrar" disabled while either field is empty', async () => {
    await showScreen();
    expect(entrar()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), EMAIL);
    expect(entrar()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), PASSWORD);
    expect(entrar()).toBeEnabled();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), '');
    expect(entrar()).toBeDisabled();
  });

  it('sends an e-mail of blanks as typed; a refusal leaves the form, with the log line', async () => {
    await showScreen();
    fillCredentials('   ', ' senha ');
    expect(entrar()).toBeEnabled();
    fireEvent.press(entrar());
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao iniciar o login:', expect.anything()));
    expect(await bodiesOf('/auth/start')).toEqual([{ email: '   ', password: ' senha ', device_name: 'Tarvio Frete' }]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(/Código via WhatsApp|Confirme seu acesso/)).toBeNull();
    await waitFor(() => expect(entrar()).toBeEnabled());
  });

  it('while busy locks the form, shows the busy indicator and sends a second press nowhere', async () => {
    await showScreen();
    await standIn.control.fault({ method: 'POST', path: '/auth/start', delayMs: 400 });
    fillCredentials();
    fireEvent.press(entrar());
    fireEvent.press(entrar());
    expect(await screen.findByLabelText('Carregando')).toBeOnTheScreen();
    expect(entrar()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'outro@tarvio.test');
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe(EMAIL);
    await screen.findByLabelText('Código via WhatsApp');
    expect(await bodiesOf('/auth/start')).toHaveLength(1);
  });
});

describe('code panel', () => {
  it('opens after "Entrar", covers the form, and offers only the check and a new code', async () => {
    const panel = await reachCodePanel();
    expect(within(panel).getByText('Digite o código enviado ao seu celular.')).toBeOnTheScreen();
    expect(within(panel).getAllByRole('button').map((b) => b.props.accessibilityLabel ?? textOf(b))).toEqual([
      'Verificar código',
      'Reenviar código',
    ]);
    // Nothing below the panel can be reached.
    expect(screen.queryByPlaceholderText('E-mail')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
    const code = screen.getByPlaceholderText('000000');
    expect(code.props).toMatchObject({ keyboardType: 'number-pad', maxLength: 6 });
  });

  it('enables "Verificar código" at exactly six characters and refuses a seventh', async () => {
    await reachCodePanel();
    const verify = () => screen.getByRole('button', { name: 'Verificar código' });
    typeCode('12345');
    expect(verify()).toBeDisabled();
    typeCode('123456');
    expect(verify()).toBeEnabled();
    typeCode('1234567');
    expect(screen.getByPlaceholderText('000000').props.value).toBe('123456');
    expect(verify()).toBeEnabled();
  });

  it('keeps the panel and the typed code after a wrong code', async () => {
    await reachCodePanel();
    const right = (await standIn.control.lastCode())!;
    const wrong = right === '000000' ? '111111' : '000000';
    typeCode(wrong);
    fireEvent.press(screen.getByRole('button', { name: 'Verificar código' }));
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao verificar o código:', expect.anything()));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Código via WhatsApp')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('000000').props.value).toBe(wrong);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verificar código' })).toBeEnabled());
  });
});

describe('confirmation panel', () => {
  it('shows the offer and, confirmed, saves the session and gives way to the menu', async () => {
    const panel = await reachConfirmation();
    expect(within(panel).getByText('Empresa: Tarvio Transportes Ltda')).toBeOnTheScreen();
    expect(within(panel).getByText('Filial: Tarvio Frete São Paulo')).toBeOnTheScreen();
    expect(within(panel).getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByLabelText('Código via WhatsApp')).toBeNull();

    fireEvent.press(within(panel).getByRole('button', { name: 'Confirmar empresa e filial' }));
    await waitFor(() => expect(replace).toHaveBeenCalledWith(MENU));

    const [start] = await bodiesOf('/auth/start');
    const [verify] = await bodiesOf('/auth/verify-otp');
    const [complete] = await bodiesOf('/auth/complete');
    expect(start).toEqual({ email: EMAIL, password: PASSWORD, device_name: 'Tarvio Frete' });
    expect(verify).toEqual({ challenge_id: expect.any(String), code: await standIn.control.lastCode() });
    // The ids go back with the JSON type the server gave: a number and a text.
    expect(complete).toEqual({ challenge_id: (verify as any).challenge_id, empresa_id: 7, filial_id: '21' });
    const session = await getSession();
    expect(session?.token).toEqual(expect.any(String));
    expect((session?.motorista as any)?.nome).toBe('João Carlos da Silva');
    expect(await getSiteTokenRevalidation()).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    [{ id: 1, descricao: null, codigo: 'TRV' }, { id: 2, descricao: 'Filial Centro', codigo: 'C1' }, 'Empresa: TRV', 'Filial: Filial Centro'],
    [{ id: 1, descricao: '', codigo: 'TRV' }, { id: 2, nome_comercial: null, codigo: 'C1' }, 'Empresa: ', 'Filial: C1'],
  ])('falls back: empresa %j, filial %j', async (empresa, filial, companyText, branchText) => {
    await reachCodePanel();
    await standIn.control.fault({ method: 'POST', path: '/auth/verify-otp', status: 200, body: { return: 'success', empresa, filial } });
    typeCode('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verificar código' }));
    const panel = await screen.findByLabelText('Confirme seu acesso');
    expect(within(panel).getByText(companyText)).toBeOnTheScreen();
    expect(within(panel).getByText(branchText)).toBeOnTheScreen();
  });

  it('stays after a refused confirmation, with the log line', async () => {
    await reachConfirmation();
    await standIn.control.fault({ method: 'POST', path: '/auth/complete', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar empresa e filial' }));
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao confirmar o vínculo:', expect.anything()));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Confirme seu acesso')).toBeOnTheScreen();
    expect(replace).not.toHaveBeenCalled();
    expect(await getSession()).toBeNull();
  });
});

describe('first show', () => {
  it('goes straight to the menu with a valid session and no marker', async () => {
    await saveSession(await standIn.control.session());
    render(<LoginScreen />);
    await waitFor(() => expect(replace).toHaveBeenCalledWith(MENU));
    expect(await authRequests()).toEqual([]);
  });

  it('keeps the form with an expired session, which is gone afterwards', async () => {
    await saveSession({ ...(await standIn.control.session()), expires_at: '2000-01-01T00:00:00Z' });
    await showScreen();
    await waitFor(async () => expect(jest.requireMock('expo-secure-store').__store.size).toBe(0));
    expect(replace).not.toHaveBeenCalled();
  });

  it('resumes a stored challenge in the code panel, in revalidation mode, with no request', async () => {
    await saveSession(await standIn.control.session());
    await saveSiteTokenRevalidation({ challenge_id: 'desafio-guardado' });
    render(<LoginScreen />);
    expect(await screen.findByLabelText('Código via WhatsApp')).toBeOnTheScreen();
    // Under the panel, hidden from touch and from the screen reader.
    expect(screen.getByText('Validação de segurança', { includeHiddenElements: true })).toBeTruthy();
    typeCode('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verificar código' }));
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao verificar o código:', expect.anything()));
    // The only request is the code check, with the stored challenge sent back unchanged.
    expect((await authRequests()).map((r) => [r.mobilePath, r.body])).toEqual([
      ['/auth/verify-otp', { challenge_id: 'desafio-guardado', code: '123456' }],
    ]);
    expect(replace).not.toHaveBeenCalled();
  });

  it('starts the revalidation for an empty marker, stores its challenge and ends on the menu', async () => {
    const old = await standIn.control.session();
    await saveSession(old);
    await saveSiteTokenRevalidation({});
    await standIn.control.fault({ method: 'POST', path: '/auth/revalidate-site-token', delayMs: 300 });
    render(<LoginScreen />);
    // While the challenge is asked for: the title and the subtitle only.
    expect(await screen.findByText('Validação de segurança')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('E-mail')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    const panel = await screen.findByLabelText('Código via WhatsApp');
    const [start] = await authRequests();
    expect(start).toMatchObject({ mobilePath: '/auth/revalidate-site-token', hasAuthorization: true });
    const stored = await getSiteTokenRevalidation();
    expect(stored).toEqual({ challenge_id: expect.any(String) });

    typeCode((await standIn.control.lastCode())!);
    fireEvent.press(within(panel).getByRole('button', { name: 'Verificar código' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirmar empresa e filial' }));
    await waitFor(() => expect(replace).toHaveBeenCalledWith(MENU));
    expect((await bodiesOf('/auth/verify-otp'))[0]).toMatchObject({ challenge_id: stored!.challenge_id });
    expect((await getSession())?.token).not.toBe(old.token);
    expect(await getSiteTokenRevalidation()).toBeNull();
  });

  it('clears session and marker and shows the form when the revalidation cannot start', async () => {
    await saveSession(await standIn.control.session());
    await saveSiteTokenRevalidation({});
    await standIn.control.fault({ method: 'POST', path: '/auth/revalidate-site-token', status: 500 });
    render(<LoginScreen />);
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao iniciar a validação via WhatsApp:', expect.anything()));
    expect(screen.getByPlaceholderText('E-mail')).toBeOnTheScreen();
    expect(screen.queryByText('Validação de segurança')).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(await getSession()).toBeNull();
    expect(await getSiteTokenRevalidation()).toBeNull();
    expect(screen.queryByLabelText(/Código via WhatsApp|Confirme seu acesso/)).toBeNull();
  });
});
