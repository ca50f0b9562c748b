package expo.modules.kotlin.types

annotation class OptimizedRecord

interface Enumerable
