import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { useBackgroundLocation } from '@/location/useBackgroundLocation';
import { requireSession } from '@/shell/areaLayout';

export default function MenuLayout() {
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
