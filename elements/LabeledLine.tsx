// One "Label: value" line of the header panels and cards (trip and occurrences): the
// label in bold, then ": " and the value.
import { StyleSheet, Text } from 'react-native';

export function LabeledLine({ label, value, labelColor, valueColor, fontSize = 15 }: {
  label: string;
  value: string;
  labelColor: string;
  valueColor: string;
  fontSize?: number;
}) {
  return (
    <Text style={[styles.line, { color: valueColor, fontSize }]}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      {': '}
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: 4 },
  label: { fontWeight: 'bold' },
});
