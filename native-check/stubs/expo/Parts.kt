@file:Suppress("UNUSED_PARAMETER", "unused")

package expo.modules.kotlin.exception

open class CodedException(
  message: String?,
  cause: Throwable? = null
) : Exception(message, cause) {
  val code: String
    get() = throw NotImplementedError()

  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause)
}
