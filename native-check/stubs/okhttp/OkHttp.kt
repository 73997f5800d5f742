// OkHttp 4.x (Kotlin): what our Kotlin uses, with its nullability (`Response.body` may be null).
@file:Suppress("UNUSED_PARAMETER", "unused")

package okhttp3

import java.io.Closeable
import java.io.IOException
import java.io.InputStream

interface Call : Cloneable {
  fun request(): Request

  @Throws(IOException::class)
  fun execute(): Response

  fun enqueue(responseCallback: Callback)

  fun cancel()

  fun isCanceled(): Boolean
}

interface Callback {
  fun onFailure(call: Call, e: IOException)

  @Throws(IOException::class)
  fun onResponse(call: Call, response: Response)
}

open class OkHttpClient {
  open fun newCall(request: Request): Call = throw NotImplementedError()
}

class Request private constructor() {
  val method: String
    get() = throw NotImplementedError()

  open class Builder {
    /** Throws IllegalArgumentException when [url] is no HTTP or HTTPS address. */
    open fun url(url: String): Builder = throw NotImplementedError()

    open fun header(name: String, value: String): Builder = throw NotImplementedError()

    open fun build(): Request = throw NotImplementedError()
  }
}

class Response private constructor() : Closeable {
  val code: Int
    get() = throw NotImplementedError()

  val message: String
    get() = throw NotImplementedError()

  val body: ResponseBody?
    get() = throw NotImplementedError()

  val isSuccessful: Boolean
    get() = throw NotImplementedError()

  fun header(name: String, defaultValue: String? = null): String? = throw NotImplementedError()

  override fun close() {}
}

abstract class ResponseBody : Closeable {
  abstract fun contentLength(): Long

  fun byteStream(): InputStream = throw NotImplementedError()

  @Throws(IOException::class)
  fun bytes(): ByteArray = throw NotImplementedError()

  @Throws(IOException::class)
  fun string(): String = throw NotImplementedError()

  override fun close() {}
}
