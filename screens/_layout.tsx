import { Stack } from 'expo-router';
import { headerBackOptions } from '@/elements/headerBack';
import { registerBackgroundTask } from '@/location/registerBackgroundTask';
import { AlertHost } from '@/services/notify';

// The root layout's one start-up step: the background location task must be known to
// the task registry before any screen shows (the system may wake the app for it).
registerBackgroundTask();

export default function RootLayout() {
  return (
    <>
      <Stack screenOptions={headerBackOptions}>
        <Stack.Screen name="index" options={{ headerShown: false }} />
        <Stack.Screen name="(menu_tab)" options={{ headerShown: false }} />
        <Stack.Screen name="auth" options={{ headerShown: false }} />
      </Stack>
      <AlertHost />
    </>
  );
}
