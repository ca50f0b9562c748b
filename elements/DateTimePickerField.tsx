// The phone's date and time picker: on Android a platform dialog that opens when this
// element mounts (or its mode changes, or a refused choice asks for it again) and closes
// when it unmounts.
import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { DateTimePickerFieldProps } from './DateTimePickerField.types';

export type { DateTimePickerFieldProps, PickerFieldEvent } from './DateTimePickerField.types';

export function DateTimePickerField({ mode, reopenings = 0, value, minimumDate, maximumDate, onChange }: DateTimePickerFieldProps) {
  // The Android dialog reopens whenever its value or its handlers change identity, so
  // both are held steady for the life of one opening (one mode, until a refused choice
  // asks for the dialog again).
  const [opening, setOpening] = useState({ mode, reopenings, value });
  if (opening.mode !== mode || opening.reopenings !== reopenings) setOpening({ mode, reopenings, value });
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  const onValueChange = useCallback((_event: unknown, date: Date) => onChangeRef.current({ type: 'set' }, date), []);
  const onDismiss = useCallback(() => onChangeRef.current({ type: 'dismissed' }), []);

  return (
    <DateTimePicker
      key={opening.reopenings}
      testID="date-time-picker"
      mode={opening.mode}
      value={opening.value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
    />
  );
}
