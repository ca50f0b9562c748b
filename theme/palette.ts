export type ThemeName = 'light' | 'dark';

export type Palette = {
  background: string;
  card: string;
  text: string;
  mutedText: string;
  label: string;
  border: string;
  spinner: string;
  headerPanel: string;
};

export const palettes: Record<ThemeName, Palette> = {
  dark: {
    background: '#121212',
    card: '#1E1E1E',
    text: '#FFFFFF',
    mutedText: '#AAAAAA',
    label: '#E5E5E5',
    border: '#333333',
    spinner: '#FFFFFF',
    headerPanel: '#1E1E1E',
  },
  light: {
    background: '#FFFFFF',
    card: '#FFFFFF',
    text: '#333333',
    mutedText: '#666666',
    label: '#000000',
    border: '#E0E0E0',
    spinner: '#000000',
    headerPanel: '#E0E0E0',
  },
};

/** Only the exact text "dark" means the dark look. */
export function isDark(theme: string): boolean {
  return theme === 'dark';
}

export function paletteFor(theme: string): Palette {
  return isDark(theme) ? palettes.dark : palettes.light;
}

export const SUCCESS_GREEN = '#16A34A';
export const FAILURE_RED = '#DC2626';
