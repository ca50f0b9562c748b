// One occurrence, nineteen labelled lines. The card reacts to no touch.
import { StyleSheet, View } from 'react-native';
import type { OcorenRow } from '@/occurrences/ocorenRows';
import { NO_VALUE } from '@/occurrences/ocorenRows';
import { shownText } from '@/services/values';
import { isDark, paletteFor, shadows } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { LabeledLine } from './LabeledLine';

export const NOT_AVAILABLE = 'N/A';

/**
 * The card's date: "N/A" when empty, a value without "-" as it stands (the DD/MM/YYYY
 * dates of the rows), YYYY-MM-DD turned around. A value with "-" but fewer than three
 * parts has no day, month and year to turn around and is shown as it stands.
 */
export function cardDateText(value: string): string {
  if (value === '') return NOT_AVAILABLE;
  if (!value.includes('-')) return value;
  const parts = value.split('-');
  if (parts.length < 3) return value;
  return `${parts[2]}/${parts[1]}/${parts[0]}`;
}

/** The card's time: "N/A" when empty, else hour and minute. A value without ":" as it stands. */
export function cardTimeText(value: string): string {
  if (value === '') return NOT_AVAILABLE;
  const parts = value.split(':');
  if (parts.length < 2) return value;
  return `${parts[0]}:${parts[1]}`;
}

export function ocorenCardLines(row: OcorenRow): [label: string, value: string][] {
  return [
    ['ID', shownText(row.id, NO_VALUE)],
    ['Ocorrência', row.descricao],
    ['Tipo da Ocorrência', row.descricaoTipo],
    ['Motivo', row.descricaoMotivo],
    ['Problema', row.problema],
    ['Solução', row.solucao],
    ['Data de Ocorrência', cardDateText(row.dataOcorrencia)],
    ['Hora de Ocorrência', cardTimeText(row.horaOcorrencia)],
    ['Data de Criação', cardDateText(row.dataCriacao)],
    ['Hora de Criação', cardTimeText(row.horaCriacao)],
    ['Data de Baixa', cardDateText(row.dataBaixa)],
    ['Hora de Baixa', cardTimeText(row.horaBaixa)],
    ['Contato', row.contato],
    ['Cliente', row.cliente],
    ['Usuário de Criação', row.usuarioCriacao],
    ['Usuário de Baixa', row.usuarioBaixa],
    ['Transportador', row.nomeTransportador],
    ['Origem', row.origem],
    ['Status', row.status],
  ];
}

export function OcorenCard({ row }: { row: OcorenRow }) {
  const { theme } = useTheme();
  const palette = paletteFor(theme);
  return (
    <View
      testID="ocoren-card"
      style={[
        styles.card,
        { backgroundColor: palette.card, borderColor: palette.border },
        !isDark(theme) && styles.raised,
      ]}
    >
      {ocorenCardLines(row).map(([label, value]) => (
        <LabeledLine key={label} label={label} value={value} labelColor={palette.label} valueColor={palette.text} fontSize={14} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 12,
    marginBottom: 12,
  },
  raised: {
    boxShadow: shadows.card,
  },
});
