import Stack from 'expo-router/stack';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/elements/Button';
import { ThemeStatusBar } from '@/elements/ThemeStatusBar';
import { navigation } from '@/services/navigation';
import { LOGIN_ROUTE } from '@/services/routes';
import { colors, palettes } from '@/theme/palette';

// The unmatched-route screen always has the light look.
const look = palettes.light;

// "Voltar" goes back to the screen it was opened from. Opened directly on its address there
// is none: then "/" takes its place, the sign-in (or, with a session, the menu it leads to).
const leave = () => navigation.backOr(LOGIN_ROUTE);

export function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops: Rota Errada!' }} />
      <ThemeStatusBar theme="light" />
      <View style={styles.container}>
        <Text role="heading" style={styles.title}>
          Essa Tela Não Existe.
        </Text>
        <Button variant="text" role="link" text="Voltar" underline color={colors.strongLink} onPress={leave} style={styles.link} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: look.background },
  title: { fontSize: 20, fontWeight: 'bold', color: look.text, textAlign: 'center' },
  link: { marginTop: 15 },
});
