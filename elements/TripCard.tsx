// One stop of the trip: its data in a column and, on the pickups screen, the pickup
// action for as long as the trip's occurrences show no pickup of its document.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStopClosing } from '@/delivery/closing/useStopClosing';
import { CLOSING_PENDING_TEXT, pedidoText } from '@/delivery/deliveryRules';
import { Button } from './Button';
import type { TripStop } from '@/trip/derivation';
import { displayDate, displayTime } from '@/trip/display';
import { LabeledLine } from './LabeledLine';
import { idText, shownText } from '@/services/values';
import { type CollectionCallbacks, createCollectionActions } from '@/trip/stopRequests';
import { useDateTimeAction } from '@/trip/useDateTimeAction';
import { releaseMoment } from '@/trip/dateTimeRules';
import { colors, isDark, paletteFor, shadows } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { DateTimePickerField } from './DateTimePickerField';

export type TripCardProps = TripStop &
  CollectionCallbacks & {
    /**
     * Shown exactly as passed in, unlike the stop's own dates, so the caller must supply display
     * text such as "21/12/2026" and "08:15".
     */
    dataLiberacao: string;
    horaLiberacao: string;
    /**
     * Left out on the trip screen, which therefore never offers the pickup action.
     */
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
  // Comparing with true turns a missing `coletable` into a plain false. Unread occurrences count
  // as unknown, not as "no pickup", so the button stays hidden until they are loaded.
  return props.coletable === true && props.collectionOccurrencesLoaded && !props.hasCollectionOccurrence;
}

/** The pickup action's name, the stop's own: a list of ✓ reads apart to a screen reader. */
export function pickupActionName(stop: Pick<TripStop, 'pedidoCliente' | 'cliente'>): string {
  const cliente = shownText(stop.cliente, '').trim();
  return ['Confirmar coleta', `pedido ${pedidoText(stop.pedidoCliente)}`, ...(cliente ? [cliente] : [])].join(', ');
}

export function TripCard(props: TripCardProps) {
  const { id, cliente, ordemColeta, onCollectionProcessingChange, onCollectionCompleted, seenOpenAt } = props;
  const own = useTheme().theme;
  const theme = props.theme ?? own;
  const palette = paletteFor(theme);

  const actions = useMemo(
    () =>
      createCollectionActions({ id, cliente, ordemColeta }, { onCollectionProcessingChange, onCollectionCompleted, seenOpenAt }),
    [id, cliente, ordemColeta, onCollectionProcessingChange, onCollectionCompleted, seenOpenAt],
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
        <PickupCheck id={idText(id)} label={pickupActionName(props)} onPress={dialogue.startCollection} color={palette.text} />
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

/**
 * The pickup's ✓, as the stop's pickup machine allows it: gone once the pickup is known
 * recorded, disabled with the reason under it while a pickup of it may still land.
 */
function PickupCheck({ id, label, onPress, color }: { id: string; label: string; onPress: () => void; color: string }) {
  const closing = useStopClosing('pickup', id, { ownLoadTells: true });
  if (closing.closed) return null;
  const waiting = closing.waiting || closing.sending;
  return (
    <View style={styles.action}>
      <Button
        variant="icon"
        icon="check"
        label={label}
        color={colors.onAccent}
        fill={colors.pickup}
        disabled={waiting}
        onPress={onPress}
      />
      {waiting && <Text style={[styles.why, { color }]}>{CLOSING_PENDING_TEXT}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', maxWidth: 140, marginLeft: 12 },
  why: { fontSize: 12, textAlign: 'center', marginTop: 4 },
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
});
