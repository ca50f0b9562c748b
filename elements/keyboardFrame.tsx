// Where the on-screen keyboard's top lies in the app's window, kept up to date for every
// change of the keyboard, not only its showing and hiding.
//
// React Native's own keyboard events on Android 11+ come only when the keyboard shows or
// hides: an emoji panel, a suggestion strip, another keyboard or a rotation with the keyboard
// open leave the last height standing. Its `screenY` is also in screen coordinates, which
// agree with a view's `measureInWindow` only while the window fills the screen (not in split
// screen or a freeform window). react-native-keyboard-controller's native view follows the
// keyboard's window inset (the IME inset of this window) and reports its height on every
// change, and the size of the window's content; the keyboard's top in window coordinates is
// then the window's height less the keyboard's.
//
// Only its native view and its event module are taken, from the package's own native
// interface files: its provider and animated views need react-native-reanimated, which
// would add about 865 KiB of Hermes bytecode for nothing the app uses.
import { Dimensions, NativeEventEmitter, StyleSheet } from 'react-native';
import KeyboardControllerView from 'react-native-keyboard-controller/src/specs/KeyboardControllerViewNativeComponent';
import KeyboardControllerModule from 'react-native-keyboard-controller/src/specs/NativeKeyboardController';
import type { KeyboardFrameHostProps, KeyboardTop, OnKeyboardFrame } from './keyboardFrame.types';

export type { KeyboardFrameHostProps, KeyboardTop, OnKeyboardFrame } from './keyboardFrame.types';

type KeyboardEvent = { height: number };
type WindowEvent = { width: number; height: number };

// On Android every native event travels through the device event emitter; the module is
// only told how many listeners there are.
const events = new NativeEventEmitter(KeyboardControllerModule ?? undefined);
const listeners = new Set<() => void>();
let keyboardHeight = 0;
let windowHeight: number | null = null;

const changed = () => {
  for (const listener of [...listeners]) listener();
};
const keyboardMoved = (event: KeyboardEvent) => {
  keyboardHeight = Math.max(0, event.height);
  changed();
};
events.addListener('KeyboardController::keyboardDidShow', keyboardMoved);
events.addListener('KeyboardController::keyboardDidHide', () => keyboardMoved({ height: 0 }));
events.addListener('KeyboardController::windowDidResize', (event: WindowEvent) => {
  windowHeight = event.height;
  changed();
});

export const keyboardTop: KeyboardTop = () => {
  if (keyboardHeight <= 0) return null;
  // Until the view has reported the window, React Native's own window height stands in.
  return (windowHeight ?? Dimensions.get('window').height) - keyboardHeight;
};

export const onKeyboardFrame: OnKeyboardFrame = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function KeyboardFrameHost({ children }: KeyboardFrameHostProps) {
  // The app draws edge to edge: the view must not pad the window for the bars or the keyboard.
  return (
    <KeyboardControllerView enabled statusBarTranslucent navigationBarTranslucent preserveEdgeToEdge style={styles.fill}>
      {children}
    </KeyboardControllerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
