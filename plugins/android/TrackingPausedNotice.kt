package br.com.tarviofrete.tracking

import android.app.Activity
import android.app.Application
import android.app.Notification
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.pm.PackageManager
import android.os.Bundle
import android.util.Log

/**
 * The notice "Rastreamento pausado": the tracking could not come back by itself after a
 * reboot or an update (TrackingRestartReceiver), and opening the app brings it back.
 *
 * It has a channel of its own ("<package>:tracking-paused", IMPORTANCE_DEFAULT, created with
 * the tracking channel in MainApplication): the tracking channel is IMPORTANCE_LOW, whose
 * notices make no sound, show no heads-up and sit among the silent ones from Android 10. It
 * is withdrawn when an activity of the app comes to the front (the start steps then bring
 * the tracking back) and when the receiver brings the tracking back itself. From Android 13
 * it shows only with POST_NOTIFICATIONS, which the start steps ask for.
 *
 * Kept to syntax that Kotlin 1.3 and 2.x both accept: the readiness test compiles it.
 */
object TrackingPausedNotice {
  const val TITLE = "Rastreamento pausado"
  const val TEXT = "Abra o Tarvio Frete para voltar a enviar a localização da viagem."
  const val CHANNEL_SUFFIX = "tracking-paused"
  private const val NOTIFICATION_ID = 7301
  private const val TAG = "TrackingPaused"
  private const val ICON_META_DATA = "expo.modules.location.foreground_service_icon"

  fun channelId(context: Context): String = context.packageName + ":" + CHANNEL_SUFFIX

  fun post(context: Context) {
    try {
      val manager = context.getSystemService(NotificationManager::class.java) ?: return
      val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return
      val open = PendingIntent.getActivity(
        context,
        0,
        launch,
        PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE
      )
      val notification = Notification.Builder(context, channelId(context))
        .setSmallIcon(smallIcon(context))
        .setContentTitle(TITLE)
        .setContentText(TEXT)
        .setStyle(Notification.BigTextStyle().bigText(TEXT))
        .setContentIntent(open)
        .setAutoCancel(true)
        .build()
      manager.notify(NOTIFICATION_ID, notification)
    } catch (e: Exception) {
      Log.w(TAG, "Could not post the notice", e)
    }
  }

  fun withdraw(context: Context) {
    try {
      context.getSystemService(NotificationManager::class.java)?.cancel(NOTIFICATION_ID)
    } catch (e: Exception) {
      Log.w(TAG, "Could not withdraw the notice", e)
    }
  }

  /** From MainApplication.onCreate: every activity of the app that comes to the front withdraws the notice. */
  fun withdrawWhenInFront(app: Application) {
    app.registerActivityLifecycleCallbacks(object : Application.ActivityLifecycleCallbacks {
      override fun onActivityResumed(activity: Activity) {
        withdraw(activity)
      }
      override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) {}
      override fun onActivityStarted(activity: Activity) {}
      override fun onActivityPaused(activity: Activity) {}
      override fun onActivityStopped(activity: Activity) {}
      override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) {}
      override fun onActivityDestroyed(activity: Activity) {}
    })
  }

  /** The tracking notification's white mark (expo-location's meta-data), else the app's icon. */
  private fun smallIcon(context: Context): Int {
    val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
    val icon = info.metaData?.getInt(ICON_META_DATA, 0) ?: 0
    return if (icon != 0) icon else info.icon
  }
}
