// The menu area: background location, the session check and the menu screen.
import Stack from 'expo-router/stack';
import { useEffect, useState } from 'react';
import { useBackgroundLocation } from '@/location/tracking/useBackgroundLocation';
import { mainLandmarkLayout } from '@/elements/mainLandmark';
import { requireSession } from '@/shell/areaLayout';
import { DeferredBusyView } from '@/shell/DeferredBusyView';

const MAIN_LANDMARK = mainLandmarkLayout(['(tabs)']);

export function MenuAreaLayout() {
  useBackgroundLocation();
  // No screen of the area mounts before the session is known: without one (after a logout,
  // through the history or an address) the driver goes quietly to the sign-in, and no
  // screen's load meets the server's "session expired" on the way.
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    let alive = true;
    void requireSession().then((session) => {
      if (alive && session) setSignedIn(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  // Until then the area keeps the busy view it showed while its script loaded: no blank frame.
  if (!signedIn) return <DeferredBusyView />;
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={MAIN_LANDMARK}>
      <Stack.Screen name="menu" />
    </Stack>
  );
}
