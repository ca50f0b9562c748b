// One "Label: value" line of the trip header and the trip cards.
import { StyleSheet, Text } from 'react-native';

export function LabeledLine({ label, value, labelColor, valueColor }: {
  label: string;
  value: string;
  labelColor: string;
  valueColor: string;
}) {
  return (
    <Text style={[styles.line, { color: valueColor }]}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      {': '}
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 15, marginBottom: 4 },
  label: { fontWeight: 'bold' },
});
