// The notification channel of the tracking notification (expo-location's foreground
// service) in Portuguese. expo-location creates the channel only when it is missing, named
// after the app and described in English; the app creates it first, when its process
// starts (also for a start in the background), under the same id ("<package>:<task>") and
// with the same importance. Creating a channel that exists updates its name and
// description, so installed apps get the new texts at their next start.
// Beside it, the channel of the notice "Rastreamento pausado" (plugins/android/
// TrackingPausedNotice.kt), "<package>:tracking-paused", of default importance: a notice on
// the tracking channel would make no sound and sit among the silent ones.
const { AndroidConfig, withMainApplication, withStringsXml } = require('expo/config-plugins');

const MARKER = '// Tracking notification channel (plugins/withTrackingNotificationChannel.js)';

// TrackingPausedNotice.CHANNEL_SUFFIX.
const PAUSED_CHANNEL_SUFFIX = 'tracking-paused';

function withChannelTexts(config, { channelName, channelDescription, pausedChannelName, pausedChannelDescription }) {
  return withStringsXml(config, (cfg) => {
    cfg.modResults = AndroidConfig.Strings.setStringItem(
      [
        { $: { name: 'tracking_channel_name', translatable: 'false' }, _: channelName },
        { $: { name: 'tracking_channel_description', translatable: 'false' }, _: channelDescription },
        { $: { name: 'tracking_paused_channel_name', translatable: 'false' }, _: pausedChannelName },
        { $: { name: 'tracking_paused_channel_description', translatable: 'false' }, _: pausedChannelDescription },
      ],
      cfg.modResults,
    );
    return cfg;
  });
}

function withChannel(config, { taskName }) {
  return withMainApplication(config, (cfg) => {
    const source = cfg.modResults.contents;
    if (cfg.modResults.language !== 'kt') throw new Error('withTrackingNotificationChannel: MainApplication.kt esperado');
    if (source.includes(MARKER)) return cfg;
    const anchor = 'super.onCreate()';
    if (!source.includes(anchor)) throw new Error('withTrackingNotificationChannel: super.onCreate() não encontrado em MainApplication.kt');
    const channel = [
      anchor,
      `    ${MARKER}`,
      '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
      '      val channel = android.app.NotificationChannel(',
      `        "$packageName:${taskName}",`,
      '        getString(R.string.tracking_channel_name),',
      '        android.app.NotificationManager.IMPORTANCE_LOW,',
      '      )',
      '      channel.description = getString(R.string.tracking_channel_description)',
      '      val paused = android.app.NotificationChannel(',
      `        "$packageName:${PAUSED_CHANNEL_SUFFIX}",`,
      '        getString(R.string.tracking_paused_channel_name),',
      '        android.app.NotificationManager.IMPORTANCE_DEFAULT,',
      '      )',
      '      paused.description = getString(R.string.tracking_paused_channel_description)',
      '      val notices = getSystemService(android.app.NotificationManager::class.java)',
      '      notices?.createNotificationChannel(channel)',
      '      notices?.createNotificationChannel(paused)',
      '    }',
    ].join('\n');
    cfg.modResults.contents = source.replace(anchor, channel);
    return cfg;
  });
}

module.exports = function withTrackingNotificationChannel(config, options) {
  const { taskName, channelName, channelDescription, pausedChannelName, pausedChannelDescription } = options ?? {};
  if (!taskName || !channelName || !channelDescription || !pausedChannelName || !pausedChannelDescription) {
    throw new Error(
      'withTrackingNotificationChannel: taskName, channelName, channelDescription, pausedChannelName e pausedChannelDescription são obrigatórios',
    );
  }
  return withChannel(withChannelTexts(config, { channelName, channelDescription, pausedChannelName, pausedChannelDescription }), { taskName });
};
