// The menu area: background location, the session check and the menu screen.
import Stack from 'expo-router/stack';
import { useEffect } from 'react';
import { useBackgroundLocation } from '@/location/useBackgroundLocation';
import { mainLandmarkLayout } from '@/elements/mainLandmark';
import { requireSession } from '@/shell/areaLayout';

const MAIN_LANDMARK = mainLandmarkLayout(['(tabs)']);

export function MenuAreaLayout() {
  useBackgroundLocation();
  useEffect(() => {
    void requireSession();
  }, []);
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={MAIN_LANDMARK}>
      <Stack.Screen name="menu" />
    </Stack>
  );
}
