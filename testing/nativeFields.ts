/* eslint-disable @typescript-eslint/no-require-imports */
// The phone's text fields at React Native's boundary: what each field asks of the platform
// (keyboard, its action key, autofill, hidden text) is recorded by its accessibility label
// as the native field receives it. The field itself stays React Native's own test stand-in.
// Use: jest.mock('react-native/Libraries/Components/TextInput/TextInput', () =>
// require('@/testing/nativeFields').recordingTextInput());
const TEXT_INPUT = 'react-native/Libraries/Components/TextInput/TextInput';

export function recordingTextInput() {
  const React = require('react');
  const NativeField = jest.requireActual('@react-native/jest-preset/jest/mocks/TextInput').default;
  const received = new Map<string, Record<string, unknown>>();
  function TextInput(props: Record<string, unknown>) {
    received.set(String(props.accessibilityLabel), props);
    return React.createElement(NativeField, props);
  }
  return { __esModule: true, default: TextInput, __received: received };
}

/** Every field received so far, by accessibility label. */
export const nativeFields = (): Map<string, Record<string, unknown>> => jest.requireMock(TEXT_INPUT).__received;

/** What the native field of that label received last. */
export const nativeField = (label: string): Record<string, unknown> | undefined => nativeFields().get(label);
