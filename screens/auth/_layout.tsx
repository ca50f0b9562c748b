/*
 * Lays out the auth routes as a stack that wraps its screens in the landmark layout and hides the
 * header of forgot-password.
 */
import Stack from 'expo-router/stack';
import { mainLandmarkLayout } from '@/elements/mainLandmark';

const MAIN_LANDMARK = mainLandmarkLayout();

export default function AuthLayout() {
  return (
    <Stack screenLayout={MAIN_LANDMARK}>
      <Stack.Screen name="forgot-password" options={{ headerShown: false }} />
    </Stack>
  );
}
