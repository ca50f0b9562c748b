// One stop of the trip: its data in a column and, on the pickups screen, the pickup
// action for as long as the trip's occurrences show no pickup of its document.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from './Button';
import type { TripStop } from '@/trip/derivation';
import { displayDate, displayTime } from '@/trip/display';
import { LabeledLine } from './LabeledLine';
import { shownText } from '@/services/values';
import { type CollectionCallbacks, createCollectionActions } from '@/trip/stopRequests';
import { useDateTimeAction } from '@/trip/useDateTimeAction';
import { releaseMoment } from '@/trip/dateTimeRules';
import { colors, isDark, paletteFor, shadows } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { DateTimePickerField } from './DateTimePickerField';

export type TripCardProps = TripStop &
  CollectionCallbacks & {
    dataLiberacao: string;
    horaLiberacao: string;
    coletable?: boolean;
    /** The list's copy of the theme, so that cards drawn while scrolling never start light. */
    theme?: string;
  };

/** The pickup action shows only when the occurrences were read and hold no pickup of the stop. */
export function showsPickupAction(props: {
  coletable?: boolean;
  collectionOccurrencesLoaded: boolean;
  hasCollectionOccurrence: boolean;
}): boolean {
  return props.coletable === true && props.collectionOccurrencesLoaded && !props.hasCollectionOccurrence;
}

export function TripCard(props: TripCardProps) {
  const { id, cliente, ordemColeta, onCollectionProcessingChange, onCollectionCompleted } = props;
  const own = useTheme().theme;
  const theme = props.theme ?? own;
  const palette = paletteFor(theme);

  const actions = useMemo(
    () => createCollectionActions({ id, cliente, ordemColeta }, { onCollectionProcessingChange, onCollectionCompleted }),
    [id, cliente, ordemColeta, onCollectionProcessingChange, onCollectionCompleted],
  );
  // The release's Date is made again only when the header's texts change, so that the
  // dialogue's callbacks keep their identity between draws.
  const liberacaoDateTime = useMemo(
    () => releaseMoment(props.dataLiberacao, props.horaLiberacao),
    [props.dataLiberacao, props.horaLiberacao],
  );
  const dialogue = useDateTimeAction({ onConfirmCollection: actions.handleUpdateCollection, liberacaoDateTime });

  const lines: [string, string][] = [
    ['Cliente', props.cliente],
    ['Endereço', props.endereco],
    ['Data de Liberação', props.dataLiberacao],
    ['Hora de Liberação', props.horaLiberacao],
    ['Data de Coleta', displayDate(props.dataColeta)],
    ['Hora de Coleta', displayTime(props.horaColeta)],
    ['Data de Entrega', displayDate(props.dataEntrega)],
    ['Hora de Entrega', displayTime(props.horaEntrega)],
    ['Ordem de Coleta', shownText(props.ordemColeta, '')],
    ['Ordem de Entrega', shownText(props.ordemEntrega, '')],
  ];

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: palette.card, borderColor: palette.border },
        !isDark(theme) && styles.raised,
      ]}
    >
      <View testID="trip-card-lines" style={styles.lines}>
        {lines.map(([label, value]) => (
          <LabeledLine key={label} label={label} value={value} labelColor={palette.label} valueColor={palette.text} />
        ))}
      </View>
      {showsPickupAction(props) && (
        <Button
          variant="icon"
          icon="check"
          label="Confirmar coleta"
          color={colors.onAccent}
          fill={colors.pickup}
          onPress={dialogue.startCollection}
          style={styles.check}
        />
      )}
      {dialogue.showPicker && (
        <DateTimePickerField
          mode={dialogue.mode}
          reopenings={dialogue.reopenings}
          value={new Date()}
          minimumDate={dialogue.getMinimumDate()}
          maximumDate={dialogue.getMaximumDate()}
          onChange={dialogue.onChange}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  raised: { boxShadow: shadows.card },
  lines: { flex: 1 },
  check: { marginLeft: 12 },
});
