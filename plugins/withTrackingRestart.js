// The tracking's restart after a reboot or an update of the app: our own receiver of
// BOOT_COMPLETED and MY_PACKAGE_REPLACED (plugins/android/TrackingRestartReceiver.kt, copied
// into the generated project) brings back the location updates' foreground service and
// notification, or asks the driver to open the app where Android does not allow it.
// The app declares RECEIVE_BOOT_COMPLETED itself (app.config.ts).
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const PACKAGE = 'br.com.tarviofrete.tracking';
const RECEIVER = `${PACKAGE}.TrackingRestartReceiver`;
// The Kotlin next to this file (resolved as a path; nothing loads it as a module).
const SOURCE = require.resolve('./android/TrackingRestartReceiver.kt');

function withReceiver(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.receiver = (app.receiver ?? []).filter((r) => r.$['android:name'] !== RECEIVER);
    app.receiver.push({
      $: { 'android:name': RECEIVER, 'android:exported': 'false' },
      'intent-filter': [
        {
          action: [
            { $: { 'android:name': 'android.intent.action.BOOT_COMPLETED' } },
            { $: { 'android:name': 'android.intent.action.MY_PACKAGE_REPLACED' } },
          ],
        },
      ],
    });
    return cfg;
  });
}

function withReceiverSource(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/java', ...PACKAGE.split('.'));
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(SOURCE, path.join(dir, 'TrackingRestartReceiver.kt'));
      return cfg;
    },
  ]);
}

module.exports = function withTrackingRestart(config) {
  return withReceiverSource(withReceiver(config));
};
