// Keeps a screen's inputs above the on-screen keyboard. The screens draw edge to edge, and
// from Android 15 on the system no longer shrinks the window for the keyboard (it ignores
// `adjustResize`): the keyboard simply covers the bottom of the screen. The view therefore
// measures where it lies in the window and, while the keyboard shows, takes the part of
// the keyboard that covers it as bottom padding, so that its content (a scrolling page
// with the focused field, or a centred panel) fits in what is left above the keyboard.
// React Native's KeyboardAvoidingView does the same on show, but on Android it keeps the
// hide event's coordinates (the visible area without the system bars), which leaves the
// height of both bars as padding once the keyboard is gone; under a header it also needs
// that header's height as an offset. Here the padding goes back to 0 on hide, and the
// view's own place in the window replaces the offset.
// On the web no keyboard events come, and the padding stays 0.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type KeyboardMetrics,
  type LayoutChangeEvent,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

type Measurable = Pick<View, 'measureInWindow'>;

/**
 * How far the keyboard reaches into the view (0 while it is hidden). Call `remeasure` from
 * the view's onLayout: a view that moves or changes size while the keyboard shows is
 * measured again.
 */
export function useKeyboardOverlap(ref: RefObject<Measurable | null>): { overlap: number; remeasure: () => void } {
  const [overlap, setOverlap] = useState(0);
  const keyboard = useRef<KeyboardMetrics | null>(Keyboard.isVisible() ? (Keyboard.metrics() ?? null) : null);

  const measure = useCallback(() => {
    const metrics = keyboard.current;
    const view = ref.current;
    if (!metrics || !view) {
      setOverlap(0);
      return;
    }
    view.measureInWindow((_x, y, _width, height) => {
      // The keyboard event may be older than the measurement: only the one still showing counts.
      if (keyboard.current !== metrics) return;
      setOverlap(Math.max(0, Math.round(y + height - metrics.screenY)));
    });
  }, [ref]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboard.current = event.endCoordinates;
      measure();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboard.current = null;
      setOverlap(0);
    });
    measure();
    return () => {
      shown.remove();
      hidden.remove();
    };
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
