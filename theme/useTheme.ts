// Each screen holds its own copy of the theme, read once when it first shows.
// There is no app-wide theme state: a screen already showing keeps its look.
import { useCallback, useEffect, useState } from 'react';
import { keyValueStore } from '@/services/keyValueStore';
import { logError } from '@/services/logger';

export const THEME_KEY = 'theme';

/** Reads the stored theme; with none (or an empty text) stores and gives "light". */
export async function loadTheme(): Promise<string> {
  const stored = await keyValueStore.getItem(THEME_KEY);
  if (stored) return stored;
  await keyValueStore.setItem(THEME_KEY, 'light');
  return 'light';
}

/** Switches the stored theme (the stored value decides, not a screen's copy). */
export async function switchStoredTheme(): Promise<string> {
  const stored = await keyValueStore.getItem(THEME_KEY);
  const next = stored === 'dark' ? 'light' : 'dark';
  await keyValueStore.setItem(THEME_KEY, next);
  return next;
}

export function useTheme() {
  const [theme, setTheme] = useState<string>('light');

  useEffect(() => {
    let alive = true;
    loadTheme().then(
      (value) => {
        if (alive) setTheme(value);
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
