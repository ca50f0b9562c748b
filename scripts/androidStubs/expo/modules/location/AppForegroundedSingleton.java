package expo.modules.location;

// expo-location's `object AppForegroundedSingleton { var isForegrounded }` as Kotlin sees
// it from its source: one settable property reached through the name of the object.
public final class AppForegroundedSingleton {
  public static boolean isForegrounded;
}
