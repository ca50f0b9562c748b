// The working area's screens under one header: the driver's greeting in the theme's colours.
import Stack from 'expo-router/stack';
import { useEffect, useState } from 'react';
import {
  requireSession,
  WorkingHeaderBackground,
  WorkingHeaderTitle,
  workingHeaderColors,
} from '@/shell/areaLayout';
import { headerBackOptions } from '@/elements/headerBack';
import { ThemeStatusBar } from '@/elements/ThemeStatusBar';
import { mainLandmarkLayout } from '@/elements/mainLandmark';
import { firstNameOf } from '@/services/sessionStore';
import { useBackgroundLocation } from '@/location/tracking/useBackgroundLocation';
import { useTheme } from '@/services/useTheme';
import { WORKING_TITLES } from './workingTitles';

const MAIN_LANDMARK = mainLandmarkLayout();

export function TabsAreaLayout() {
  const { theme } = useTheme();
  const [firstName, setFirstName] = useState('');
  useBackgroundLocation();

  useEffect(() => {
    let alive = true;
    requireSession().then((session) => {
      if (alive && session) setFirstName(firstNameOf(session.motorista?.nome));
    });
    return () => {
      alive = false;
    };
  }, []);

  const colors = workingHeaderColors(theme);
  return (
    <>
      {/* Over the header, in the header's theme. */}
      <ThemeStatusBar theme={theme} />
      <Stack
        screenLayout={MAIN_LANDMARK}
        screenOptions={{
          ...headerBackOptions,
          title: `Bem-Vindo(a), ${firstName}`,
          headerTitleAlign: 'center',
          headerTintColor: colors.text,
          headerShadowVisible: false,
          headerStyle: { backgroundColor: colors.background },
          headerBackground: () => <WorkingHeaderBackground background={colors.background} border={colors.border} />,
          headerTitle: ({ children }) => <WorkingHeaderTitle color={colors.text}>{children}</WorkingHeaderTitle>,
        }}
      >
        {WORKING_TITLES.map(([name, title]) => (
          <Stack.Screen key={name} name={name} options={{ title }} />
        ))}
      </Stack>
    </>
  );
}
