// Declares expo-location's background service in the app's own manifest with the
// foreground service type "location" (required from Android 14 for background updates),
// so the type is visible and checked in the generated manifest, not only after merging.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const SERVICE = 'expo.modules.location.services.LocationTaskService';

module.exports = function withLocationForegroundService(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== SERVICE);
    app.service.push({
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'location',
      },
    });
    return cfg;
  });
};
