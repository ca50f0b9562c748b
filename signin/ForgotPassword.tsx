// Password recovery: the server sends the instructions to the e-mail typed here.
import Icon from '@/elements/Icon';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions } from 'react-native';
import { isDark } from '@/theme/palette';
import { useTheme } from '@/theme/useTheme';
import { useForgotPassword } from './useForgotPassword';

// This screen has colours of its own rather than the shared palette's.
const COLORS = {
  dark: {
    background: '#121212',
    heading: '#FFFFFF',
    description: '#CCCCCC',
    fieldBorder: '#333333',
    fieldBackground: '#1E1E1E',
    placeholder: '#888888',
    button: '#FFFFFF',
    buttonText: '#000000',
  },
  light: {
    background: '#f5f5f5',
    heading: '#333333',
    description: '#666666',
    fieldBorder: '#CCCCCC',
    fieldBackground: '#FFFFFF',
    placeholder: '#999999',
    button: '#000000',
    buttonText: '#FFFFFF',
  },
};

export function ForgotPassword() {
  const { theme } = useTheme();
  const recovery = useForgotPassword();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const colors = isDark(theme) ? COLORS.dark : COLORS.light;
  const blockWidth = landscape ? '80%' : '100%';

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.screen}
      keyboardShouldPersistTaps="handled"
    >
      <Text role="heading" style={[styles.heading, { color: colors.heading, fontSize: landscape ? 20 : 24 }]}>
        Esqueci minha senha
      </Text>
      <Text style={[styles.description, { color: colors.description }]}>
        Digite seu e-mail para receber instruções de recuperação de senha.
      </Text>
      <TextInput
        style={[
          styles.input,
          { width: blockWidth, borderColor: colors.fieldBorder, backgroundColor: colors.fieldBackground, color: colors.heading },
        ]}
        placeholder="Digite seu E-mail"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="E-mail"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        value={recovery.email}
        onChangeText={recovery.setEmail}
      />
      <Pressable
        role="button"
        accessibilityLabel={recovery.busy ? 'Enviando...' : 'Enviar e-mail de recuperação'}
        disabled={recovery.busy}
        onPress={recovery.handleSend}
        style={[styles.button, { width: blockWidth, backgroundColor: colors.button }, recovery.busy && styles.disabled]}
      >
        <Icon name="email" size={20} color={colors.buttonText} />
        <Text style={[styles.buttonText, { color: colors.buttonText }]}>
          {recovery.busy ? 'Enviando...' : 'Enviar e-mail de recuperação'}
        </Text>
      </Pressable>
      <Pressable role="link" disabled={recovery.busy} onPress={recovery.handleBackToLogin} style={styles.link}>
        <Text style={styles.backLink}>Voltar para o login</Text>
      </Pressable>
      <Pressable role="link" disabled={recovery.busy} onPress={recovery.handleVisitSite} style={styles.link}>
        <Text style={styles.siteLink}>Visitar Site de Frete</Text>
      </Pressable>
    </ScrollView>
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
  backLink: { fontSize: 16, color: '#3B82F6', textDecorationLine: 'underline' },
  siteLink: { fontSize: 16, color: '#888888' },
});
