// The app never scans codes. expo-camera's barcodeScannerEnabled: false keeps ML Kit's
// scanner out of the build (its Gradle dependencies become compile-only), but the library's
// own manifest still asks Google Play services to download the scanner's UI module at
// install ("com.google.mlkit.vision.DEPENDENCIES" = "barcode_ui"): the manifest merger drops
// that entry here.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const MLKIT_DEPENDENCIES = 'com.google.mlkit.vision.DEPENDENCIES';

module.exports = function withoutBarcodeScannerModule(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    const entries = (app['meta-data'] ?? []).filter((entry) => entry.$['android:name'] !== MLKIT_DEPENDENCIES);
    entries.push({ $: { 'android:name': MLKIT_DEPENDENCIES, 'tools:node': 'remove' } });
    app['meta-data'] = entries;
    return cfg;
  });
};
