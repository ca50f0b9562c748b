// Web build of batteryOptimization.ts: a browser has no battery optimisation of apps and no
// system settings to open.
export async function isBatteryOptimized(): Promise<boolean> {
  return false;
}

export async function openBatteryOptimizationSettings(): Promise<void> {
  throw new Error('Configurações do sistema indisponíveis no navegador.');
}
