/* eslint-disable @typescript-eslint/no-require-imports */
// Identical alerts never stack: one with the same title and message as an alert still on
// screen is not shown again, on the phone (the platform's dialog) and on the web (the
// page's dialogs). Both forms run the same table of steps.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton as PlatformButton } from 'react-native';
import { AlertHost } from './AlertHost.web';
import * as web from '@/services/notify.web';

type Notify = typeof import('@/services/notify');

type Step =
  | { show: [title: string, message?: string] }
  /** Presses the button with this text on the newest dialog that has it. */
  | { press: string }
  /** The driver dismisses the newest dialog without a button (the phone only). */
  | { dismiss: true };

/** How many dialogs are on screen after each step. */
type Row = [name: string, steps: Step[], onScreen: number[]];

const show = (title: string, message?: string): Step => ({ show: [title, message] });
const NETWORK = 'Não foi possível conectar ao serviço. Verifique sua conexão e tente novamente.';
const GENERAL = 'Não foi possível concluir a solicitação. Tente novamente.';

const rows: Row[] = [
  ['the same title and message twice: one dialog', [show('Erro', NETWORK), show('Erro', NETWORK)], [1, 1]],
  ['the same title, another message: two', [show('Erro', NETWORK), show('Erro', GENERAL)], [1, 2]],
  ['another title, the same message: two', [show('Erro', GENERAL), show('Bloqueio', GENERAL)], [1, 2]],
  ['no message and an empty one are the same', [show('Sucesso'), show('Sucesso', '')], [1, 1]],
  ['after "OK" the same alert shows again', [show('Erro', NETWORK), { press: 'OK' }, show('Erro', NETWORK)], [1, 0, 1]],
  [
    'three identical while the first stays: still one, and one "OK" clears the screen',
    [show('Erro', NETWORK), show('Erro', NETWORK), show('Erro', NETWORK), { press: 'OK' }],
    [1, 1, 1, 0],
  ],
];

const phoneRows: Row[] = [
  ...rows,
  ['dismissed without a button: the same alert shows again', [show('Erro', NETWORK), { dismiss: true }, show('Erro', NETWORK)], [1, 0, 1]],
];

describe('on the phone', () => {
  let notify: Notify;
  let alert: jest.SpyInstance;
  // The platform's dialogs as the app opened them, until a button or a dismissal closes one.
  let shown: { buttons: PlatformButton[]; onDismiss?: () => void }[];

  beforeEach(() => {
    shown = [];
    alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
      shown.push({ buttons: buttons ?? [], onDismiss: options?.onDismiss });
    });
    jest.isolateModules(() => {
      notify = require('@/services/notify');
    });
  });

  afterEach(() => alert.mockRestore());

  it.each(phoneRows)('%s', (_name, steps, onScreen) => {
    steps.forEach((step, i) => {
      if ('show' in step) notify.showAlert(...step.show);
      else if ('press' in step) shown.pop()!.buttons.find((b) => b.text === step.press)!.onPress!();
      else shown.pop()!.onDismiss!();
      expect(shown).toHaveLength(onScreen[i]);
    });
  });

  it("keeps the caller's buttons and runs their handlers; without buttons the one is \"OK\"", () => {
    const onConfirm = jest.fn();
    notify.showAlert('Confirmar Entrega', 'Data: 21/12/2026', [{ text: 'Cancelar', style: 'cancel' }, { text: 'Confirmar', onPress: onConfirm }]);
    notify.showAlert('Erro', NETWORK);
    expect(alert.mock.calls.map((c) => [c[0], c[1], (c[2] as PlatformButton[]).map((b) => [b.text, b.style])])).toEqual([
      ['Confirmar Entrega', 'Data: 21/12/2026', [['Cancelar', 'cancel'], ['Confirmar', undefined]]],
      ['Erro', NETWORK, [['OK', undefined]]],
    ]);
    shown[0].buttons[1].onPress!();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('on the web', () => {
  const dialogs = () => screen.queryAllByTestId('alert-backdrop');

  it.each(rows)('%s', (_name, steps, onScreen) => {
    render(<AlertHost />);
    steps.forEach((step, i) => {
      if ('show' in step) act(() => web.showAlert(...step.show));
      else if ('press' in step) fireEvent.press(screen.getAllByRole('button', { name: step.press }).at(-1)!);
      expect(dialogs()).toHaveLength(onScreen[i]);
    });
    // The dialogs live in the module for the whole file: answer what is left.
    while (dialogs().length > 0) fireEvent.press(screen.getAllByRole('button', { name: 'OK' }).at(-1)!);
  });
});
