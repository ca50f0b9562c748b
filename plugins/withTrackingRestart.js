// The tracking's restart after a reboot or an update of the app: our own receiver of
// BOOT_COMPLETED and MY_PACKAGE_REPLACED (plugins/android/TrackingRestartReceiver.kt, with
// TrackingTaskOptions.kt and TrackingPausedNotice.kt, copied into the generated project)
// brings back the location updates' foreground service and notification, or asks the driver
// to open the app ("Rastreamento pausado") where Android does not allow it. MainApplication
// withdraws that notice whenever the app comes to the front.
// The app declares RECEIVE_BOOT_COMPLETED itself (app.config.ts).
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withMainApplication } = require('expo/config-plugins');

const PACKAGE = 'br.com.tarviofrete.tracking';
const RECEIVER = `${PACKAGE}.TrackingRestartReceiver`;
// The Kotlin next to this file (resolved as paths; nothing loads it as a module).
const SOURCES = ['TrackingRestartReceiver.kt', 'TrackingTaskOptions.kt', 'TrackingPausedNotice.kt'].map((name) =>
  require.resolve(`./android/${name}`),
);
const MARKER = '// The paused notice withdrawn in front (plugins/withTrackingRestart.js)';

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
      for (const source of SOURCES) fs.copyFileSync(source, path.join(dir, path.basename(source)));
      return cfg;
    },
  ]);
}

function withNoticeWithdrawn(config) {
  return withMainApplication(config, (cfg) => {
    const source = cfg.modResults.contents;
    if (cfg.modResults.language !== 'kt') throw new Error('withTrackingRestart: MainApplication.kt esperado');
    if (source.includes(MARKER)) return cfg;
    const anchor = 'super.onCreate()';
    if (!source.includes(anchor)) throw new Error('withTrackingRestart: super.onCreate() não encontrado em MainApplication.kt');
    cfg.modResults.contents = source.replace(anchor, `${anchor}\n    ${MARKER}\n    ${PACKAGE}.TrackingPausedNotice.withdrawWhenInFront(this)`);
    return cfg;
  });
}

module.exports = function withTrackingRestart(config) {
  return withNoticeWithdrawn(withReceiverSource(withReceiver(config)));
};
