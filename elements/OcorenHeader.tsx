// The trip header above the occurrences: six labelled lines, values as they stand.
import { StyleSheet, View } from 'react-native';
import type { TripHeaderInfo } from '@/trip/tripHeader';
import { paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { LabeledLine } from './LabeledLine';

/**
 * The labels double as React keys in the panel, so two lines must not share one. Values get no
 * fallback: an empty field leaves a line that ends after the colon.
 */
export function ocorenHeaderLines(header: TripHeaderInfo): [label: string, value: string][] {
  return [
    ['No. Viagem', header.noViagem],
    ['Transportadora', header.transportadora],
    ['Data Liberação', header.dataLiberacao],
    ['Hora Liberação', header.horaLiberacao],
    ['Motorista', header.motorista],
    ['Status do Motorista', header.statusMotorista],
  ];
}

/**
 * The theme is read here and not taken from the list, so the panel redraws by itself when the hook
 * reports another one.
 */
export function OcorenHeader({ header }: { header: TripHeaderInfo }) {
  const { theme } = useTheme();
  const palette = paletteFor(theme);
  return (
    <View
      testID="ocoren-header"
      style={[
        styles.panel,
        { backgroundColor: palette.headerPanel, borderColor: palette.strongBorder },
      ]}
    >
      {ocorenHeaderLines(header).map(([label, value]) => (
        <LabeledLine key={label} label={label} value={value} labelColor={palette.label} valueColor={palette.text} />
      ))}
    </View>
  );
}

/**
 * The margin of 12 at the sides equals that of the occurrence cards, which keeps their edges in
 * line.
 */
const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    margin: 12,
  },
});
