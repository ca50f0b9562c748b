// Battery optimisation on the phone: many Android phones stop background tracking of an app
// that the system optimises. expo-battery tells whether the app is optimised, and an intent
// opens the system list where the driver can exempt it (React Native's own Linking sends it;
// the list needs no permission, while asking to be exempted directly would need one that the
// store reserves for other kinds of app). The web build takes batteryOptimization.web.ts.
// The native module is taken alone: the package's entry evaluates its hooks and every other
// reading of the battery.
import ExpoBattery from 'expo-battery/build/ExpoBattery';
import { Linking } from 'react-native';

/** The system's list of apps and their battery optimisation. */
const BATTERY_OPTIMIZATION_SETTINGS = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';

/** The native module's check, absent from a build whose module predates it. */
const battery = ExpoBattery as { isBatteryOptimizationEnabledAsync?: () => Promise<boolean> };

/** Fails as a rejection; a native module without the check answers "not optimised", as expo-battery's own function does. */
export function isBatteryOptimized(): Promise<boolean> {
  return new Promise<unknown>((resolve) => resolve(battery.isBatteryOptimizationEnabledAsync?.() ?? false)).then(
    (optimized) => optimized === true,
  );
}

/** Fails as a rejection, also when the platform's module is missing (Linking then throws). */
export function openBatteryOptimizationSettings(): Promise<void> {
  return new Promise((resolve) => resolve(Linking.sendIntent(BATTERY_OPTIMIZATION_SETTINGS)));
}
