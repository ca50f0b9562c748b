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
export async function loadTheme(): Promise<string> {
  const stored = await keyValueStore.getItem(THEME_KEY);
  if (stored) return stored;
  await keyValueStore.setItem(THEME_KEY, 'light');
  return 'light';
}

/** Switches the stored theme (the stored value decides, not a screen's copy). */
export async function switchStoredTheme(): Promise<ThemeName> {
  const stored = await keyValueStore.getItem(THEME_KEY);
  const next: ThemeName = stored === 'dark' ? 'light' : 'dark';
  await keyValueStore.setItem(THEME_KEY, next);
  return next;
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

  const handleSwitchTheme = useCallback(async (): Promise<void> => {
    try {
      setTheme(await switchStoredTheme());
    } catch (error) {
      logError('Erro ao trocar tema:', error);
    }
  }, []);

  return { theme, handleSwitchTheme };
}
