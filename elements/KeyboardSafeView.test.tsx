/* eslint-disable @typescript-eslint/no-require-imports */
// The screens with text fields, with the keyboard's events at their boundary (the keyboard
// controller's native view sends "KeyboardController::keyboardDidShow" with the height of
// the keyboard's inset over the window, again whenever it changes, "…::keyboardDidHide", and
// "…::windowDidResize" with the window's size) and the window frames that the platform would
// measure. Edge to edge on Android 15 nothing shrinks the window: the screen itself must make
// room for the keyboard.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';
import { withStandIn } from '@/testing/withStandIn';

const WINDOW = { width: 390, height: 844 };
// A keyboard of 288 above a navigation bar of 48: its inset reaches 336 up from the window's bottom.
const KEYBOARD = 336;
const HEADER = 100;

/** Where each measured view lies in the window, by testID. */
const frames: Record<string, { y: number; height: number }> = {
  'login-screen': { y: 0, height: WINDOW.height },
  'login-panel-backdrop': { y: 0, height: WINDOW.height },
  'failure-page': { y: HEADER, height: WINDOW.height - HEADER },
  'recovery-page': { y: HEADER, height: WINDOW.height - HEADER },
  'doc-panel': { y: 0, height: WINDOW.height },
};

beforeEach(() => jest.requireMock('expo-secure-store').__store.clear());
const standIn = withStandIn({ signedIn: false });

let LoginScreen: typeof import('@/signin/LoginScreen').LoginScreen;
let ForgotPassword: typeof import('@/signin/ForgotPassword').ForgotPassword;
let InsucessoDetalhe: typeof import('@/delivery/failure/InsucessoDetalhe').InsucessoDetalhe;
let Docs: typeof import('@/menu/Docs').Docs;

beforeAll(() => {
  ({ LoginScreen } = standIn.load(() => require('@/signin/LoginScreen')));
  ({ ForgotPassword } = require('@/signin/ForgotPassword'));
  ({ InsucessoDetalhe } = require('@/delivery/failure/InsucessoDetalhe'));
  ({ Docs } = require('@/menu/Docs'));
});

beforeEach(() => {
  jest.spyOn(View.prototype as unknown as { measureInWindow: (cb: (...frame: number[]) => void) => void }, 'measureInWindow')
    .mockImplementation(function (this: { props: { testID?: string } }, callback) {
      const frame = frames[this.props.testID ?? ''];
      if (frame) callback(0, frame.y, WINDOW.width, frame.height);
    });
  jest.spyOn(require('@/services/navigation').navigation, 'replace').mockImplementation(() => {});
  // The failure registration reached from the delivery detail, whose trip load showed stop 101 open.
  const closingStore = require('@/delivery/closing/closingStore') as typeof import('@/delivery/closing/closingStore');
  closingStore.noteChecked(closingStore.closingKey('closing', '101'), null, Date.now());
});

const native = (event: string, body: object) => act(() => DeviceEventEmitter.emit(`KeyboardController::${event}`, body));
const resizeWindow = (size: { width: number; height: number }) => native('windowDidResize', size);
const showKeyboard = (height = KEYBOARD) => native('keyboardDidShow', { height, duration: 0, target: -1 });
const hideKeyboard = () => native('keyboardDidHide', { height: 0, duration: 250, target: -1 });

beforeEach(() => resizeWindow(WINDOW));
// The keyboard goes away between cases (the keyboard frame is kept for the whole app).
afterEach(() => hideKeyboard());

const bottomPadding = (testID: string): number => {
  const styles = [screen.getByTestId(testID).props.style].flat(Infinity) as ({ paddingBottom?: number } | false | undefined)[];
  return styles.reduce<number>((padding, style) => (style && style.paddingBottom !== undefined ? style.paddingBottom : padding), 0);
};

async function openCodePanel() {
  render(<LoginScreen />);
  fireEvent.changeText(await screen.findByPlaceholderText('E-mail'), 'motorista@tarvio.test');
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'frete123');
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  await screen.findByLabelText('Código via WhatsApp');
}

type Case = { open: () => Promise<void>; field: string; frame: string; padding: number; rest: number };

describe('the keyboard never covers the focused field', () => {
  it.each<[string, Case]>([
    [
      'login, e-mail',
      { open: async () => void render(<LoginScreen />), field: 'E-mail', frame: 'login-screen', padding: 336, rest: 0 },
    ],
    ['login, password', { open: async () => void render(<LoginScreen />), field: 'Senha', frame: 'login-screen', padding: 336, rest: 0 }],
    // The panel keeps its own 24 above the keyboard, as it does above the navigation bar.
    ['login, code panel', { open: openCodePanel, field: '000000', frame: 'login-panel-backdrop', padding: 24 + 336, rest: 24 }],
    [
      'failure justification',
      {
        open: async () =>
          void render(<InsucessoDetalhe id="101" pedido="P-1" motivoId="3" descricao="Cliente ausente" anexo="0" justificativa="1" />),
        field: 'Descreva o ocorrido',
        frame: 'failure-page',
        padding: 336,
        rest: 0,
      },
    ],
    [
      'password recovery',
      { open: async () => void render(<ForgotPassword />), field: 'Digite seu E-mail', frame: 'recovery-page', padding: 336, rest: 0 },
    ],
    [
      'document panel',
      {
        open: async () => {
          render(<Docs />);
          fireEvent.press(await screen.findByLabelText('Nova documentação'));
        },
        field: 'Viagem',
        frame: 'doc-panel',
        padding: 336,
        rest: 0,
      },
    ],
  ])('%s: the screen takes the keyboard as bottom padding, and gives it back', async (_name, c) => {
    await c.open();
    fireEvent(await screen.findByPlaceholderText(c.field), 'focus');
    expect(bottomPadding(c.frame)).toBe(c.rest);
    showKeyboard();
    expect(bottomPadding(c.frame)).toBe(c.padding);
    hideKeyboard();
    expect(bottomPadding(c.frame)).toBe(c.rest);
  });

  it('the code panel that opens over a keyboard already showing is placed above it', async () => {
    render(<LoginScreen />);
    fireEvent(await screen.findByPlaceholderText('Senha'), 'focus');
    showKeyboard();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'motorista@tarvio.test');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'frete123');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await screen.findByLabelText('Código via WhatsApp');
    expect(bottomPadding('login-panel-backdrop')).toBe(24 + 336);
  });

  it('a keyboard that grows and shrinks while it shows (emoji panel, suggestion strip, another keyboard) moves the padding with it', async () => {
    render(<LoginScreen />);
    fireEvent(await screen.findByPlaceholderText('Senha'), 'focus');
    showKeyboard();
    expect(bottomPadding('login-screen')).toBe(KEYBOARD);
    showKeyboard(KEYBOARD + 110);
    expect(bottomPadding('login-screen')).toBe(KEYBOARD + 110);
    showKeyboard(KEYBOARD - 40);
    expect(bottomPadding('login-screen')).toBe(KEYBOARD - 40);
  });

  it.each([
    // A rotation with the keyboard open: a wide, low window and a lower keyboard over it.
    ['turned to landscape', { width: 844, height: 390 }, { y: HEADER - 44, height: 390 - (HEADER - 44) }, 210, 210],
    // Split screen, the app in the top half: its window ends at 420 on a screen of 844, and
    // the keyboard's inset over this window is 150 (React Native's screenY, 508, lies below it).
    ['in the top half of a split screen', { width: 390, height: 420 }, { y: 60, height: 360 }, 150, 150],
    // A freeform window whose view stops 100 short of the window's bottom: the keyboard reaches 80 into it.
    ['in a window with room under the view', { width: 600, height: 700 }, { y: 60, height: 540 }, 180, 80],
  ])('%s: the padding is the part of the keyboard over the view, in the window’s coordinates', async (_case, window, frame, keyboard, padding) => {
    const fullScreen = frames['failure-page'];
    render(<InsucessoDetalhe id="101" pedido="P-1" motivoId="3" descricao="Cliente ausente" anexo="0" justificativa="1" />);
    fireEvent(await screen.findByPlaceholderText('Descreva o ocorrido'), 'focus');
    showKeyboard();
    expect(bottomPadding('failure-page')).toBe(KEYBOARD);
    try {
      frames['failure-page'] = frame;
      resizeWindow(window);
      showKeyboard(keyboard);
      expect(bottomPadding('failure-page')).toBe(padding);
      hideKeyboard();
      expect(bottomPadding('failure-page')).toBe(0);
    } finally {
      frames['failure-page'] = fullScreen;
    }
  });

  it('a view that the keyboard does not reach keeps its padding', async () => {
    frames['failure-page'] = { y: HEADER, height: 300 };
    try {
      render(<InsucessoDetalhe id="101" pedido="P-1" motivoId="3" descricao="Cliente ausente" anexo="0" justificativa="1" />);
      showKeyboard();
      expect(bottomPadding('failure-page')).toBe(0);
    } finally {
      frames['failure-page'] = { y: HEADER, height: WINDOW.height - HEADER };
    }
  });
});
