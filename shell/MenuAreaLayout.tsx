// The menu area: background location, the session check and the menu screen.
import Stack from 'expo-router/stack';
import { useEffect } from 'react';
import { useBackgroundLocation } from '@/location/useBackgroundLocation';
import { requireSession } from '@/shell/areaLayout';

export function MenuAreaLayout() {
  useBackgroundLocation();
  useEffect(() => {
    void requireSession();
  }, []);
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="menu" />
    </Stack>
  );
}
