// The location task's options on their way through a restart, run by the Android readiness
// test (scripts/android.test.ts) with Android's own org.json: expo-location hands its options
// to expo-task-manager, which keeps them as JSON text and reads them back at the process's
// start (TaskService.restoreTasks, Utils.jsonToMap); expo-location then reads them
// (LocationOptions, records/LocationArguments.kt of node_modules, as patched by patches/),
// directly and after the restart receiver gave them back (TrackingTaskOptions). Every way
// must give the interval the app asked for. Prints one line per way; fails on any other.
import br.com.tarviofrete.tracking.TrackingTaskOptions
import expo.modules.location.records.LocationOptions
import expo.modules.location.records.LocationTaskOptions
import expo.modules.location.records.LocationTaskServiceOptions
import org.json.JSONArray
import org.json.JSONObject

/** Utils.jsonToMap of expo-task-manager: objects as maps, arrays as lists, null as null, every other value as the parser gives it. */
fun jsonToMap(json: JSONObject): Map<String, Any?> {
  val map = HashMap<String, Any?>()
  val keys = json.keys()
  while (keys.hasNext()) {
    val key = keys.next()
    map[key] = jsonValue(json.get(key))
  }
  return map
}

fun jsonValue(value: Any?): Any? {
  if (value == null || value == JSONObject.NULL) return null
  if (value is JSONObject) return jsonToMap(value)
  if (value is JSONArray) return (0 until value.length()).map { jsonValue(value.get(it)) }
  return value
}

fun check(way: String, interval: Long?) {
  println("$way: timeInterval=$interval")
  if (interval != TrackingTaskOptions.TIME_INTERVAL_MS) throw IllegalStateException("$way: $interval ms instead of ${TrackingTaskOptions.TIME_INTERVAL_MS}")
}

fun main() {
  // The app's options as expo-location's module receives them (BACKGROUND_UPDATE_OPTIONS).
  val fromApp = LocationTaskOptions(foregroundService = LocationTaskServiceOptions("Rastreamento ativo", "Sua localização está sendo monitorada"))
  fromApp.accuracy = 4
  fromApp.timeInterval = TrackingTaskOptions.TIME_INTERVAL_MS
  fromApp.distanceInterval = 20
  val handed = fromApp.toMutableMap()
  check("as handed over", LocationOptions(handed).timeInterval)

  // TasksPersistence: { appUrl, tasks: { name: { name, consumerClass, consumerVersion, options } } } as JSON text.
  val task = mapOf("name" to "BACKGROUND_LOCATION_TASK", "consumerClass" to "expo.modules.location.taskConsumers.LocationTaskConsumer", "consumerVersion" to 1, "options" to handed)
  val stored = JSONObject(mapOf("appUrl" to "", "tasks" to mapOf("BACKGROUND_LOCATION_TASK" to task))).toString()
  @Suppress("UNCHECKED_CAST")
  val restored = ((jsonToMap(JSONObject(stored))["tasks"] as Map<String, Any?>)["BACKGROUND_LOCATION_TASK"] as Map<String, Any?>)["options"] as Map<String, Any?>
  println("restored timeInterval is a ${restored["timeInterval"]?.javaClass?.simpleName}")
  check("restored", LocationOptions(restored).timeInterval)
  check("given back by the receiver", LocationOptions(TrackingTaskOptions.restored(restored)).timeInterval)
  check("given back by the receiver, the interval lost", LocationOptions(TrackingTaskOptions.restored(restored - "timeInterval")).timeInterval)
  val accuracy = LocationOptions(restored).accuracy
  val distance = LocationOptions(restored).distanceInterval
  println("restored accuracy=$accuracy distanceInterval=$distance")
  if (accuracy != 4 || distance != 20) throw IllegalStateException("accuracy $accuracy, distance $distance")
}
