// The failure registration: a justification, an attachment where the reason asks for
// one, and "Confirmar". On success the driver returns to the deliveries list. Reached
// without a reason (an address, a reload that lost it) it leads to the stop's reasons.
import { useEffect } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '@/elements/Button';
import { KeyboardSafeScrollView } from '@/elements/KeyboardSafeView';
import { colors, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { orderLabel } from '../deliveryRules';
import { navigation } from '@/services/navigation';
import { FAILURE_REASONS_ROUTE } from '@/services/routes';
import { type FailureParams, FILE_LOST_TEXT, fileLine, hasReason, JUSTIFICATION_MAX_LENGTH, MISSING_REASON_TEXT, NO_ORDER_TEXT } from './failureRules';
import { useStopClosing } from '../closing/useStopClosing';
import { ClosingStatusLines, ClosingStatusPage } from '../ClosingStatus';
import { closingStatus, SENDING_TEXT } from '../closingTexts';
import { useFailureRegistration } from './useFailureRegistration';

const REQUIRED_MARK = ' *';

export function InsucessoDetalhe(params: Partial<FailureParams>) {
  const { theme } = useTheme();
  const palette = paletteFor(theme);
  const form = useFailureRegistration(params);
  const withReason = hasReason(params.motivoId);
  const closing = useStopClosing('closing', withReason ? params.id : undefined);
  // This form's own failure, recorded: its alert leads on; the form stays as it was under it.
  const status = form.recorded ? null : closingStatus(closing, 'form');

  useEffect(() => {
    // The stop's reasons take this screen's place: back from them leads where this one did.
    if (!withReason && params.id) navigation.replace(FAILURE_REASONS_ROUTE, { id: params.id, pedido: params.pedido ?? '' });
  }, [withReason, params.id, params.pedido]);

  if (!withReason) {
    const text = params.id ? MISSING_REASON_TEXT : NO_ORDER_TEXT;
    return <ClosingStatusPage status={{ kind: 'message', text }} background={palette.background} color={palette.title} />;
  }
  // A closed stop shows only why; otherwise the text and the file stay in the form while the
  // stop is checked or a send of it may still land, and "Confirmar" waits, saying why.
  if (status?.kind === 'message' && !status.retry && !closing.waiting) {
    return <ClosingStatusPage status={status} background={palette.background} color={palette.title} />;
  }
  const open = status === null;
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
        maxLength={JUSTIFICATION_MAX_LENGTH}
        onChangeText={form.setJustificativa}
        style={[styles.input, { color: palette.title, borderColor: palette.subtleText }]}
      />
      <Button
        variant="filled"
        text={`Anexar arquivo${form.attachmentRequired ? REQUIRED_MARK : ''}`}
        color={colors.secondaryAction}
        onColor={colors.onAccent}
        disabled={form.busy}
        onPress={() => void form.chooseFile()}
        style={styles.attach}
      />
      {form.file && (
        <Text numberOfLines={2} style={[styles.file, { color: palette.subtleText }]}>
          {fileLine(form.file)}
        </Text>
      )}
      {form.fileLost && <Text style={[styles.file, { color: palette.title }]}>{FILE_LOST_TEXT}</Text>}
      {status && (
        <View testID="failure-gate" style={styles.gate}>
          <ClosingStatusLines status={status} color={palette.title} />
        </View>
      )}
      {form.busy && <Text style={[styles.file, { color: palette.title }]}>{SENDING_TEXT}</Text>}
      <Button
        variant="filled"
        text="Confirmar"
        color={colors.failure}
        onColor={colors.onAccent}
        busy={form.busy}
        busyLabel="Enviando"
        disabled={!open}
        onPress={() => void form.confirm()}
        style={styles.confirm}
      />
    </KeyboardSafeScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  line: { fontSize: 16, marginBottom: 8 },
  label: { fontSize: 16, fontWeight: 'bold', marginTop: 8, marginBottom: 8 },
  input: { minHeight: 120, borderWidth: 1, borderRadius: 8, padding: 12, fontSize: 16, marginBottom: 16 },
  attach: { minHeight: 52, marginBottom: 12 },
  confirm: { minHeight: 52, marginTop: 8, marginBottom: 12 },
  file: { textAlign: 'center', marginBottom: 12, fontSize: 14 },
  gate: { alignItems: 'center', marginBottom: 12 },
});
