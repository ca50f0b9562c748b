import { Text, View } from 'react-native';
import { navigation } from '@/services/navigation';
import { LOGIN_ROUTE } from '@/services/routes';
import { logError } from '@/services/logger';
import { readSessionOrClear, type MobileSession } from '@/services/sessionStore';
import { paletteFor } from '@/theme/palette';

/**
 * Reads the session; without one the app goes back to "/". A stored session that cannot be
 * read is cleared first, so that the sign-in there can store a new one.
 */
export function requireSession(): Promise<MobileSession | null> {
  return readSessionOrClear()
    .catch((error: unknown) => {
      logError('Erro ao limpar a sessão ilegível:', error);
      return null;
    })
    .then((session) => {
      if (!session) navigation.replace(LOGIN_ROUTE);
      return session;
    });
}

/** The working area's header colours: text black in light, white in dark. */
export function workingHeaderColors(theme: string) {
  const palette = paletteFor(theme);
  return {
    background: palette.background,
    border: palette.border,
    text: palette.strongText,
  };
}

export function WorkingHeaderTitle({ children, color }: { children: string; color: string }) {
  return (
    <Text
      role="heading"
      numberOfLines={1}
      style={{ fontWeight: 'bold', fontSize: 20, color, textDecorationLine: 'underline', textAlign: 'center' }}
    >
      {children}
    </Text>
  );
}

export function WorkingHeaderBackground({ background, border }: { background: string; border: string }) {
  return <View style={{ flex: 1, backgroundColor: background, borderBottomWidth: 1, borderBottomColor: border }} />;
}
