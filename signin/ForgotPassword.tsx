// Password recovery: the server sends the instructions to the e-mail typed here.
import Icon from '@/elements/Icon';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions } from 'react-native';
import { KeyboardSafeScrollView } from '@/elements/KeyboardSafeView';
import { ThemeStatusBar } from '@/elements/ThemeStatusBar';
import { colors, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { useForgotPassword } from './useForgotPassword';

export function ForgotPassword() {
  const { theme } = useTheme();
  const recovery = useForgotPassword();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const palette = paletteFor(theme);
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
        value={recovery.email}
        onChangeText={recovery.setEmail}
        returnKeyType="send"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={recovery.handleSend}
      />
      <Pressable
        role="button"
        accessibilityLabel={recovery.busy ? 'Enviando...' : 'Enviar e-mail de recuperação'}
        disabled={recovery.busy}
        onPress={recovery.handleSend}
        style={[styles.button, { width: blockWidth, backgroundColor: palette.button }, recovery.busy && styles.disabled]}
      >
        <Icon name="email" size={20} color={palette.onButton} />
        <Text style={[styles.buttonText, { color: palette.onButton }]}>
          {recovery.busy ? 'Enviando...' : 'Enviar e-mail de recuperação'}
        </Text>
      </Pressable>
      <Pressable role="link" disabled={recovery.busy} onPress={recovery.handleBackToLogin} style={styles.link}>
        <Text style={styles.backLink}>Voltar para o login</Text>
      </Pressable>
      <Pressable role="link" disabled={recovery.busy} onPress={recovery.handleVisitSite} style={styles.link}>
        <Text style={styles.siteLink}>Visitar Site de Frete</Text>
      </Pressable>
    </KeyboardSafeScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  description: { fontSize: 16, textAlign: 'center', marginBottom: 20, maxWidth: 400 },
  input: { maxWidth: 400, minHeight: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, fontSize: 16 },
  button: {
    maxWidth: 400,
    minHeight: 48,
    marginTop: 16,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
  link: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12, marginTop: 8 },
  // Large text (bold, at least 14 pt = 18.67 px): the blue (3.4:1) and the grey (3.3:1) on
  // the light background then meet the contrast that AA asks of large text (3:1).
  backLink: { fontSize: 19, fontWeight: 'bold', color: colors.link, textDecorationLine: 'underline' },
  siteLink: { fontSize: 19, fontWeight: 'bold', color: colors.quietLink },
});
