// The app talks to its server over HTTPS only: the release manifest forbids plain-text
// traffic outright instead of relying on the platform's default. Debug builds keep the
// debug manifest's own permission (it replaces this value) to reach the bundler on the
// development machine.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withNoCleartextTraffic(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
};
