// What expo-location's records (records/LocationArguments.kt) take from expo-modules-core,
// for the round trip of the task's options: the marks only, none of their machinery.
package expo.modules.kotlin.records

annotation class Field(val key: String = "")

interface Record
