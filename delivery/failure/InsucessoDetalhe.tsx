// The failure registration: a justification, an attachment where the reason asks for
// one, and "Confirmar". On success the driver returns to the deliveries list. Reached
// without a reason (an address, a reload that lost it) it leads to the stop's reasons.
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardSafeScrollView } from '@/elements/KeyboardSafeView';
import { colors, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { orderLabel } from '../deliveryRules';
import { navigation } from '@/services/navigation';
import { FAILURE_REASONS_ROUTE } from '@/services/routes';
import { type FailureParams, fileLine, hasReason, MISSING_REASON_TEXT, NO_ORDER_TEXT } from './failureRules';
import { GateFace, GateStatus } from '../GateFace';
import { useFailureGate } from '../useFailureGate';
import { useFailureRegistration } from './useFailureRegistration';

const REQUIRED_MARK = ' *';

export function InsucessoDetalhe(params: Partial<FailureParams>) {
  const { theme } = useTheme();
  const palette = paletteFor(theme);
  const form = useFailureRegistration(params);
  const withReason = hasReason(params.motivoId);
  const gate = useFailureGate(withReason ? params.id : undefined, form.busy || form.recorded);

  useEffect(() => {
    // The stop's reasons take this screen's place: back from them leads where this one did.
    if (!withReason && params.id) navigation.replace(FAILURE_REASONS_ROUTE, { id: params.id, pedido: params.pedido ?? '' });
  }, [withReason, params.id, params.pedido]);

  if (!withReason) {
    const text = params.id ? MISSING_REASON_TEXT : NO_ORDER_TEXT;
    return <GateFace face={{ kind: 'message', text }} background={palette.background} color={palette.title} />;
  }
  // A closed stop shows only why; otherwise the text and the file stay in the form while the
  // gate checks the stop, and "Confirmar" waits for it.
  if (gate.kind === 'message' && !gate.retry) {
    return <GateFace face={gate} background={palette.background} color={palette.title} />;
  }
  const open = gate.kind === 'open';
  return (
    // Above the keyboard the page still scrolls down to "Confirmar" while the driver types.
    <KeyboardSafeScrollView
      testID="failure-page"
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[styles.line, { color: palette.title }]}>{orderLabel(params.pedido)}</Text>
      <Text style={[styles.line, { color: palette.title }]}>{`Motivo: ${params.descricao ?? ''}`}</Text>
      <Text style={[styles.label, { color: palette.title }]}>
        {`Justifique o Insucesso:${form.justificationRequired ? REQUIRED_MARK : ''}`}
      </Text>
      <TextInput
        accessibilityLabel="Justificativa"
        multiline
        textAlignVertical="top"
        placeholder="Descreva o ocorrido"
        placeholderTextColor={palette.subtleText}
        value={form.justificativa}
        onChangeText={form.setJustificativa}
        style={[styles.input, { color: palette.title, borderColor: palette.subtleText }]}
      />
      <Pressable
        role="button"
        disabled={form.busy}
        onPress={() => void form.chooseFile()}
        style={[styles.button, styles.attach]}
      >
        <Text style={styles.buttonText}>{`Anexar arquivo${form.attachmentRequired ? REQUIRED_MARK : ''}`}</Text>
      </Pressable>
      {form.file && (
        <Text numberOfLines={2} style={[styles.file, { color: palette.subtleText }]}>
          {fileLine(form.file)}
        </Text>
      )}
      {!open && (
        <View testID="failure-gate" style={styles.gate}>
          <GateStatus face={gate} color={palette.title} />
        </View>
      )}
      <Pressable
        role="button"
        accessibilityLabel="Confirmar"
        disabled={form.busy || !open}
        onPress={() => void form.confirm()}
        style={[styles.button, styles.confirm, (form.busy || !open) && styles.faded]}
      >
        {form.busy ? (
          <ActivityIndicator size="small" color={colors.onAccent} accessibilityLabel="Enviando" />
        ) : (
          <Text style={styles.buttonText}>Confirmar</Text>
        )}
      </Pressable>
    </KeyboardSafeScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  line: { fontSize: 16, marginBottom: 8 },
  label: { fontSize: 16, fontWeight: 'bold', marginTop: 8, marginBottom: 8 },
  input: { minHeight: 120, borderWidth: 1, borderRadius: 8, padding: 12, fontSize: 16, marginBottom: 16 },
  button: {
    minHeight: 52,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  attach: { backgroundColor: colors.secondaryAction },
  confirm: { backgroundColor: colors.failure, marginTop: 8 },
  faded: { opacity: 0.65 },
  buttonText: { color: colors.onAccent, fontWeight: 'bold', fontSize: 16 },
  file: { textAlign: 'center', marginBottom: 12, fontSize: 14 },
  gate: { alignItems: 'center', marginBottom: 12 },
});
