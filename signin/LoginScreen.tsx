// The login screen at "/": sign-in, WhatsApp code, company and branch confirmation.
// It always has the light look; the theme preference does not apply here.
import Icon from '@/elements/Icon';
import { KeyboardSafeView } from '@/elements/KeyboardSafeView';
import { useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { palettes } from '@/theme/palette';
import { LoginPanel } from './LoginPanel';
import { branchLine, companyLine } from './loginRules';
import { useLogin } from './useLogin';
import { ThemeStatusBar } from '@/elements/ThemeStatusBar';

const look = palettes.light;

export function LoginScreen() {
  const login = useLogin();
  const panelShowing = login.showCodePanel || login.showConfirmPanel;
  // While a panel shows, nothing below it can be used, also not by keyboard or screen reader.
  const formLocked = login.busy || panelShowing;
  // Enter (the keyboard's action key) goes on from the e-mail to the password, and from the
  // password it signs in as "Entrar" would; the fields keep the focus (and the phone its
  // keyboard): `submitBehavior` on the phone, `blurOnSubmit` for react-native-web, which reads
  // only that older prop.
  const passwordField = useRef<TextInput>(null);

  return (
    <KeyboardSafeView testID="login-screen" style={styles.screen}>
      {/* The sign-in always has the light look. */}
      <ThemeStatusBar theme="light" />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        aria-hidden={panelShowing}
        importantForAccessibility={panelShowing ? 'no-hide-descendants' : 'auto'}
      >
        <Text role="heading" style={styles.title}>
          Tarvio Frete
        </Text>
        <Text style={styles.subtitle}>{login.revalidationMode ? 'Validação de segurança' : 'Entrar'}</Text>
        {!login.revalidationMode && (
          <View style={styles.form}>
            <TextInput
              style={styles.input}
              placeholder="E-mail"
              placeholderTextColor={look.placeholder}
              accessibilityLabel="E-mail"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              value={login.email}
              onChangeText={login.setEmail}
              editable={!formLocked}
              returnKeyType="next"
              submitBehavior="submit"
              blurOnSubmit={false}
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <TextInput
              ref={passwordField}
              style={styles.input}
              placeholder="Senha"
              placeholderTextColor={look.placeholder}
              accessibilityLabel="Senha"
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              textContentType="password"
              value={login.password}
              onChangeText={login.setPassword}
              editable={!formLocked}
              returnKeyType="go"
              submitBehavior="submit"
              blurOnSubmit={false}
              onSubmitEditing={login.handleSignIn}
            />
            <Pressable
              role="button"
              accessibilityLabel="Entrar"
              disabled={!login.signInEnabled || panelShowing}
              onPress={login.handleSignIn}
              style={[styles.button, !login.signInEnabled && styles.buttonDisabled]}
            >
              {login.busy ? (
                <ActivityIndicator color={look.onButton} accessibilityLabel="Carregando" />
              ) : (
                <>
                  <Icon name="login" size={20} color={look.onButton} />
                  <Text style={styles.buttonText}>Entrar</Text>
                </>
              )}
            </Pressable>
          </View>
        )}
      </ScrollView>

      {login.showCodePanel && (
        <LoginPanel title="Código via WhatsApp" onBackKey={login.handleBackKey}>
          {login.challengeEnded ? (
            // The server has dropped the challenge: no code can answer it any more.
            <Text style={styles.panelText}>Este código não vale mais. Peça um novo código.</Text>
          ) : (
            <>
              <Text style={styles.panelText}>Digite o código enviado ao seu celular.</Text>
              {/* No maxLength: the platform would cut a pasted " 897-933" to " 897-9" before
                  the field keeps its digits; the field itself refuses a seventh digit. */}
              <TextInput
                style={[styles.input, styles.codeInput]}
                placeholder="000000"
                placeholderTextColor={look.placeholder}
                accessibilityLabel="Código"
                keyboardType="number-pad"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                value={login.code}
                onChangeText={login.setCode}
                returnKeyType="done"
                submitBehavior="submit"
                blurOnSubmit={false}
                onSubmitEditing={login.handleVerifyCode}
              />
              <Pressable
                role="button"
                disabled={!login.verifyEnabled}
                onPress={login.handleVerifyCode}
                style={[styles.button, !login.verifyEnabled && styles.buttonDisabled]}
              >
                <Text style={styles.buttonText}>Verificar código</Text>
              </Pressable>
            </>
          )}
          <Pressable
            role="button"
            disabled={!login.resendEnabled}
            onPress={login.handleResendCode}
            style={[
              styles.button,
              !login.challengeEnded && styles.secondaryButton,
              !login.resendEnabled && styles.buttonDisabled,
            ]}
          >
            <Text style={login.challengeEnded ? styles.buttonText : styles.secondaryButtonText}>Reenviar código</Text>
          </Pressable>
          {login.showBackToForm && (
            <Pressable
              role="button"
              disabled={login.busy}
              onPress={login.handleBackToForm}
              style={[styles.button, styles.secondaryButton, login.busy && styles.buttonDisabled]}
            >
              <Text style={styles.secondaryButtonText}>Voltar</Text>
            </Pressable>
          )}
        </LoginPanel>
      )}

      {login.showConfirmPanel && login.offer && (
        <LoginPanel title="Confirme seu acesso" onBackKey={login.handleBackKey}>
          <Text style={styles.panelText}>{companyLine(login.offer)}</Text>
          <Text style={styles.panelText}>{branchLine(login.offer)}</Text>
          <Pressable
            role="button"
            disabled={!login.confirmEnabled}
            onPress={login.handleConfirmLink}
            style={[styles.button, !login.confirmEnabled && styles.buttonDisabled]}
          >
            <Text style={styles.buttonText}>Confirmar empresa e filial</Text>
          </Pressable>
          {/* After the server refused the confirmation: the way on, besides trying again. */}
          {login.confirmWayOn && (
            <Pressable
              role="button"
              disabled={login.busy}
              onPress={login.confirmWayOn === 'newChallenge' ? login.handleResendCode : login.handleBackToForm}
              style={[styles.button, styles.secondaryButton, login.busy && styles.buttonDisabled]}
            >
              <Text style={styles.secondaryButtonText}>
                {login.confirmWayOn === 'newChallenge' ? 'Reenviar código' : 'Voltar'}
              </Text>
            </Pressable>
          )}
        </LoginPanel>
      )}
    </KeyboardSafeView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: look.background },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 12 },
  title: { fontSize: 28, fontWeight: 'bold', color: look.strongText, textAlign: 'center' },
  subtitle: { fontSize: 18, color: look.text, textAlign: 'center', marginBottom: 8 },
  form: { width: '100%', maxWidth: 400, gap: 12 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: look.strongBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: look.strongText,
    backgroundColor: look.card,
  },
  codeInput: { textAlign: 'center', letterSpacing: 6, fontSize: 20 },
  button: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: 8,
    backgroundColor: look.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: look.onButton, fontSize: 16, fontWeight: 'bold' },
  secondaryButton: { backgroundColor: look.background, borderWidth: 1, borderColor: look.button },
  secondaryButtonText: { color: look.button, fontSize: 16, fontWeight: 'bold' },
  panelText: { fontSize: 16, color: look.text, textAlign: 'center' },
});
