// The working area's screens under one header: the driver's greeting in the theme's colours,
// or the screen's own title.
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

const MAIN_LANDMARK = mainLandmarkLayout();

export type TabsAreaLayoutProps = {
  /** The working screens with a title of their own (shell/workingArea's table), by their names in this area. */
  screens: readonly (readonly [name: string, title: string])[];
};

export function TabsAreaLayout({ screens }: TabsAreaLayoutProps) {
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
        {screens.map(([name, title]) => (
          <Stack.Screen key={name} name={name} options={{ title }} />
        ))}
      </Stack>
    </>
  );
}
