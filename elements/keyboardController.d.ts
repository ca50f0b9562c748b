// react-native-keyboard-controller's native interface modules, taken without the package's entry (which
// brings react-native-reanimated); their own types sit elsewhere in the package.
declare module 'react-native-keyboard-controller/src/specs/KeyboardControllerViewNativeComponent' {
  import type { HostComponent, ViewProps } from 'react-native';

  type Props = ViewProps & {
    enabled?: boolean;
    statusBarTranslucent?: boolean;
    navigationBarTranslucent?: boolean;
    preserveEdgeToEdge?: boolean;
  };
  const KeyboardControllerView: HostComponent<Props>;
  export default KeyboardControllerView;
}

declare module 'react-native-keyboard-controller/src/specs/NativeKeyboardController' {
  import type { TurboModule } from 'react-native';

  const KeyboardControllerModule: (TurboModule & { addListener(name: string): void; removeListeners(count: number): void }) | null;
  export default KeyboardControllerModule;
}
