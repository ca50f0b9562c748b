/* eslint-disable @typescript-eslint/no-require-imports */
// The login screen against the stand-in carrier server, over real HTTP.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { navigation } from '@/services/navigation';
import {
  getSession,
  getSiteTokenRevalidation,
  saveSession,
  saveSiteTokenRevalidation,
} from '@/services/sessionStore';
import { platformFetch } from '@/testing/nodeFetch';
import { hiddenInLog, type LoggedRequest } from '@/testing/standIn';
import { nativeField, nativeFields } from '@/testing/nativeFields';
import { withStandIn } from '@/testing/withStandIn';

// The phone's text fields at React Native's boundary (testing/nativeFields).
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () => require('@/testing/nativeFields').recordingTextInput());
// Drops the fields recorded by the test before, so that `nativeField` finds what the present test
// has rendered.
beforeEach(() => nativeFields().clear());

const EMAIL = 'motorista@tarvio.test';
const PASSWORD = 'frete123';
/**
 * The exact route handed to `navigation.replace`, with its group name, since the spy compares the
 * text literally.
 */
const MENU = '/(menu_tab)/menu';

// Registered before withStandIn so that it runs first: whatever a case left in the secure
// store is gone before the next one starts.
beforeEach(() => jest.requireMock('expo-secure-store').__store.clear());

/**
 * Starts without a session. A case that needs one takes it from `control.session()` and saves it
 * itself before rendering.
 */
const standIn = withStandIn({ signedIn: false });
let LoginScreen: typeof import('./LoginScreen').LoginScreen;

beforeAll(() => {
  ({ LoginScreen } = standIn.load(() => require('./LoginScreen')));
});

let replace: jest.SpyInstance;
let alert: jest.SpyInstance;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Replaced by a function that does nothing, so reaching the menu is seen as a call with its
  // route and the login screen stays mounted for the checks after it.
  replace = jest.spyOn(navigation, 'replace').mockImplementation(() => {});
  ({ alert, consoleError } = standIn);
});

/**
 * Requests without a `mobilePath` drop out here, because the optional call gives undefined, which
 * the filter takes as false.
 */
const authRequests = async (): Promise<LoggedRequest[]> =>
  (await standIn.control.requests()).filter((r) => r.mobilePath?.startsWith('/auth/'));

/**
 * Keeps the order of the log. Tests rely on that when they take the first body by destructuring or
 * the latest with `at(-1)`.
 */
const bodiesOf = async (path: string) => (await authRequests()).filter((r) => r.mobilePath === path).map((r) => r.body);

/**
 * A function and not a stored element, so each use looks at the present tree. It throws while a
 * panel covers the form, since the button can't be found then.
 */
const entrar = () => screen.getByRole('button', { name: 'Entrar' });

function fillCredentials(email = EMAIL, password = PASSWORD) {
  fireEvent.changeText(screen.getByPlaceholderText('E-mail'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), password);
}

/**
 * Waits for the e-mail field, so it suits only a first show that ends on the form. Cases that lead
 * to the menu or to the code panel call `render` directly.
 */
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

/**
 * Hands the whole text over in one change, as a paste does. What the field then shows is the
 * result of the screen's own filtering.
 */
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
    expect(screen.getByPlaceholderText('E-mail')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Senha')).toBeOnTheScreen();
    expect(nativeField('E-mail')).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email', textContentType: 'emailAddress' });
    expect(nativeField('Senha')).toMatchObject({ secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'current-password', textContentType: 'password' });
  });

  it('stops the fields at the longest e-mail and password the server takes', async () => {
    await showScreen();
    // The platform's field cuts what is typed or pasted beyond them; the server refuses a longer text.
    expect(nativeField('E-mail')).toMatchObject({ maxLength: 254 });
    expect(nativeField('Senha')).toMatchObject({ maxLength: 256 });
    // Texts of exactly that length go whole, and the server judges them as credentials.
    const email = `${'m'.repeat(254 - '@tarvio.test'.length)}@tarvio.test`;
    const password = 'p'.repeat(256);
    fillCredentials(email, password);
    fireEvent.press(entrar());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Bloqueio', 'E-mail ou senha inválidos.'));
    // The log keeps passwords and codes in a hidden form, so an expected one goes through
    // `hiddenInLog` to compare equal.
    expect(await bodiesOf('/auth/start')).toEqual([expect.objectContaining({ email, password: hiddenInLog(password) })]);
    expect(entrar()).toBeEnabled();
  });

  it('keeps "Entrar" disabled while either field is empty', async () => {
    await showScreen();
    expect(entrar()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), EMAIL);
    expect(entrar()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), PASSWORD);
    expect(entrar()).toBeEnabled();
    // Emptying a field again shows that the button follows the present texts and does not stay
    // enabled once both have been filled.
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), '');
    expect(entrar()).toBeDisabled();
  });

  it('sends an e-mail of blanks as typed; a refusal leaves the form, with the log line', async () => {
    await showScreen();
    // Three blanks count as a filled field: the form tests for emptiness without trimming. The
    // blanks around the password are sent too.
    fillCredentials('   ', ' senha ');
    expect(entrar()).toBeEnabled();
    fireEvent.press(entrar());
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao iniciar o login:', expect.anything()));
    expect(await bodiesOf('/auth/start')).toEqual([{ email: '   ', password: hiddenInLog(' senha '), device_name: 'Tarvio Frete' }]);
    // One alert for one failure: the screen adds its log line but no second message to the driver.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(/Código via WhatsApp|Confirme seu acesso/)).toBeNull();
    await waitFor(() => expect(entrar()).toBeEnabled());
  });

  it('while busy locks the form, shows the busy indicator and sends a second press nowhere', async () => {
    await showScreen();
    // Holds the answer back for 400 ms, so that the second press, the indicator and the locked
    // field are all looked at while the start is still running.
    await standIn.control.fault({ method: 'POST', path: '/auth/start', delayMs: 400 });
    fillCredentials();
    fireEvent.press(entrar());
    fireEvent.press(entrar());
    expect(await screen.findByLabelText('Carregando')).toBeOnTheScreen();
    expect(entrar()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'outro@tarvio.test');
    // The change event above was aimed at a locked field, so the first address must still be
    // there.
    expect(screen.getByPlaceholderText('E-mail')).toHaveDisplayValue(EMAIL);
    await screen.findByLabelText('Código via WhatsApp');
    // Counted after the delayed answer has opened the panel, not straight after the presses, so a
    // second start would have had time to be logged.
    expect(await bodiesOf('/auth/start')).toHaveLength(1);
  });
});

describe('code panel', () => {
  it('opens after "Entrar", covers the form, and offers only the check and a new code', async () => {
    const panel = await reachCodePanel();
    expect(within(panel).getByText('Digite o código enviado ao seu celular.')).toBeOnTheScreen();
    const buttons = within(panel).getAllByRole('button');
    // The exact count also shows that "Voltar" is absent. In a sign-in it is offered once the
    // challenge has been dropped, as the cases further down check.
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveAccessibleName('Verificar código');
    expect(buttons[1]).toHaveAccessibleName('Reenviar código');
    // Nothing below the panel can be reached.
    expect(screen.queryByPlaceholderText('E-mail')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
    expect(screen.getByPlaceholderText('000000')).toBeOnTheScreen();
    expect(nativeField('Código')).toMatchObject({ keyboardType: 'number-pad', autoComplete: 'one-time-code' });
    // A length limit of the platform's field would cut a pasted " 897-933" to " 897-9".
    expect(nativeField('Código')).not.toHaveProperty('maxLength');
  });

  it('keeps the digits of a pasted code and sends them as the six-digit code', async () => {
    await reachCodePanel();
    const right = (await standIn.control.lastCode())!;
    typeCode('abc');
    expect(screen.getByPlaceholderText('000000')).toHaveDisplayValue('');
    // For the code 897933 this types " 897-933", eight characters, of which the six digits must
    // remain, in their order.
    typeCode(` ${right.slice(0, 3)}-${right.slice(3)}`);
    expect(screen.getByPlaceholderText('000000')).toHaveDisplayValue(right);
    fireEvent.press(screen.getByRole('button', { name: 'Verificar código' }));
    await screen.findByLabelText('Confirme seu acesso');
    expect(await bodiesOf('/auth/verify-otp')).toEqual([{ challenge_id: expect.any(String), code: hiddenInLog(right) }]);
  });

  it('enables "Verificar código" at exactly six characters and refuses a seventh', async () => {
    await reachCodePanel();
    const verify = () => screen.getByRole('button', { name: 'Verificar código' });
    typeCode('12345');
    expect(verify()).toBeDisabled();
    typeCode('123456');
    expect(verify()).toBeEnabled();
    // The seventh digit is cut and the first six stay, so the button remains enabled with the code
    // 123456.
    typeCode('1234567');
    expect(screen.getByPlaceholderText('000000')).toHaveDisplayValue('123456');
    expect(verify()).toBeEnabled();
  });

  it('keeps the panel and the typed code after a wrong code', async () => {
    await reachCodePanel();
    const right = (await standIn.control.lastCode())!;
    // The right code could itself be 000000. The second choice then makes sure that the code typed
    // is wrong.
    const wrong = right === '000000' ? '111111' : '000000';
    typeCode(wrong);
    fireEvent.press(screen.getByRole('button', { name: 'Verificar código' }));
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao verificar o código:', expect.anything()));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Código via WhatsApp')).toBeOnTheScreen();
    // A wrong code does not end the challenge at the first attempt, so the driver can correct what
    // was typed instead of starting again.
    expect(screen.getByPlaceholderText('000000')).toHaveDisplayValue(wrong);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verificar código' })).toBeEnabled());
  });
});

describe('confirmation panel', () => {
  // Walks the whole sign-in. The challenge opened by the start is carried through the code check
  // and the confirmation, and the session is in the store by the time the menu is asked for.
  it('shows the offer and, confirmed, saves the session and gives way to the menu', async () => {
    const panel = await reachConfirmation();
    expect(within(panel).getByText('Empresa: Tarvio Transportes Ltda')).toBeOnTheScreen();
    expect(within(panel).getByText('Filial: Tarvio Frete São Paulo')).toBeOnTheScreen();
    // The confirmation has a single way on and no way back.
    expect(within(panel).getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByLabelText('Código via WhatsApp')).toBeNull();

    fireEvent.press(within(panel).getByRole('button', { name: 'Confirmar empresa e filial' }));
    await waitFor(() => expect(replace).toHaveBeenCalledWith(MENU));

    const [start] = await bodiesOf('/auth/start');
    const [verify] = await bodiesOf('/auth/verify-otp');
    const [complete] = await bodiesOf('/auth/complete');
    expect(start).toEqual({ email: EMAIL, password: hiddenInLog(PASSWORD), device_name: 'Tarvio Frete' });
    expect(verify).toEqual({ challenge_id: expect.any(String), code: hiddenInLog((await standIn.control.lastCode())!) });
    // The ids go back with the JSON type the server gave: a number and a text.
    expect(complete).toEqual({ challenge_id: (verify as any).challenge_id, empresa_id: 7, filial_id: '21' });
    // Read with no further wait after the navigation, so this rests on the session being saved
    // before `replace` is called.
    const session = await getSession();
    expect(session?.token).toEqual(expect.any(String));
    expect((session?.motorista as any)?.nome).toBe('João Carlos da Silva');
    expect(await getSiteTokenRevalidation()).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });

  // A null or absent name falls back to the next one, but an empty text does not. In the first row
  // the company's null `descricao` gives way to "TRV"; in the second its empty `descricao` is
  // shown as it is, leaving "Empresa: " with nothing after it. The branch with a null
  // `nome_comercial` and no `descricao` shows its code, "C1".
  it.each([
    [{ id: 1, descricao: null, codigo: 'TRV' }, { id: 2, descricao: 'Filial Centro', codigo: 'C1' }, 'Empresa: TRV', 'Filial: Filial Centro'],
    [{ id: 1, descricao: '', codigo: 'TRV' }, { id: 2, nome_comercial: null, codigo: 'C1' }, 'Empresa: ', 'Filial: C1'],
  ])('falls back: empresa %j, filial %j', async (empresa, filial, companyText, branchText) => {
    await reachCodePanel();
    // The answer is put in place of the route's own, so the six digits typed below need not match
    // the code that was issued.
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
    // A refused confirmation must leave no session behind, or the next start would go straight to
    // the menu.
    expect(await getSession()).toBeNull();
  });
});

describe('first show', () => {
  it('goes straight to the menu with a valid session and no marker', async () => {
    await saveSession(await standIn.control.session());
    render(<LoginScreen />);
    await waitFor(() => expect(replace).toHaveBeenCalledWith(MENU));
    // The decision is made from the stored session alone, with no call to the authentication
    // routes.
    expect(await authRequests()).toEqual([]);
  });

  it('keeps the form with an expired session, which is gone afterwards', async () => {
    await saveSession({ ...(await standIn.control.session()), expires_at: '2000-01-01T00:00:00Z' });
    await showScreen();
    // Looks at the size of the whole store rather than at one key, so a marker left behind would
    // fail here too.
    await waitFor(async () => expect(jest.requireMock('expo-secure-store').__store.size).toBe(0));
    expect(replace).not.toHaveBeenCalled();
  });

  it('resumes a stored challenge in the code panel, in revalidation mode, with no request', async () => {
    await saveSession(await standIn.control.session());
    // The marker has three states. Absent, no revalidation is pending; `{}`, one is pending and a
    // challenge must still be asked for; with a `challenge_id`, that challenge is resumed without
    // a new request.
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
      ['/auth/verify-otp', { challenge_id: 'desafio-guardado', code: hiddenInLog('123456') }],
    ]);
    expect(replace).not.toHaveBeenCalled();
  });

  it('starts the revalidation for an empty marker, stores its challenge and ends on the menu', async () => {
    // Kept for the end of the test, where the token saved by the revalidation must differ from
    // this one.
    const old = await standIn.control.session();
    await saveSession(old);
    await saveSiteTokenRevalidation({});
    // Without the delay the stage before the challenge arrives could pass too quickly to be seen.
    await standIn.control.fault({ method: 'POST', path: '/auth/revalidate-site-token', delayMs: 300 });
    render(<LoginScreen />);
    // While the challenge is asked for: the title and the subtitle only.
    expect(await screen.findByText('Validação de segurança')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('E-mail')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    const panel = await screen.findByLabelText('Código via WhatsApp');
    const [start] = await authRequests();
    // Unlike the password sign-in, the revalidation is tied to the stored session, so its start
    // must carry the authorization header.
    expect(start).toMatchObject({ mobilePath: '/auth/revalidate-site-token', hasAuthorization: true });
    // The empty marker now holds the challenge, so closing the app at this point would resume it
    // and not send a second code.
    const stored = await getSiteTokenRevalidation();
    expect(stored).toEqual({ challenge_id: expect.any(String) });

    typeCode((await standIn.control.lastCode())!);
    fireEvent.press(within(panel).getByRole('button', { name: 'Verificar código' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirmar empresa e filial' }));
    await waitFor(() => expect(replace).toHaveBeenCalledWith(MENU));
    expect((await bodiesOf('/auth/verify-otp'))[0]).toMatchObject({ challenge_id: stored!.challenge_id });
    expect((await getSession())?.token).not.toBe(old.token);
    // The marker must go once the confirmation succeeds. If it stayed, the next start would ask
    // for a revalidation again in spite of the new session.
    expect(await getSiteTokenRevalidation()).toBeNull();
  });

  // A revalidation that can't start ends in an ordinary sign-in. Session and marker go together: a
  // session left alone would open the menu unchecked, and a marker left alone would ask for the
  // revalidation again.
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

describe('From / Event / To: dead ends and damaged state', () => {
  const SecureStore = () => jest.requireMock('expo-secure-store');
  // The map behind the mocked store. It lets a case plant broken text that the saving functions
  // would not write, and check for leftovers under any key.
  const secure = (): Map<string, string> => SecureStore().__store;
  const verify = () => screen.getByRole('button', { name: 'Verificar código' });
  const resend = () => screen.getByRole('button', { name: 'Reenviar código' });

  /** CodeEntry in revalidation mode, with a challenge that the stand-in really started. */
  async function revalidationCodeEntry(): Promise<unknown> {
    await saveSession(await standIn.control.session());
    await saveSiteTokenRevalidation({});
    render(<LoginScreen />);
    await screen.findByLabelText('Código via WhatsApp');
    // `verify` is passed uncalled: its query throws until the button is there, so this waits for
    // the button to appear.
    await waitFor(() => expect(verify).not.toThrow());
    const marker = await getSiteTokenRevalidation();
    expect(marker).toEqual({ challenge_id: expect.any(String) });
    // Returned so that a case can tell whether a later challenge is this same one or a new one.
    return marker!.challenge_id;
  }

  /** A code the server refuses; the check has ended when "Reenviar código" can be pressed again. */
  async function pressVerify(code: string) {
    // Clears the log lines of earlier attempts. Otherwise, in a run of wrong codes, the wait below
    // would be met at once by the line of the attempt before.
    consoleError.mockClear();
    typeCode(code);
    fireEvent.press(verify());
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao verificar o código:', expect.anything()));
    // Waits on "Reenviar código" because the check button disappears when the answer drops the
    // challenge, while this one stays in both outcomes.
    await waitFor(() => expect(resend()).toBeEnabled());
  }

  /** The code step of a dropped challenge: no field and no check, only a new code (and, in a sign-in, the way back). */
  function expectOnlyANewCode(ways: string[]) {
    const panel = screen.getByLabelText('Código via WhatsApp');
    expect(within(panel).getByText('Este código não vale mais. Peça um novo código.')).toBeOnTheScreen();
    expect(within(panel).queryByPlaceholderText('000000')).toBeNull();
    const buttons = within(panel).getAllByRole('button');
    expect(buttons).toHaveLength(ways.length);
    // The buttons are compared by position, so `ways` must list them in the order in which the
    // panel shows them.
    ways.forEach((way, i) => expect(buttons[i]).toHaveAccessibleName(way));
  }

  async function wrongCode() {
    const right = (await standIn.control.lastCode())!;
    return right === '000000' ? '111111' : '000000';
  }

  // Finishes from any open code step. It reads the latest code when called, so after a resend the
  // new challenge must already have been issued.
  async function codeAndConfirm() {
    typeCode((await standIn.control.lastCode())!);
    fireEvent.press(verify());
    fireEvent.press(await screen.findByRole('button', { name: 'Confirmar empresa e filial' }));
    await waitFor(() => expect(replace).toHaveBeenCalledWith(MENU));
  }

  // Each row gives a starting state, an event and the expected state, which only make up the
  // title, and then a function with the steps and the checks. A changed description needs its
  // steps changed with it, since nothing compares the two.
  it.each<[string, string, string, () => Promise<void>]>([
    [
      'CodeEntry (revalidation)', 'the server refuses the code: the challenge expired', 'CodeEntry; marker {} so a restart asks for a new challenge',
      async () => {
        const first = await revalidationCodeEntry();
        // The right code is taken before the challenge expires, so the refusal comes from the
        // expiry and not from a wrong code.
        const code = (await standIn.control.lastCode())!;
        await standIn.control.expireChallenges();
        await pressVerify(code);
        expect(alert).toHaveBeenLastCalledWith('Bloqueio', 'Código expirado. Entre novamente.');
        expectOnlyANewCode(['Reenviar código']);
        // The marker is emptied, not deleted. The revalidation is still owed, but the dead
        // challenge must not be resumed.
        expect(await getSiteTokenRevalidation()).toEqual({});

        // The next start: a new challenge, not the dead one.
        screen.unmount();
        // Starts the request log afresh, so the list checked below holds just what the new start
        // has sent.
        await standIn.control.clearRequests();
        render(<LoginScreen />);
        await screen.findByLabelText('Código via WhatsApp');
        await waitFor(async () => expect((await getSiteTokenRevalidation())?.challenge_id).toEqual(expect.any(String)));
        expect((await getSiteTokenRevalidation())?.challenge_id).not.toEqual(first);
        expect((await authRequests()).map((r) => r.mobilePath)).toEqual(['/auth/revalidate-site-token']);
        await codeAndConfirm();
      },
    ],
    [
      'CodeEntry (revalidation)', 'five wrong codes: the server drops the challenge', 'CodeEntry; marker {}; "Reenviar código" gives a new challenge, then SignedIn',
      async () => {
        const first = await revalidationCodeEntry();
        const wrong = await wrongCode();
        // Four wrong codes leave the challenge open and the fifth ends it. The checks after this
        // loop look at the state just before that limit.
        for (let attempt = 0; attempt < 4; attempt++) await pressVerify(wrong);
        // A wrong code leaves the challenge to be answered, also after a restart.
        expect(alert).toHaveBeenLastCalledWith('Bloqueio', 'Código inválido.');
        expect(verify()).toBeEnabled();
        expect(await getSiteTokenRevalidation()).toEqual({ challenge_id: first });
        await pressVerify(wrong);
        expect(alert).toHaveBeenLastCalledWith('Bloqueio', 'Código inválido. Tentativas esgotadas: entre novamente.');
        expectOnlyANewCode(['Reenviar código']);
        expect(await getSiteTokenRevalidation()).toEqual({});

        fireEvent.press(resend());
        await waitFor(async () => expect((await getSiteTokenRevalidation())?.challenge_id).toEqual(expect.any(String)));
        const second = (await getSiteTokenRevalidation())!.challenge_id;
        expect(second).not.toEqual(first);
        // The code step again, with an empty field.
        await waitFor(() => expect(screen.getByPlaceholderText('000000')).toHaveDisplayValue(''));
        await codeAndConfirm();
        // The log holds six checks by now, five wrong and one right. The last must carry the new
        // challenge, not the one that was dropped.
        expect((await bodiesOf('/auth/verify-otp')).at(-1)).toMatchObject({ challenge_id: second });
        expect(await getSiteTokenRevalidation()).toBeNull();
      },
    ],
    [
      'CodeEntry (sign-in)', 'the challenge expired, then "Reenviar código"', 'CodeEntry with a new challenge from the kept e-mail and password; then SignedIn',
      async () => {
        await reachCodePanel();
        const code = (await standIn.control.lastCode())!;
        await standIn.control.expireChallenges();
        await pressVerify(code);
        expectOnlyANewCode(['Reenviar código', 'Voltar']);
        await standIn.control.clearRequests();
        fireEvent.press(resend());
        await waitFor(() => expect(screen.getByPlaceholderText('000000')).toHaveDisplayValue(''));
        // A sign-in gets its new code from another full start, so the screen has to keep the
        // e-mail and password while the panel covers the form. A revalidation uses its own route
        // instead.
        expect(await bodiesOf('/auth/start')).toEqual([{ email: EMAIL, password: hiddenInLog(PASSWORD), device_name: 'Tarvio Frete' }]);
        expect(screen.queryByPlaceholderText('E-mail')).toBeNull();
        await codeAndConfirm();
      },
    ],
    [
      'CodeEntry (sign-in)', 'five wrong codes, then "Voltar"', 'Credentials with e-mail and password kept; no request; "Entrar" leads to SignedIn',
      async () => {
        await reachCodePanel();
        const wrong = await wrongCode();
        for (let attempt = 0; attempt < 5; attempt++) await pressVerify(wrong);
        expectOnlyANewCode(['Reenviar código', 'Voltar']);
        await standIn.control.clearRequests();
        fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
        expect(await screen.findByPlaceholderText('E-mail')).toBeOnTheScreen();
        expect(screen.queryByLabelText('Código via WhatsApp')).toBeNull();
        // Going back is a change on the screen alone. The dropped challenge needs no call to the
        // server.
        expect(await authRequests()).toEqual([]);
        expect(screen.getByPlaceholderText('E-mail')).toHaveDisplayValue(EMAIL);
        expect(screen.getByPlaceholderText('Senha')).toHaveDisplayValue(PASSWORD);
        fireEvent.press(entrar());
        await screen.findByLabelText('Código via WhatsApp');
        // The wrong code typed before "Voltar" must not turn up again in the field of the new
        // challenge.
        expect(screen.getByPlaceholderText('000000')).toHaveDisplayValue('');
        await codeAndConfirm();
      },
    ],
    [
      'CodeEntry (sign-in)', '"Reenviar código" with the challenge still running', 'CodeEntry with a new challenge; the typed code gone; the new code leads to SignedIn',
      async () => {
        await reachCodePanel();
        const firstCode = (await standIn.control.lastCode())!;
        // Two digits are too few to be checked. They are there to show that a resend discards a
        // half-typed code.
        typeCode('12');
        fireEvent.press(resend());
        await waitFor(async () => expect(await bodiesOf('/auth/start')).toHaveLength(2));
        await waitFor(() => expect(screen.getByPlaceholderText('000000')).toHaveDisplayValue(''));
        expect(screen.queryByPlaceholderText('E-mail')).toBeNull();
        const [first, second] = await authRequests();
        expect(second.body).toEqual(first.body);
        await waitFor(async () => expect(await standIn.control.lastCode()).not.toBe(firstCode));
        await codeAndConfirm();
        const verified = (await bodiesOf('/auth/verify-otp')) as { challenge_id: unknown }[];
        // A single check for two challenges: the resend did not submit the two digits that had
        // been typed.
        expect(verified).toHaveLength(1);
      },
    ],
    [
      'CodeEntry (sign-in, challenge dropped)', '"Reenviar código" refused (too many starts)', 'CodeEntry offering a new code and the way back; alert; log',
      async () => {
        await reachCodePanel();
        await standIn.control.expireChallenges();
        await pressVerify((await standIn.control.lastCode())!);
        // Set after the panel has been reached, because the first start uses the same route and
        // has to succeed.
        await standIn.control.fault({
          method: 'POST', path: '/auth/start', status: 429,
          body: { return: 'error', title: 'Bloqueio', message: 'Muitas tentativas. Aguarde alguns minutos.' },
        });
        consoleError.mockClear();
        fireEvent.press(resend());
        await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao iniciar o login:', expect.anything()));
        expect(alert).toHaveBeenLastCalledWith('Bloqueio', 'Muitas tentativas. Aguarde alguns minutos.');
        await waitFor(() => expect(resend()).toBeEnabled());
        // The refused resend takes neither way out from the driver: another try and the return to
        // the form are both still offered.
        expectOnlyANewCode(['Reenviar código', 'Voltar']);
      },
    ],
    [
      'CodeEntry (revalidation)', 'the code check gets no answer (no connection); restart', 'CodeEntry; the stored challenge kept; the restart resumes it and leads to SignedIn',
      async () => {
        const first = await revalidationCodeEntry();
        const code = (await standIn.control.lastCode())!;
        // No connection: the phone's fetch fails before any answer.
        const g = globalThis as Record<string, unknown>;
        // The platform's fetch may be kept under either spelling, so the one that is present is
        // replaced.
        const fetchKey = g.originalfetch ? 'originalfetch' : 'originalFetch';
        const connected = g[fetchKey];
        g[fetchKey] = () => Promise.reject(new TypeError('Network request failed'));
        try {
          await pressVerify(code);
        } finally {
          g[fetchKey] = connected;
        }
        expect(alert).toHaveBeenLastCalledWith('Erro', 'Não foi possível conectar ao serviço. Verifique sua conexão e tente novamente.');
        // The log still holds just the request that started the revalidation, so the code check
        // did not reach the server.
        expect(await authRequests()).toEqual([expect.objectContaining({ mobilePath: '/auth/revalidate-site-token' })]);
        expect(verify()).toBeEnabled();
        // No answer says nothing about the challenge, which may still be valid. It is therefore
        // kept, unlike after an expiry or the fifth wrong code.
        expect(await getSiteTokenRevalidation()).toEqual({ challenge_id: first });

        screen.unmount();
        await standIn.control.clearRequests();
        render(<LoginScreen />);
        await screen.findByLabelText('Código via WhatsApp');
        await codeAndConfirm();
        // The restart asks for no new challenge: the check and the confirmation both go out with
        // the id stored before the connection failed.
        expect((await authRequests()).map((r) => [r.mobilePath, (r.body as { challenge_id?: unknown })?.challenge_id])).toEqual([
          ['/auth/verify-otp', first],
          ['/auth/complete', first],
        ]);
      },
    ],
    [
      'CodeEntry (revalidation)', '"Reenviar código" fails', 'Credentials; session and marker cleared; log',
      async () => {
        await revalidationCodeEntry();
        // Set once the code panel is open, since reaching it has already used this same route.
        await standIn.control.fault({ method: 'POST', path: '/auth/revalidate-site-token', status: 500 });
        fireEvent.press(resend());
        expect(await screen.findByPlaceholderText('E-mail')).toBeOnTheScreen();
        expect(consoleError).toHaveBeenCalledWith('Erro ao iniciar a validação via WhatsApp:', expect.anything());
        expect(screen.queryByLabelText('Código via WhatsApp')).toBeNull();
        // A failed resend ends like a failed first start, with session and marker both removed.
        // The driver has to sign in again.
        expect(secure().size).toBe(0);
      },
    ],
    [
      'Credentials', '"Entrar" answered without challenge_id', 'Credentials; alert; log',
      async () => {
        await showScreen();
        // The status is 200 and the body says success, yet without a challenge there is nothing to
        // check a code against, so the answer must be handled as an error.
        await standIn.control.fault({ method: 'POST', path: '/auth/start', status: 200, body: { return: 'success' } });
        fillCredentials();
        fireEvent.press(entrar());
        await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao iniciar o login:', expect.objectContaining({ name: 'MobileApiError' })));
        expect(alert).toHaveBeenCalledWith('Erro', 'Não foi possível concluir a solicitação. Tente novamente.');
        expect(screen.queryByLabelText('Código via WhatsApp')).toBeNull();
        await waitFor(() => expect(entrar()).toBeEnabled());
      },
    ],
    [
      'StartingRevalidation', 'answer without challenge_id', 'Credentials; session and marker cleared; alert; log',
      async () => {
        await saveSession(await standIn.control.session());
        await saveSiteTokenRevalidation({});
        // An empty `challenge_id` has to count as a missing one. If it were saved, the marker
        // would name a challenge that does not exist.
        await standIn.control.fault({ method: 'POST', path: '/auth/revalidate-site-token', status: 200, body: { return: 'success', challenge_id: '' } });
        render(<LoginScreen />);
        await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao iniciar a validação via WhatsApp:', expect.anything()));
        expect(await screen.findByPlaceholderText('E-mail')).toBeOnTheScreen();
        expect(screen.queryByText('Validação de segurança')).toBeNull();
        expect(alert).toHaveBeenCalledTimes(1);
        expect(secure().size).toBe(0);
      },
    ],
    [
      'StartingRevalidation', 'answer, but the marker cannot be saved', 'CodeEntry; the store failure logged',
      async () => {
        await saveSession(await standIn.control.session());
        await saveSiteTokenRevalidation({});
        // Set after the two saves above, which write to the same store and would otherwise use up
        // the single rejection. It then meets the saving of the new challenge.
        SecureStore().setItemAsync.mockRejectedValueOnce(new Error('Keystore indisponível'));
        render(<LoginScreen />);
        await screen.findByLabelText('Código via WhatsApp');
        expect(consoleError).toHaveBeenCalledWith('Erro ao guardar a validação pendente:', expect.objectContaining({ message: 'Keystore indisponível' }));
        // The sign-in goes on with the challenge held in memory. What is lost is the ability to
        // resume it after a restart.
        await codeAndConfirm();
      },
    ],
    [
      'StartingRevalidation', 'the start fails and clearing the session fails too', 'Credentials; the client\'s alert; both logged',
      async () => {
        await saveSession(await standIn.control.session());
        await saveSiteTokenRevalidation({});
        await standIn.control.fault({ method: 'POST', path: '/auth/revalidate-site-token', status: 500, body: { message: 'Serviço fora do ar.' } });
        // One deletion fails, once. Clearing the store is part of handling the failed start, so
        // its own error is logged and must not keep the form from showing.
        SecureStore().deleteItemAsync.mockRejectedValueOnce(new Error('Keystore indisponível'));
        render(<LoginScreen />);
        await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao iniciar a validação via WhatsApp:', expect.anything()));
        expect(alert).toHaveBeenCalledWith('Erro', 'Serviço fora do ar.');
        expect(consoleError).toHaveBeenCalledWith('Erro ao limpar a sessão:', expect.objectContaining({ message: 'Keystore indisponível' }));
        expect(await screen.findByPlaceholderText('E-mail')).toBeOnTheScreen();
      },
    ],
    [
      'Checking', 'a stored session that cannot be read, no marker', 'Credentials; session cleared; the sign-in then works',
      async () => {
        // JSON cut off before its closing brace, so parsing fails. The entry has to be removed,
        // and the form shown as if there were no session.
        secure().set('tarvio_mobile_session', '{"token":"tok_danificado"');
        await showScreen();
        await waitFor(() => expect(secure().has('tarvio_mobile_session')).toBe(false));
        expect(replace).not.toHaveBeenCalled();
        fillCredentials();
        fireEvent.press(entrar());
        await screen.findByLabelText('Código via WhatsApp');
        await codeAndConfirm();
        expect((await getSession())?.token).toEqual(expect.any(String));
        expect(JSON.stringify(consoleError.mock.calls)).not.toContain('tok_danificado');
      },
    ],
    [
      'Checking', 'a marker that cannot be read, a valid session', 'SignedIn; marker deleted',
      async () => {
        await saveSession(await standIn.control.session());
        // A marker that can't be parsed is treated as absent and not as an empty one. With `{}`
        // here the screen would start a revalidation instead of opening the menu.
        secure().set('tarvio_site_token_revalidation', '{"challenge_id":');
        render(<LoginScreen />);
        await waitFor(() => expect(replace).toHaveBeenCalledWith(MENU));
        expect(secure().has('tarvio_site_token_revalidation')).toBe(false);
        expect(await authRequests()).toEqual([]);
      },
    ],
  ])('%s → %s → %s', async (_from, _event, _to, run) => {
    await run();
  });

  // Three rows lack a usable id: one company has none, one branch has an id of two blanks, and one
  // branch is null. The row without names has both ids and can be confirmed, so names have no part
  // in enabling the button.
  it.each([
    ['empresa without id', { descricao: 'Tarvio', codigo: 'TRV' }, { id: '21', descricao: 'Centro' }, 'Empresa: Tarvio', 'Filial: Centro'],
    ['filial with a blank id', { id: 7, descricao: 'Tarvio' }, { id: '  ', nome_comercial: 'Centro' }, 'Empresa: Tarvio', 'Filial: Centro'],
    ['no names at all', { id: 7 }, { id: '21' }, 'Empresa: ', 'Filial: '],
    ['no filial', { id: 7, codigo: 'TRV' }, null, 'Empresa: TRV', 'Filial: '],
  ])('LinkConfirmation with %s: confirm enabled only with both ids', async (label, empresa, filial, companyText, branchText) => {
    await reachCodePanel();
    await standIn.control.fault({ method: 'POST', path: '/auth/verify-otp', status: 200, body: { return: 'success', empresa, filial } });
    typeCode('123456');
    fireEvent.press(verify());
    const panel = await screen.findByLabelText('Confirme seu acesso');
    expect(within(panel).getByText(companyText)).toBeOnTheScreen();
    expect(within(panel).getByText(branchText)).toBeOnTheScreen();
    const confirm = () => within(panel).getByRole('button', { name: 'Confirmar empresa e filial' });
    // The one row with both ids. It ends here, because the checks below are for a button that
    // stays disabled.
    if (label === 'no names at all') {
      await waitFor(() => expect(confirm()).toBeEnabled());
      return;
    }
    // Let the code check end (busy off): the button stays disabled for want of an id.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The button is disabled during the code check as well, so a look without the wait above could
    // pass for the wrong reason.
    expect(confirm()).toBeDisabled();
    fireEvent.press(confirm());
    expect(await bodiesOf('/auth/complete')).toEqual([]);
  });
});

describe('codes asked for too often', () => {
  it('"Entrar" shows the server\'s message of the refused start and keeps the form; after a reset it goes on', async () => {
    // Calls the route directly and not through the app, so these starts use up the allowance
    // without causing alerts or log lines.
    const start = () =>
      platformFetch(`${standIn.mobileBase}/auth/start`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: EMAIL, password: PASSWORD, device_name: 'Tarvio Frete' }),
      }).then((res) => res.status);
    const statuses = [];
    // Sent one after another, so the five are counted in order and all accepted. The press of
    // "Entrar" below is then the sixth start, and it is refused with 429.
    for (let i = 0; i < 5; i++) statuses.push(await start());
    expect(statuses).toEqual([200, 200, 200, 200, 200]);

    await showScreen();
    fillCredentials();
    fireEvent.press(entrar());
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao iniciar o login:', expect.objectContaining({ name: 'MobileApiError', status: 429 })));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Bloqueio', 'Muitos códigos pedidos em pouco tempo. Tente novamente em 10 minutos.');
    expect(screen.queryByLabelText('Código via WhatsApp')).toBeNull();

    await standIn.control.reset();
    await waitFor(() => expect(entrar()).toBeEnabled());
    fireEvent.press(entrar());
    expect(await screen.findByLabelText('Código via WhatsApp')).toBeOnTheScreen();
  });
});
