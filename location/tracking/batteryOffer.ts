// The offer, once per installation, to take the app out of the phone's battery
// optimisation, which may stop the reports while the app is closed. Made after a start of
// the updates that the driver was looking at; it never waits for the driver.
import { keyValueStore } from '@/services/keyValueStore';
import { logError } from '@/services/logger';
import { showAlert } from '@/services/notify';
import { isBatteryOptimized, openBatteryOptimizationSettings } from './batteryOptimization';
import { BATTERY_MESSAGE, BATTERY_OPEN, BATTERY_TITLE, NOT_NOW } from './trackingTexts';

/** Key-value key: "true" once the driver was offered the battery optimisation setting. */
export const BATTERY_OFFER_KEY = 'batteryOptimizationOffered';

/** Offers once (per installation) to open the battery optimisation setting. Never fails. */
export function offerBatterySettingOnce(): Promise<void> {
  return keyValueStore
    .getItem(BATTERY_OFFER_KEY)
    // Offered once already: nothing more is asked.
    .then((offered) => offered !== 'true' && isBatteryOptimized())
    .then((offer) => {
      if (!offer) return;
      return keyValueStore.setItem(BATTERY_OFFER_KEY, 'true').then(() =>
        showAlert(BATTERY_TITLE, BATTERY_MESSAGE, [
          { text: NOT_NOW, style: 'cancel' },
          {
            text: BATTERY_OPEN,
            onPress: () => {
              openBatteryOptimizationSettings().catch((error) => logError('Erro ao abrir as configurações de bateria:', error));
            },
          },
        ]),
      );
    })
    .catch((error: unknown) => logError('Erro ao verificar a otimização de bateria:', error));
}
