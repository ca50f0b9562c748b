/*
 * Renders `Button` in each of its variants and checks what a user meets: role, accessible name,
 * size, look and whether a press gets through. A table of props builders runs the same two tests,
 * enabled and disabled, over all four variants. The single tests after it cover what belongs to
 * some variants only, such as the busy state, the link role and the fill.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors, palettes } from '@/theme/palette';
import { Button, type ButtonProps } from './Button';

const INK = palettes.light.button;
const ON = palettes.light.onButton;

type Variant = ButtonProps['variant'];
/**
 * Each row holds the variant, a builder of its props and the accessible name to find it by. The
 * builder takes `onPress`, so every test passes a fresh mock and call counts never carry over.
 */
const cases: [Variant, (onPress: () => void, disabled?: boolean) => ButtonProps, string][] = [
  ['filled', (onPress, disabled) => ({ variant: 'filled', text: 'Entrar', icon: 'login', color: INK, onColor: ON, onPress, disabled }), 'Entrar'],
  ['outline', (onPress, disabled) => ({ variant: 'outline', text: 'Voltar', color: INK, onPress, disabled }), 'Voltar'],
  ['text', (onPress, disabled) => ({ variant: 'text', text: 'OK', color: INK, onPress, disabled }), 'OK'],
  ['icon', (onPress, disabled) => ({ variant: 'icon', icon: 'logout', label: 'Sair', color: INK, onPress, disabled }), 'Sair'],
];

describe.each(cases)('%s', (_variant, props, name) => {
  it('is a button of at least 48x48 named by its label that takes a press', () => {
    const onPress = jest.fn();
    render(<Button {...props(onPress)} />);
    const button = screen.getByRole('button', { name });
    const style = StyleSheet.flatten(button.props.style);
    // Either a minimum or a fixed size may give the 48; a missing one counts as 0, since
    // `Math.max` with undefined is NaN.
    expect(Math.max(style.minHeight ?? 0, style.height ?? 0)).toBeGreaterThanOrEqual(48);
    expect(Math.max(style.minWidth ?? 0, style.width ?? 0)).toBeGreaterThanOrEqual(48);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('disabled, says so, fades and takes no press', () => {
    const onPress = jest.fn();
    render(<Button {...props(onPress, true)} />);
    const button = screen.getByRole('button', { name });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

it('an icon-only button carries the icon name as its test id', () => {
  render(<Button variant="icon" icon="send" label="Enviar" color={INK} onPress={() => {}} />);
  // The test id comes from `icon` and the accessible name from `label`, so the two can differ.
  expect(screen.getByTestId('send')).toHaveProp('accessibilityLabel', 'Enviar');
});

it('busy, shows a busy indicator in place of its label, keeps its name and takes no press', () => {
  const onPress = jest.fn();
  render(<Button variant="filled" text="Entrar" color={INK} onColor={ON} busy onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Entrar' });
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  // The visible text is gone, yet the lookup by name above succeeds because the name is set apart
  // from the text.
  expect(screen.queryByText('Entrar')).toBeNull();
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

it('a text link is a link, underlined when asked', () => {
  render(<Button variant="text" role="link" underline text="Voltar para o login" color={INK} onPress={() => {}} />);
  // `getByRole` throws when nothing matches, so this line is a check in itself.
  screen.getByRole('link', { name: 'Voltar para o login' });
  expect(screen.getByText('Voltar para o login')).toHaveStyle({ textDecorationLine: 'underline' });
});

it('the fill of a filled button is the role colour it is given, its label the colour on it', () => {
  render(<Button variant="filled" text="Sucesso" color={colors.success} onColor={ON} onPress={() => {}} />);
  expect(screen.getByRole('button', { name: 'Sucesso' })).toHaveStyle({ backgroundColor: colors.success });
  expect(screen.getByText('Sucesso')).toHaveStyle({ color: ON });
});
