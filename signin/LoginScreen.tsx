// The login screen at "/": sign-in, WhatsApp code, company and branch confirmation.
// It always has the light look; the theme preference does not apply here.
import { KeyboardSafeView } from '@/elements/KeyboardSafeView';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '@/elements/Button';
import { palettes } from '@/theme/palette';
import { LoginPanel } from './LoginPanel';
import { branchLine, companyLine, EMAIL_MAX_LENGTH, PASSWORD_MAX_LENGTH } from './loginRules';
import { useLogin } from './useLogin';
import { ThemeStatusBar } from '@/elements/ThemeStatusBar';

const look = palettes.light;
// The main buttons, and the ones that lead back or ask again.
const filled = { color: look.button, onColor: look.onButton };
const outline = { color: look.button, background: look.background };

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
              maxLength={EMAIL_MAX_LENGTH}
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
              maxLength={PASSWORD_MAX_LENGTH}
              value={login.password}
              onChangeText={login.setPassword}
              editable={!formLocked}
              returnKeyType="go"
              submitBehavior="submit"
              blurOnSubmit={false}
              onSubmitEditing={login.handleSignIn}
            />
            <Button
              variant="filled"
              text="Entrar"
              icon="login"
              {...filled}
              busy={login.busy}
              disabled={!login.signInEnabled || panelShowing}
              onPress={login.handleSignIn}
            />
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
              <Button
                variant="filled"
                text="Verificar código"
                {...filled}
                disabled={!login.verifyEnabled}
                onPress={login.handleVerifyCode}
              />
            </>
          )}
          {/* With the code gone, a new one is the way on: then it is the main button. */}
          <Button
            {...(login.challengeEnded ? { variant: 'filled', ...filled } : { variant: 'outline', ...outline })}
            text="Reenviar código"
            disabled={!login.resendEnabled}
            onPress={login.handleResendCode}
          />
          {login.showBackToForm && (
            <Button variant="outline" text="Voltar" {...outline} disabled={login.busy} onPress={login.handleBackToForm} />
          )}
        </LoginPanel>
      )}

      {login.showConfirmPanel && login.offer && (
        <LoginPanel title="Confirme seu acesso" onBackKey={login.handleBackKey}>
          <Text style={styles.panelText}>{companyLine(login.offer)}</Text>
          <Text style={styles.panelText}>{branchLine(login.offer)}</Text>
          <Button
            variant="filled"
            text="Confirmar empresa e filial"
            {...filled}
            disabled={!login.confirmEnabled}
            onPress={login.handleConfirmLink}
          />
          {/* After the server refused the confirmation: the way on, besides trying again. */}
          {login.confirmWayOn && (
            <Button
              variant="outline"
              text={login.confirmWayOn === 'newChallenge' ? 'Reenviar código' : 'Voltar'}
              {...outline}
              disabled={login.busy}
              onPress={login.confirmWayOn === 'newChallenge' ? login.handleResendCode : login.handleBackToForm}
            />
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
  panelText: { fontSize: 16, color: look.text, textAlign: 'center' },
});
