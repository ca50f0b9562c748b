// The success flow of the delivery detail, placed under its buttons: it fills the
// detail's start hook while it is shown, and draws only the date or time picker while
// the dialogue asks for one and a busy indicator while the delivery is being recorded.
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { type DeliverySuccessOptions, useDeliverySuccess } from '@/delivery/useDeliverySuccess';
import { colors } from '@/theme/palette';
import { DateTimePickerField } from './DateTimePickerField';

export type StartHook = { current: (() => void) | null };

export type DeliverySuccessActionProps = Omit<DeliverySuccessOptions, 'api' | 'appendFilePart'> & {
  startRef: StartHook;
};

export function DeliverySuccessAction({ startRef, ...options }: DeliverySuccessActionProps) {
  const flow = useDeliverySuccess(options);
  const { start } = flow;

  useEffect(() => {
    startRef.current = start;
    return () => {
      if (startRef.current === start) startRef.current = null;
    };
  }, [startRef, start]);

  return (
    <View style={styles.container}>
      {flow.showPicker && (
        <DateTimePickerField
          mode={flow.mode}
          reopenings={flow.reopenings}
          value={new Date()}
          minimumDate={flow.getMinimumDate()}
          maximumDate={flow.getMaximumDate()}
          onChange={flow.onChange}
        />
      )}
      {flow.busy && <ActivityIndicator size="large" color={colors.success} accessibilityLabel="Enviando entrega" />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', marginTop: 16 },
});
