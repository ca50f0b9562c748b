// The box with the trip's header data above the stops.
import { StyleSheet, View } from 'react-native';
import { LabeledLine } from './LabeledLine';
import type { TripHeaderInfo } from '@/trip/tripHeader';
import { paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';

const LINES: [label: string, key: keyof TripHeaderInfo][] = [
  ['No. Viagem', 'noViagem'],
  ['Transportadora', 'transportadora'],
  ['Data Liberação', 'dataLiberacao'],
  ['Hora Liberação', 'horaLiberacao'],
  ['Motorista', 'motorista'],
  ['Status do Motorista', 'statusMotorista'],
];

/** `theme` lets a list hand its own copy down, so that the box never redraws from light. */
export function TripHeader({ data, theme }: { data: TripHeaderInfo; theme?: string }) {
  const own = useTheme().theme;
  const current = theme ?? own;
  const palette = paletteFor(current);
  return (
    <View
      testID="trip-header"
      style={[
        styles.box,
        { backgroundColor: palette.headerPanel, borderColor: palette.strongBorder },
      ]}
    >
      {LINES.map(([label, key]) => (
        <LabeledLine key={key} label={label} value={data[key]} labelColor={palette.label} valueColor={palette.text} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 8, padding: 12, marginHorizontal: 12, marginTop: 12, marginBottom: 4 },
});
