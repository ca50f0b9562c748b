// A panel over the whole login screen with no control that closes it. Drawn in the
// screen itself rather than as a native modal window, so that the web build's alert
// dialogs (rendered in the page above the screens) stay on top of it.
import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { paddingWithin } from '@/theme/insets';
import { colors, palettes } from '@/theme/palette';

export function LoginPanel({ title, children }: { title: string; children: ReactNode }) {
  // The hardware back key does not close the panel either (nor leave the screen under it).
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  const insets = useSafeAreaInsets();

  return (
    <View
      testID="login-panel-backdrop"
      style={[styles.backdrop, paddingWithin(insets, 24)]}
    >
      <View role="dialog" aria-modal accessibilityViewIsModal aria-label={title} style={styles.panel}>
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
    zIndex: 10,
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
