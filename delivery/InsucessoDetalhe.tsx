// The failure registration: a justification, an attachment where the reason asks for
// one, and "Confirmar". On success the driver returns to the deliveries list.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { isDark } from '@/theme/palette';
import { useTheme } from '@/theme/useTheme';
import { orderLabel } from './deliveryRules';
import { type FailureParams, fileLine } from './failureRules';
import { GateFace } from './GateFace';
import { useFailureGate } from './useFailureGate';
import { useFailureRegistration } from './useFailureRegistration';

/**
 * The leading space belongs to the mark, so the label reads "Justifique o Insucesso: *" and the
 * button "Anexar arquivo *". When nothing is required an empty text takes its place, and no stray
 * space is left behind.
 */
const REQUIRED_MARK = ' *';

/**
 * Each of the route's texts may be missing, hence the Partial: an absent descricao leaves "Motivo:
 * " with nothing after it instead of printing "undefined". What is required, the chosen file and
 * the sending all come from the form hook; this component only shows them.
 */
export function InsucessoDetalhe(params: Partial<FailureParams>) {
  const { theme } = useTheme();
  const dark = isDark(theme);
  const colors = {
    background: dark ? '#121212' : '#FFFFFF',
    text: dark ? '#FFFFFF' : '#111827',
    muted: dark ? '#A3A3A3' : '#6B7280',
  };
  // Called before the gate because the gate takes the form's busy and recorded flags as its second
  // argument. Both hooks also have to stay above the early return below, since React needs the
  // same hooks in the same order on every render.
  const form = useFailureRegistration(params);
  // The text and the file stay with the form while the gate checks the stop.
  const gate = useFailureGate(params.id, form.busy || form.recorded);

  // Besides choosing the face, this return narrows the type: GateFace accepts every kind except
  // 'open', so the check and the prop type depend on each other.
  if (gate.kind !== 'open') return <GateFace face={gate} background={colors.background} color={colors.text} />;
  // With "handled", a tap on "Confirmar" or "Anexar arquivo" while the keyboard is up reaches the
  // button at once. By default the first tap would only close the keyboard and the driver would
  // have to press again.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[styles.line, { color: colors.text }]}>{orderLabel(params.pedido)}</Text>
      <Text style={[styles.line, { color: colors.text }]}>{`Motivo: ${params.descricao ?? ''}`}</Text>
      <Text style={[styles.label, { color: colors.text }]}>
        {`Justifique o Insucesso:${form.justificationRequired ? REQUIRED_MARK : ''}`}
      </Text>
      <TextInput
        accessibilityLabel="Justificativa"
        multiline
        textAlignVertical="top"
        placeholder="Descreva o ocorrido"
        placeholderTextColor={colors.muted}
        value={form.justificativa}
        onChangeText={form.setJustificativa}
        style={[styles.input, { color: colors.text, borderColor: colors.muted }]}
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
        <Text numberOfLines={2} style={[styles.file, { color: colors.muted }]}>
          {fileLine(form.file)}
        </Text>
      )}
      <Pressable
        role="button"
        accessibilityLabel="Confirmar"
        disabled={form.busy}
        onPress={() => void form.confirm()}
        style={[styles.button, styles.confirm, form.busy && styles.faded]}
      >
        {form.busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Enviando" />
        ) : (
          <Text style={styles.buttonText}>Confirmar</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * Only what doesn't depend on the theme is kept here; the themed colours are added inline. In a
 * style array the later entry wins, so attach and confirm state just their differences from
 * button, and faded comes last.
 */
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
  attach: { backgroundColor: '#2563EB' },
  confirm: { backgroundColor: '#DC2626', marginTop: 8 },
  faded: { opacity: 0.65 },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  file: { textAlign: 'center', marginBottom: 12, fontSize: 14 },
});
