// Battery optimisation on the phone: many Android phones stop background tracking of an app
// that the system optimises. expo-battery tells whether the app is optimised, and
// expo-intent-launcher opens the system list where the driver can exempt it. (No permission
// is needed for the list; asking to be exempted directly would need one that the store
// reserves for other kinds of app.) The web build takes batteryOptimization.web.ts.
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';

export async function isBatteryOptimized(): Promise<boolean> {
  return (await Battery.isBatteryOptimizationEnabledAsync()) === true;
}

export async function openBatteryOptimizationSettings(): Promise<void> {
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
}
