package br.com.tarviofrete.tracking

import android.Manifest
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Build
import android.os.Bundle
import android.util.Log
import expo.modules.location.AppForegroundedSingleton
import expo.modules.location.taskConsumers.LocationTaskConsumer
import expo.modules.taskManager.TaskService

/**
 * After a reboot or an update of the app, brings the tracking's foreground service and its
 * notification back without waiting for the driver to open the app.
 *
 * expo-task-manager restores the location task at boot and after an update (its own
 * receiver, TaskService.restoreTasks), but expo-location starts the foreground service only
 * while the app is in front (LocationTaskConsumer.maybeStartForegroundService reads
 * AppForegroundedSingleton): the updates then run throttled, without the notification.
 * Android lets an app start a foreground service from these two broadcasts; from Android 11
 * one of type location reaches the position from the background only with
 * ACCESS_BACKGROUND_LOCATION.
 * With that permission this receiver registers the restored task again with its own
 * options while expo-location counts the app as in front, which starts the service as a
 * start from the app would, with the interval between updates given back as a Long
 * (TrackingTaskOptions). Without it, or when Android refuses the start, the notice
 * "Rastreamento pausado" (TrackingPausedNotice) asks the driver to open the app, whose start
 * steps then bring tracking back.
 *
 * Installed by plugins/withTrackingRestart.js. Kept to syntax that Kotlin 1.3 and 2.x both
 * accept: the readiness test compiles it against stubs of the classes it uses.
 */
class TrackingRestartReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val action = intent.action
    if (action != Intent.ACTION_BOOT_COMPLETED && action != Intent.ACTION_MY_PACKAGE_REPLACED) return
    // Below Android 8 there is no foreground service: the restored updates run as they are.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val app = context.applicationContext
    // expo-constants' scope key of a bare app, under which the task is registered.
    val scope = app.packageName
    try {
      // The first TaskService of the process restores the tasks persisted before.
      val tasks = TaskService(app)
      if (!tasks.taskHasConsumerOfClass(TASK_NAME, scope, LocationTaskConsumer::class.java)) return
      val options = tasks.getTaskOptions(TASK_NAME, scope) ?: return
      if (!mayTrackFromBackground(app)) {
        TrackingPausedNotice.post(app)
        return
      }
      val wasForegrounded = AppForegroundedSingleton.isForegrounded
      AppForegroundedSingleton.isForegrounded = true
      try {
        tasks.registerTask(TASK_NAME, scope, null, LocationTaskConsumer::class.java, TrackingTaskOptions.restored(toMap(options)))
      } finally {
        AppForegroundedSingleton.isForegrounded = wasForegrounded
      }
      TrackingPausedNotice.withdraw(app)
    } catch (e: Exception) {
      // ForegroundServiceStartNotAllowedException (Android 12+), a SecurityException, or a
      // task that cannot be registered again.
      Log.w(TAG, "Tracking service not restarted", e)
      TrackingPausedNotice.post(app)
    }
  }

  private fun mayTrackFromBackground(context: Context): Boolean {
    val location = granted(context, Manifest.permission.ACCESS_FINE_LOCATION) ||
      granted(context, Manifest.permission.ACCESS_COARSE_LOCATION)
    if (!location) return false
    // From Android 11 a service started while the app is not in front gets the position only
    // with the background permission (and from Android 14 may not start at all without it).
    return Build.VERSION.SDK_INT < Build.VERSION_CODES.R ||
      granted(context, Manifest.permission.ACCESS_BACKGROUND_LOCATION)
  }

  private fun granted(context: Context, permission: String): Boolean {
    return context.checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED
  }

  /** The options as TaskService restores them from its store: nested maps, numbers, texts. */
  private fun toMap(bundle: Bundle): Map<String, Any> {
    val map = HashMap<String, Any>()
    for (key in bundle.keySet()) {
      val value = bundle.get(key)
      if (value is Bundle) map[key] = toMap(value)
      else if (value != null) map[key] = value
    }
    return map
  }

  companion object {
    private const val TAG = "TrackingRestart"
    /** LOCATION_TASK_NAME of location/constants.ts. */
    const val TASK_NAME = "BACKGROUND_LOCATION_TASK"
  }
}
