// Each screen holds its own copy of the theme, read once when it first shows.
// There is no app-wide theme state: a screen already showing keeps its look.
import { useCallback, useEffect, useState } from 'react';
import { type ThemeName, themeNameOf } from '@/theme/palette';
import { keyValueStore } from './keyValueStore';
import { logError } from './logger';

export const THEME_KEY = 'theme';

/**
 * Reads the stored theme; with none (or an empty text) stores and gives "light". Any other
 * text is given, and left stored, as it stands: it looks light, and the switch reads it again.
 */
export function loadTheme(): Promise<string> {
  return keyValueStore
    .getItem(THEME_KEY)
    .then((stored) => stored || keyValueStore.setItem(THEME_KEY, 'light').then(() => 'light'));
}

/** Switches the stored theme (the stored value decides, not a screen's copy). */
export function switchStoredTheme(): Promise<ThemeName> {
  return keyValueStore.getItem(THEME_KEY).then((stored) => {
    const next: ThemeName = stored === 'dark' ? 'light' : 'dark';
    return keyValueStore.setItem(THEME_KEY, next).then(() => next);
  });
}

export function useTheme(): { theme: ThemeName; handleSwitchTheme: () => Promise<void> } {
  const [theme, setTheme] = useState<ThemeName>('light');

  useEffect(() => {
    let alive = true;
    loadTheme().then(
      (value) => {
        if (alive) setTheme(themeNameOf(value));
      },
      () => {
        // A failed load is not reported: the screen stays light.
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const handleSwitchTheme = useCallback(
    (): Promise<void> => switchStoredTheme().then(setTheme, (error: unknown) => logError('Erro ao trocar tema:', error)),
    [],
  );

  return { theme, handleSwitchTheme };
}
