// Battery optimisation on the phone: many Android phones stop background tracking of an app
// that the system optimises. expo-battery tells whether the app is optimised, and an intent
// opens the system list where the driver can exempt it (React Native's own Linking sends it;
// the list needs no permission, while asking to be exempted directly would need one that the
// store reserves for other kinds of app). The web build takes batteryOptimization.web.ts.
import * as Battery from 'expo-battery';
import { Linking } from 'react-native';

/** The system's list of apps and their battery optimisation. */
const BATTERY_OPTIMIZATION_SETTINGS = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';

export async function isBatteryOptimized(): Promise<boolean> {
  return (await Battery.isBatteryOptimizationEnabledAsync()) === true;
}

export async function openBatteryOptimizationSettings(): Promise<void> {
  await Linking.sendIntent(BATTERY_OPTIMIZATION_SETTINGS);
}
