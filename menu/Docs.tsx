// The trip documents screen: a sample record and the ones the driver adds by hand,
// kept only while the screen is showing.
import { Button } from '@/elements/Button';
import {
  ActivityIndicator,
  Modal,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { KeyboardSafeScrollView } from '@/elements/KeyboardSafeView';
import { colors, type Palette, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { type DocForm, type DocRecord, FORM_FIELDS, statusColor } from './docRecords';
import { useDocs } from './useDocs';

/**
 * Stands in for the cards once a load has ended with no record in the list. While a load runs, the
 * spinner is shown instead, even if the list is empty.
 */
export const EMPTY_DOCS = 'Nenhuma documentação encontrada';

/**
 * Prints the fields as they stand, with no check or formatting. The form requires nothing, so a
 * record saved with an empty romaneio shows the bare label "Romaneio: ". The status colour comes
 * from an exact match in statusColor: "Conferido" and "Entregue" have their own, and other text
 * gets the pending colour. The observacao text is kept in the record but not printed here.
 */
function DocCard({ record, palette }: { record: DocRecord; palette: Palette }) {
  return (
    <View testID="doc-card" style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.cardTitleRow}>
        <Text style={[styles.cardTitle, { color: palette.text }]}>{record.viagem}</Text>
        <Text style={[styles.status, { color: statusColor(record.status) }]}>{record.status}</Text>
      </View>
      <Text style={[styles.cardLine, { color: palette.text }]}>Romaneio: {record.romaneio}</Text>
      <Text style={[styles.cardLine, { color: palette.text }]}>Nota Fiscal: {record.notaFiscal}</Text>
      <Text style={[styles.cardLine, { color: palette.text }]}>Cliente: {record.cliente}</Text>
      <Text style={[styles.cardLine, { color: palette.text }]}>Emissão: {record.dataEmissao}</Text>
    </View>
  );
}

/**
 * The panel keeps no state of its own: the values come down in form and each change goes back up
 * through setField, both supplied by useDocs.
 */
type PanelProps = {
  visible: boolean;
  form: DocForm;
  palette: Palette;
  /**
   * The field type leaves out id, which is given only on saving, but admits status, for which
   * FORM_FIELDS has no input.
   */
  setField: (field: keyof DocForm, value: string) => void;
  /**
   * Serves both the "Cancelar" button and the system's request to close the modal, such as
   * Android's back button, so both ways out behave alike.
   */
  cancel: () => void;
  save: () => void;
};

/**
 * Draws one controlled input per FORM_FIELDS entry, in that order, so a field added there appears
 * here without further work. The placeholder is also the accessibility label, because it vanishes
 * from view once text is typed. With taps set to "handled", a press on "Salvar" while the keyboard
 * is open reaches the button at once instead of only closing the keyboard.
 */
function NovaDocumentacaoPanel({ visible, form, palette, setField, cancel, save }: PanelProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={cancel} aria-label="Nova Documentação">
      <KeyboardSafeScrollView
        testID="doc-panel"
        style={{ backgroundColor: palette.card }}
        contentContainerStyle={styles.panel}
        keyboardShouldPersistTaps="handled"
      >
        <Text role="heading" style={[styles.panelTitle, { color: palette.text }]}>
          Nova Documentação
        </Text>
        {FORM_FIELDS.map(({ field, placeholder, multiline }) => (
          <TextInput
            key={field}
            value={form[field]}
            onChangeText={(text) => setField(field, text)}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            placeholderTextColor={palette.mutedText}
            multiline={multiline}
            style={[
              styles.input,
              multiline && styles.multiline,
              { color: palette.text, borderColor: palette.border, backgroundColor: palette.card },
            ]}
          />
        ))}
        <View style={styles.buttons}>
          <Button variant="outline" text="Cancelar" color={palette.text} onPress={cancel} />
          <Button variant="filled" text="Salvar" color={colors.action} onColor={colors.onAccent} onPress={save} />
        </View>
      </KeyboardSafeScrollView>
    </Modal>
  );
}

/**
 * Holds no state itself: the list, the flags and the form all come from useDocs, and this
 * component only chooses what to draw. The panel stays in the tree and is shown or hidden by
 * panelVisible.
 */
export function Docs() {
  const { theme } = useTheme();
  const palette = paletteFor(theme);
  const { records, loading, refreshing, refresh, panelVisible, form, setField, openPanel, cancel, save } = useDocs();

  // The order of the cases matters: loading is tested first, so an empty list is not reported as
  // "nothing found" before its load has ended. The refreshing flag is not consulted here; it only
  // drives the RefreshControl's own spinner.
  let content;
  if (loading) {
    content = <ActivityIndicator size="large" color={palette.spinner} accessibilityLabel="Carregando" />;
  } else if (records.length > 0) {
    // Ids are the time of saving: two records saved within one millisecond share one,
    // so the place in the list is the key.
    content = records.map((record, index) => <DocCard key={`${index}-${record.id}`} record={record} palette={palette} />);
  } else {
    content = <Text style={[styles.emptyText, { color: palette.mutedText }]}>{EMPTY_DOCS}</Text>;
  }

  // The header sits outside the ScrollView, so the add button stays in reach while the list
  // scrolls. The centred style is applied in the same two cases in which content is the spinner or
  // the empty text; cards stack from the top. RefreshControl takes its colour twice because
  // Android reads colors and iOS reads tintColor.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={styles.headerRow}>
        <Text role="heading" style={[styles.headerTitle, { color: palette.text }]}>
          Documentações de Viagem
        </Text>
        <Button variant="icon" icon="plus" label="Nova documentação" color={palette.text} onPress={openPanel} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.list, (loading || records.length === 0) && styles.centred]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[palette.spinner]}
            tintColor={palette.spinner}
          />
        }
      >
        {content}
      </ScrollView>
      <NovaDocumentacaoPanel
        visible={panelVisible}
        form={form}
        palette={palette}
        setField={setField}
        cancel={cancel}
        save={save}
      />
    </View>
  );
}

/**
 * Some entries depend on each other. The list's flexGrow gives its container the full height,
 * without which centred could not centre vertically. An input's multiline style comes after input
 * in the style array, so its minHeight of 96 wins over 48. The titles' flexShrink lets a long text
 * wrap instead of pushing the status or the add button off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
  },
  headerTitle: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  list: { flexGrow: 1, padding: 12 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 8, padding: 12, marginBottom: 12, alignSelf: 'stretch' },
  cardTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  // Large text (bold, at least 14 pt = 18.67 px): green and amber on the light card and blue
  // on the dark one (3.2 to 3.3:1) then meet the contrast that AA asks of large text (3:1).
  status: { fontSize: 19, fontWeight: 'bold', marginLeft: 8 },
  cardLine: { fontSize: 14, marginBottom: 2 },
  panel: { flexGrow: 1, padding: 20, paddingTop: 32 },
  panelTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
  input: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, minHeight: 48, fontSize: 15, marginBottom: 12 },
  multiline: { minHeight: 96, paddingTop: 12, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
});
