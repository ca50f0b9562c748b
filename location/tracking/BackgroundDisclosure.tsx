// The explanation shown in the app before Android's background location request: what is
// collected, when, why, and that it goes on with the app closed. The store requires it
// before that request. The start of tracking asks through backgroundDisclosureStore; this
// host, mounted once in the root layout, shows the panel and hands back the driver's answer.
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '@/elements/Button';
import { paddingWithin } from '@/theme/insets';
import { colors, palettes } from '@/theme/palette';
import { answerBackgroundDisclosure as answer, useBackgroundDisclosureHost } from './backgroundDisclosureStore';

export const DISCLOSURE_TITLE = 'Localização em segundo plano';
export const DISCLOSURE_TEXT =
  'O Tarvio Frete coleta a localização deste aparelho para informar à transportadora a posição do ' +
  'veículo durante a viagem e registrar o trajeto percorrido. A coleta acontece de segunda a sexta, ' +
  'das 08:00 às 18:00, enquanto a viagem pedir o rastreamento, também com o aplicativo fechado ou sem uso. ' +
  'A localização não é usada para outros fins. Na próxima tela, escolha "Permitir o tempo todo".';
export const DISCLOSURE_CONTINUE = 'Continuar';
export const DISCLOSURE_DECLINE = 'Agora não';

export function BackgroundDisclosureHost() {
  const showing = useBackgroundDisclosureHost();
  const insets = useSafeAreaInsets();

  if (!showing) return null;
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent navigationBarTranslucent onRequestClose={() => answer(false)}>
      <View
        testID="background-disclosure-backdrop"
        style={[styles.backdrop, paddingWithin(insets, 24)]}
      >
        <View role="dialog" aria-modal aria-label={DISCLOSURE_TITLE} testID="background-disclosure" style={styles.panel}>
          <Text role="heading" style={styles.title}>
            {DISCLOSURE_TITLE}
          </Text>
          <ScrollView style={styles.textBox}>
            <Text style={styles.text}>{DISCLOSURE_TEXT}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Button variant="text" text={DISCLOSURE_DECLINE} color={colors.brand.ground} onPress={() => answer(false)} />
            <Button
              variant="filled"
              text={DISCLOSURE_CONTINUE}
              color={colors.brand.ground}
              onColor={colors.onAccent}
              onPress={() => answer(true)}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The panel has the light look over every screen, whatever the driver's theme.
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  panel: { width: '100%', maxWidth: 440, maxHeight: '100%', backgroundColor: palettes.light.card, borderRadius: 12, padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: palettes.light.strongText },
  textBox: { flexShrink: 1 },
  text: { fontSize: 16, color: palettes.light.text, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
