// Web build of batteryOptimization.ts: a browser has no battery optimisation of apps and no
// system settings to open; it keeps expo-intent-launcher out of the web bundle.
export async function isBatteryOptimized(): Promise<boolean> {
  return false;
}

export async function openBatteryOptimizationSettings(): Promise<void> {
  throw new Error('Configurações do sistema indisponíveis no navegador.');
}
