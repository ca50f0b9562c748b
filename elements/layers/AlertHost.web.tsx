// The web's alerts and notices, drawn in the page from services/alertQueue (services/notify
// queues them; react-native-web's Alert does nothing), with the roles that screen readers
// announce (alertdialog, status). Each alert is a modal layer of its own over the whole
// window, drawn at the page's end (./layerRoot) above every panel and picker, whether it came
// before or after them (./layerOrder): it takes the keyboard's focus until it is answered and
// then gives it back (./focusTrap). Escape is its "Cancelar", when it has one.
import { useRef, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../Button';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFocusTrap } from './focusTrap';
import { backdropAt, LAYER_Z, OVER_THE_WINDOW } from './layerOrder';
import { inLayerRoot } from './layerRoot';
import { alertQueueState, answerAlert, type PendingAlert, subscribeAlertQueue } from '@/services/alertQueue';
import type { AlertButton } from '@/services/notify';
import { paddingWithin } from '@/theme/insets';
import { colors, palettes } from '@/theme/palette';

export function AlertHost() {
  const { alerts, notices } = useSyncExternalStore(subscribeAlertQueue, alertQueueState, alertQueueState);
  // A phone's browser may draw the page under its bars (viewport-fit=cover).
  const insets = useSafeAreaInsets();
  const backdropInsets = paddingWithin(insets, 24);
  return inLayerRoot(
    <>
      {notices.length > 0 && (
        <View testID="notices" style={[styles.notices, { bottom: 32 + insets.bottom }]} pointerEvents="none">
          {notices.map((n) => (
            <View key={n.key} role="status" aria-live="polite" style={styles.notice}>
              <Text style={styles.noticeText}>{n.message}</Text>
            </View>
          ))}
        </View>
      )}
      {alerts.map((alert) => (
        <View key={alert.key} testID="alert-backdrop" style={[styles.backdrop, backdropInsets]}>
          <AlertDialog alert={alert} />
        </View>
      ))}
    </>,
  );
}

/** The button that answers "no" without a choice: the cancel one, else one that reads "Cancelar". */
function cancelButtonOf(buttons: AlertButton[]): AlertButton | undefined {
  return buttons.find((b) => b.style === 'cancel') ?? buttons.find((b) => b.text === 'Cancelar');
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const dialog = useRef<View>(null);
  // Covered by a newer alert, it is no longer the modal one.
  const cancel = cancelButtonOf(alert.buttons);
  const { topmost } = useFocusTrap(dialog, { kind: 'alert', onEscape: cancel && (() => answerAlert(alert, cancel)) });
  return (
    <View ref={dialog} role="alertdialog" aria-modal={topmost} aria-label={alert.title} style={styles.dialog}>
      {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
      {/* A long message (the list of a trip's missing data) scrolls inside the dialog,
          so that its buttons stay on screen also in landscape. */}
      {alert.message ? (
        <ScrollView style={styles.messageBox}>
          <Text style={styles.message}>{alert.message}</Text>
        </ScrollView>
      ) : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button, i) => (
          <Button
            key={`${button.text}-${i}`}
            variant="text"
            text={button.text}
            color={colors.action}
            onPress={() => answerAlert(alert, button)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: backdropAt(LAYER_Z.alert),
  dialog: {
    backgroundColor: palettes.light.card,
    borderRadius: 8,
    padding: 20,
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: palettes.light.title, marginBottom: 8 },
  messageBox: { flexShrink: 1, marginBottom: 12 },
  message: { fontSize: 15, color: palettes.light.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  notices: { position: OVER_THE_WINDOW, left: 0, right: 0, bottom: 32, alignItems: 'center', zIndex: LAYER_Z.notices },
  notice: {
    backgroundColor: colors.notice,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 8,
    maxWidth: '90%',
  },
  noticeText: { color: colors.onAccent, fontSize: 14, textAlign: 'center' },
});
