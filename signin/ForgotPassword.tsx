// Password recovery: the server sends the instructions to the e-mail typed here.
import { StyleSheet, Text, TextInput, useWindowDimensions } from 'react-native';
import { Button } from '@/elements/Button';
import { KeyboardSafeScrollView } from '@/elements/KeyboardSafeView';
import { ThemeStatusBar } from '@/elements/ThemeStatusBar';
import { colors, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { EMAIL_MAX_LENGTH } from './loginRules';
import { useForgotPassword } from './useForgotPassword';

/**
 * Draws the form and keeps no state itself: the text, the busy flag and the handlers come from
 * `useForgotPassword`. The button and the keyboard's send key share `handleSend`, so a rule for
 * sending belongs in that hook and not in one of the two controls.
 */
export function ForgotPassword() {
  const { theme } = useTheme();
  // One `busy` flag changes the button's text and disables the button and both links, so they come
  // back together when the request ends.
  const recovery = useForgotPassword();
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait, since the comparison is strict. At 800 by 360 the heading
  // is drawn at 20, at 360 by 800 at 24.
  const landscape = width > height;
  const palette = paletteFor(theme);
  // Works together with the `maxWidth` of 400 in the styles. In a window 800 wide, the padding of
  // 24 on both sides leaves 752, and 80% of that is about 602, cut to 400. In a window 360 wide,
  // 312 remains and is used whole.
  const blockWidth = landscape ? '80%' : '100%';

  return (
    <KeyboardSafeScrollView
      testID="recovery-page"
      style={{ backgroundColor: palette.formBackground }}
      contentContainerStyle={styles.screen}
      keyboardShouldPersistTaps="handled"
    >
      <ThemeStatusBar theme={theme} />
      <Text role="heading" style={[styles.heading, { color: palette.text, fontSize: landscape ? 20 : 24 }]}>
        Esqueci minha senha
      </Text>
      <Text style={[styles.description, { color: palette.description }]}>
        Digite seu e-mail para receber instruções de recuperação de senha.
      </Text>
      <TextInput
        style={[
          styles.input,
          { width: blockWidth, borderColor: palette.strongBorder, backgroundColor: palette.card, color: palette.text },
        ]}
        placeholder="Digite seu E-mail"
        placeholderTextColor={palette.placeholder}
        accessibilityLabel="E-mail"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        maxLength={EMAIL_MAX_LENGTH}
        value={recovery.email}
        onChangeText={recovery.setEmail}
        returnKeyType="send"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={recovery.handleSend}
      />
      <Button
        variant="filled"
        text={recovery.busy ? 'Enviando...' : 'Enviar e-mail de recuperação'}
        icon="email"
        color={palette.button}
        onColor={palette.onButton}
        disabled={recovery.busy}
        onPress={recovery.handleSend}
        style={[styles.send, { width: blockWidth }]}
      />
      {/* Large text (bold, 19): the blue (3.4:1) and the grey (3.3:1) on the light background
          then meet the contrast that AA asks of large text (3:1). */}
      <Button
        variant="text"
        role="link"
        text="Voltar para o login"
        large
        underline
        color={colors.link}
        disabled={recovery.busy}
        onPress={recovery.handleBackToLogin}
        style={styles.link}
      />
      <Button
        variant="text"
        role="link"
        text="Visitar Site de Frete"
        large
        color={colors.quietLink}
        disabled={recovery.busy}
        onPress={recovery.handleVisitSite}
        style={styles.link}
      />
    </KeyboardSafeScrollView>
  );
}

/**
 * Made once when the module loads, so values that depend on the theme or on the window are passed
 * inline above. `flexGrow` lets the content fill the page and be centred when it is short, and
 * still grow and scroll when it is taller.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  description: { fontSize: 16, textAlign: 'center', marginBottom: 20, maxWidth: 400 },
  input: { maxWidth: 400, minHeight: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, fontSize: 16 },
  send: { maxWidth: 400, marginTop: 16 },
  link: { marginTop: 8 },
});
