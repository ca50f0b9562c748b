// A panel over the whole login screen that closes only through its own controls. Drawn in the
// screen itself rather than as a native modal window, so that the web build's alert
// dialogs (rendered in the page above the screens) stay on top of it. It takes the focus when
// it opens and holds it while it stands (elements/layers/focusTrap).
import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKeyboardOverlap } from '@/elements/KeyboardSafeView';
import { useFocusTrap } from '@/elements/layers/focusTrap';
import { LAYER_Z } from '@/elements/layers/layerOrder';
import { paddingWithin } from '@/theme/insets';
import { colors, palettes } from '@/theme/palette';

/**
 * `onBackKey` answers the phone's back key while the panel shows: true when it used the key,
 * false to hand it on to the system (never swallowed with nothing done).
 */
export function LoginPanel({ title, onBackKey, children }: { title: string; onBackKey: () => boolean; children: ReactNode }) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackKey);
    return () => subscription.remove();
  }, [onBackKey]);
  const insets = useSafeAreaInsets();
  // The panel is centred in what the keyboard leaves free, so the code field and the
  // buttons under it stay in sight while the driver types.
  const backdrop = useRef<View>(null);
  const { overlap, remeasure } = useKeyboardOverlap(backdrop);
  // Escape and the browser's Back are the keyboard's back key.
  const dialog = useRef<View>(null);
  const { topmost } = useFocusTrap(dialog, { onEscape: onBackKey, onBack: onBackKey });

  return (
    <View
      ref={backdrop}
      testID="login-panel-backdrop"
      onLayout={remeasure}
      style={[styles.backdrop, paddingWithin(insets, 24, overlap)]}
    >
      <View
        ref={dialog}
        role="dialog"
        aria-modal={topmost}
        accessibilityViewIsModal
        aria-label={title}
        style={styles.panel}
      >
        <Text role="heading" style={styles.heading}>
          {title}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: LAYER_Z.panel,
    elevation: 10,
  },
  panel: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palettes.light.card,
    borderRadius: 12,
    padding: 24,
    gap: 12,
  },
  heading: { fontSize: 20, fontWeight: 'bold', color: palettes.light.strongText, textAlign: 'center' },
});
