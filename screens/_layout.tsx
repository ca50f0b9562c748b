import Stack from 'expo-router/stack';
import { headerBackOptions } from '@/elements/headerBack';
import { KeyboardFrameHost } from '@/elements/keyboardFrame';
import { ThemeStatusBar } from '@/elements/ThemeStatusBar';
import { mainLandmarkLayout } from '@/elements/mainLandmark';
import { BackgroundDisclosureHost } from '@/location/tracking/BackgroundDisclosure';
import { useArrivalFocus } from '@/elements/arrivalFocus';
import { useFocusRing } from '@/elements/focusRing';
import { AlertHost } from '@/elements/layers/AlertHost';

// The background location task is defined by the entry module (index.ts), before this
// layout loads: a start in the background loads no route file.
const MAIN_LANDMARK = mainLandmarkLayout(['(menu_tab)', 'auth']);

export default function RootLayout() {
  useFocusRing();
  useArrivalFocus();
  return (
    <KeyboardFrameHost>
      {/* The light look's bar until a screen brings its own. */}
      <ThemeStatusBar theme="light" />
      <Stack screenOptions={headerBackOptions} screenLayout={MAIN_LANDMARK}>
        <Stack.Screen name="index" options={{ headerShown: false }} />
        <Stack.Screen name="(menu_tab)" options={{ headerShown: false }} />
        <Stack.Screen name="auth" options={{ headerShown: false }} />
      </Stack>
      <BackgroundDisclosureHost />
      <AlertHost />
    </KeyboardFrameHost>
  );
}
