// The part of the Expo module DSL that our Kotlin uses, with the declarations of the installed
// expo-modules-core (android/src/main/java/expo/modules/kotlin): scripts/kotlin-check.mjs fails
// when one of the `fun` lines here is no longer found there. Bodies are stand-ins.
@file:Suppress("FunctionName", "UNUSED_PARAMETER", "unused")

package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder

@DslMarker
internal annotation class DefinitionMarker

abstract class Module {
  val appContext: AppContext
    get() = throw NotImplementedError()

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {}

  fun sendEvent(name: String, body: Map<String, Any?>) {}

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData = throw NotImplementedError()

class ModuleDefinitionBuilder(
  module: Module? = null
) : InternalModuleDefinitionBuilder(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null
) : ObjectDefinitionBuilder() {
  fun Name(name: String) {}

  inline fun OnCreate(crossinline body: () -> Unit) {}

  inline fun OnDestroy(crossinline body: () -> Unit) {}

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {}

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {}
}
