// Web form of the date and time picker: the community picker renders nothing in a browser, so this small in-page dialog with the browser's own date and time input stands in for the Android dialog.
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { useFocusTrap } from '@/elements/layers/focusTrap';
import { backdropAt, LAYER_Z } from '@/elements/layers/layerOrder';
import { inLayerRoot } from '@/elements/layers/layerRoot';
import { colors, palettes } from '@/theme/palette';
import { formatClock as clockText, formatLocalDate as dayText } from '@/trip/dateText';
import type { DateTimePickerFieldProps } from './DateTimePickerField.types';

export type { DateTimePickerFieldProps, PickerFieldEvent } from './DateTimePickerField.types';

/**
 * The input's limits. Days for the date picker. The time picker gets full instants but
 * picks a time of day: each bound it is given lies on the chosen day (the pickup's
 * instant on the pickup's day, the current instant today), so its clock is the limit.
 */
export function inputLimits(
  mode: 'date' | 'time',
  minimumDate?: Date,
  maximumDate?: Date,
): { min?: string; max?: string } {
  const text = mode === 'date' ? dayText : clockText;
  return { min: minimumDate && text(minimumDate), max: maximumDate && text(maximumDate) };
}

/** The instant handed back: the picked day at the current time of day, or today at the picked hour and minute. */
export function pickedInstant(mode: 'date' | 'time', text: string, now: Date = new Date()): Date | undefined {
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return undefined;
    return new Date(
      Number(m[1]),
      Number(m[2]) - 1,
      Number(m[3]),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds(),
    );
  }
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return undefined;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(m[1]), Number(m[2]), now.getSeconds());
}

export function DateTimePickerField({ mode, value, minimumDate, maximumDate, onChange }: DateTimePickerFieldProps) {
  const initial = mode === 'date' ? dayText(value) : clockText(value);
  const [opening, setOpening] = useState({ mode, text: initial });
  if (opening.mode !== mode) setOpening({ mode, text: initial });
  const text = opening.text;
  // The limits only guide the browser's own calendar and clock. A choice outside them is
  // still handed on: the dialogue refuses it with the alert that says why, as on the phone,
  // and this dialog stays open on what was chosen (a refusal changes neither its mode nor
  // whether it shows).
  const limits = inputLimits(mode, minimumDate, maximumDate);
  const complete = pickedInstant(mode, text) !== undefined;
  const label = mode === 'date' ? 'Selecionar data' : 'Selecionar hora';

  const cancel = () => onChange({ type: 'dismissed' });
  // Escape dismisses it, as the phone's back key does its dialog; a refusal alert over it
  // takes the focus (and the modal part) until it is answered.
  const dialog = useRef<View>(null);
  const { topmost } = useFocusTrap(dialog, {
    kind: 'picker',
    onEscape: cancel,
    // The browser's Back closes it, as the phone's back key does its dialog.
    onBack: () => {
      cancel();
      return true;
    },
  });
  // The field takes the focus when the dialog opens (the trap's first stop) and again when
  // it turns from the date to the time, so that typed digits always reach it; never from an
  // alert that stands over it.
  const field = useRef<HTMLInputElement>(null);
  const shownMode = useRef(mode);
  useEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    if (topmost) field.current?.focus();
  }, [mode, topmost]);
  const accept = () => {
    const instant = pickedInstant(mode, text);
    if (instant) onChange({ type: 'set' }, instant);
  };

  // Drawn at the end of the page, over the whole window (elements/layers/layerRoot): inside
  // the screen it would be held by the list that scrolls the card that opened it.
  return inLayerRoot(
    <View style={styles.backdrop}>
      <View ref={dialog} role="dialog" aria-modal={topmost} aria-label={label} style={styles.panel}>
        <Text style={styles.title}>{label}</Text>
        <input
          ref={field}
          type={mode}
          aria-label={label}
          value={text}
          min={limits.min}
          max={limits.max}
          onChange={(e: ChangeEvent<HTMLInputElement>) => setOpening({ mode, text: e.target.value })}
          style={inputStyle}
        />
        <View style={styles.buttons}>
          <Button variant="text" text="Cancelar" color={colors.action} onPress={cancel} />
          <Button variant="text" text="OK" color={colors.action} disabled={!complete} onPress={accept} />
        </View>
      </View>
    </View>,
  );
}

const inputStyle = {
  fontSize: 18,
  minHeight: 48,
  padding: '8px 12px',
  border: `1px solid ${palettes.light.strongBorder}`,
  borderRadius: 6,
  margin: '12px 0',
} as const;

const styles = StyleSheet.create({
  backdrop: { ...backdropAt(LAYER_Z.picker), padding: 24 },
  panel: { backgroundColor: palettes.light.card, borderRadius: 8, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: 'bold', color: palettes.light.title },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
