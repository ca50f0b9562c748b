package expo.modules.location

// The one constant of expo-location's module that its records read (LocationModule.kt).
class LocationModule {
  companion object {
    const val ACCURACY_BALANCED = 3
  }
}
