// What the sign-in fields ask of Android's autofill, as React Native's own TextInput hands
// it to the native field: the web's autocomplete values become Android's hint names
// ("current-password" → "password", which the native field sets as AUTOFILL_HINT_PASSWORD).
import { render, screen, waitFor } from '@testing-library/react-native';
import { LoginScreen } from './LoginScreen';

// The real TextInput, not the preset's stand-in: its mapping is what is under test.
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () =>
  jest.requireActual('react-native/Libraries/Components/TextInput/TextInput'),
);

type HostNode = { type: string; props: Record<string, unknown> };

function nativeFields(): HostNode[] {
  const found: HostNode[] = [];
  const visit = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const n = node as HostNode & { children?: unknown[] };
    if (n.type === 'AndroidTextInput') found.push(n);
    n.children?.forEach(visit);
  };
  const tree = screen.toJSON();
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return found;
}

it('asks autofill for the e-mail and for the current password', async () => {
  render(<LoginScreen />);
  await waitFor(() => expect(nativeFields()).toHaveLength(2));
  const byPlaceholder = Object.fromEntries(nativeFields().map((f) => [f.props.placeholder, f.props]));
  expect(byPlaceholder['E-mail']).toMatchObject({ autoComplete: 'email' });
  expect(byPlaceholder.Senha).toMatchObject({ autoComplete: 'password' });
});
