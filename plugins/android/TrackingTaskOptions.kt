package br.com.tarviofrete.tracking

/**
 * The location task's options as the restart receiver hands them back to expo-location.
 *
 * expo-location reads the interval between updates as a Long (LocationOptions in its
 * records/LocationArguments.kt). expo-task-manager keeps the options as JSON text and reads
 * them back at the process's start, where Android's JSON parser gives an Integer for 60000,
 * and its Bundle of the options keeps Integers as Ints and drops Longs (TaskManagerUtils
 * .mapToBundle). Read as it comes, the interval is lost and expo-location falls back to 2 s
 * for high accuracy. The app's own patch of expo-location (patches/) reads any number; this
 * gives the interval back as a Long as well, and the app's own interval where it was lost.
 *
 * Kept to syntax that Kotlin 1.3 and 2.x both accept: the readiness test compiles and runs it.
 */
object TrackingTaskOptions {
  /** BACKGROUND_UPDATE_OPTIONS.timeInterval of location/tracking/startSteps.ts. */
  const val TIME_INTERVAL_MS = 60000L

  fun restored(options: Map<String, Any?>): Map<String, Any> {
    val map = HashMap<String, Any>()
    for ((key, value) in options) if (value != null) map[key] = value
    val interval = options["timeInterval"]
    map["timeInterval"] = if (interval is Number) interval.toLong() else TIME_INTERVAL_MS
    return map
  }
}
