// Stands in for the community picker in Jest, where its native module does not exist:
// it shows nothing and lets a test answer the open dialog, as the Android dialog would.
import { createElement, useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';

type PickerProps = {
  testID?: string;
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange?: (event: { nativeEvent: { timestamp: number; utcOffset: number } }, date: Date) => void;
  onDismiss?: () => void;
};

let open: PickerProps | null = null;
let openings = 0;

function FakeDateTimePicker(props: PickerProps) {
  useLayoutEffect(() => {
    open = props;
    return () => {
      if (open === props) open = null;
    };
  });
  // The Android component opens its dialog when it mounts and again whenever one of these
  // changes (it ignores the others while the dialog is up).
  const { mode, onValueChange, onDismiss } = props;
  const timestamp = props.value.getTime();
  useEffect(() => {
    openings += 1;
  }, [mode, timestamp, onValueChange, onDismiss]);
  return createElement(View, { testID: props.testID, accessibilityHint: props.mode });
}

/** The props of the picker drawn last. */
export function openPicker(): PickerProps {
  if (!open) throw new Error('no picker is open');
  return open;
}

/** How often a dialog was opened since the file's tests began, as the Android component opens it. */
export function dialogOpenings(): number {
  return openings;
}

export function choose(date: Date): void {
  openPicker().onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);
}

export function dismiss(): void {
  openPicker().onDismiss?.();
}

export default FakeDateTimePicker;
