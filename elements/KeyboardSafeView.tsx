// Keeps a screen's inputs above the on-screen keyboard. The screens draw edge to edge, and
// from Android 15 on the system no longer shrinks the window for the keyboard (it ignores
// `adjustResize`): the keyboard simply covers the bottom of the screen. The view therefore
// measures where it lies in the window and, while the keyboard shows, takes the part of
// the keyboard that covers it as bottom padding, so that its content (a scrolling page
// with the focused field, or a centred panel) fits in what is left above the keyboard.
// The keyboard's top comes from keyboardFrame, in window coordinates and for every change of
// the keyboard (a taller emoji panel, another keyboard, a rotation, a window that does not
// fill the screen), not from React Native's keyboard events, which on Android 11+ come only
// on show and hide, in screen coordinates. React Native's KeyboardAvoidingView, on top of
// that, keeps the bars' height as padding after the keyboard hides on Android, and under a
// header needs that header's height as an offset: here the view's own place in the window
// replaces the offset. On the web no keyboard is followed, and the padding stays 0.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, type ScrollViewProps, StyleSheet, View, type ViewProps } from 'react-native';
import { keyboardTop, onKeyboardFrame } from './keyboardFrame';

type Measurable = Pick<View, 'measureInWindow'>;

/**
 * How far the keyboard reaches into the view (0 while it is hidden). Call `remeasure` from
 * the view's onLayout: a view that moves or changes size while the keyboard shows is
 * measured again.
 */
export function useKeyboardOverlap(ref: RefObject<Measurable | null>): { overlap: number; remeasure: () => void } {
  const [overlap, setOverlap] = useState(0);

  // measureInWindow answers within the call (the new architecture's UIManager reads the
  // current shadow tree), so no older answer can come after a newer one.
  const measure = useCallback(() => {
    const top = keyboardTop();
    const view = ref.current;
    if (top === null || !view) {
      setOverlap(0);
      return;
    }
    view.measureInWindow((_x, y, _width, height) => {
      setOverlap(Math.max(0, Math.round(y + height - top)));
    });
  }, [ref]);

  useEffect(() => {
    const stop = onKeyboardFrame(measure);
    measure();
    return stop;
  }, [measure]);

  return { overlap, remeasure: measure };
}

/** A View whose bottom padding, while the keyboard shows, is the part of the keyboard over it. */
export function KeyboardSafeView({ style, onLayout, children, ...rest }: ViewProps) {
  const ref = useRef<View>(null);
  const { overlap, remeasure } = useKeyboardOverlap(ref);
  const layout = useCallback(
    (event: LayoutChangeEvent) => {
      remeasure();
      onLayout?.(event);
    },
    [onLayout, remeasure],
  );
  return (
    <View ref={ref} {...rest} style={[style, overlap > 0 && { paddingBottom: overlap }]} onLayout={layout}>
      {children}
    </View>
  );
}

/**
 * A scrolling page that fills its screen and shrinks to what the keyboard leaves free, so
 * that the focused field and the controls under it can be scrolled into sight. `testID`
 * names the frame that takes the padding; the rest goes to the ScrollView.
 */
export function KeyboardSafeScrollView({ testID, children, ...scroll }: ScrollViewProps) {
  return (
    <KeyboardSafeView testID={testID} style={styles.frame}>
      <ScrollView {...scroll}>{children}</ScrollView>
    </KeyboardSafeView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
