package cn.fenwantv.wechat

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import okhttp3.Call
import okhttp3.Callback
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.Response
import java.io.ByteArrayOutputStream
import java.io.IOException

/** A card's thumbnail as WeChat takes it: a JPEG of at most 32 KB, or none. */
internal object Thumbnail {
  private const val SIDE = 150
  private const val LIMIT = 32 * 1024
  // A picture larger than this is no thumbnail source worth the memory.
  private const val MAX_SOURCE = 8 * 1024 * 1024

  private val client by lazy { OkHttpClient() }

  /** Calls [done] exactly once, on some thread, with the thumbnail or null. */
  fun fetch(url: String, done: (ByteArray?) -> Unit) {
    val request = try {
      Request.Builder().url(url).build()
    } catch (e: IllegalArgumentException) {
      done(null)
      return
    }
    client.newCall(request).enqueue(object : Callback {
      override fun onFailure(call: Call, e: IOException) = done(null)

      override fun onResponse(call: Call, response: Response) {
        // OkHttp drops what is thrown here: every way out must still answer.
        val thumb = try {
          response.use { if (it.isSuccessful) read(it)?.let(::encode) else null }
        } catch (e: IOException) {
          null
        } catch (e: RuntimeException) {
          null
        } catch (e: OutOfMemoryError) {
          null
        }
        done(thumb)
      }
    })
  }

  private fun read(response: Response): ByteArray? {
    val body = response.body ?: return null
    if (body.contentLength() > MAX_SOURCE) return null
    val input = body.byteStream()
    val output = ByteArrayOutputStream()
    val buffer = ByteArray(16 * 1024)
    while (true) {
      val count = input.read(buffer)
      if (count < 0) break
      output.write(buffer, 0, count)
      if (output.size() > MAX_SOURCE) return null
    }
    return output.toByteArray()
  }

  /** Decoded no larger than needed, scaled to [SIDE], compressed under [LIMIT]; null if no picture. */
  fun encode(bytes: ByteArray): ByteArray? {
    val bounds = BitmapFactory.Options()
    bounds.inJustDecodeBounds = true
    BitmapFactory.decodeByteArray(bytes, 0, bytes.size, bounds)
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null
    var sample = 1
    while (maxOf(bounds.outWidth, bounds.outHeight) / (sample * 2) >= SIDE) sample *= 2
    val options = BitmapFactory.Options()
    options.inSampleSize = sample
    val decoded = BitmapFactory.decodeByteArray(bytes, 0, bytes.size, options) ?: return null
    val scale = SIDE.toFloat() / maxOf(decoded.width, decoded.height)
    val bitmap = if (scale < 1f) {
      val width = maxOf(1, (decoded.width * scale).toInt())
      val height = maxOf(1, (decoded.height * scale).toInt())
      Bitmap.createScaledBitmap(decoded, width, height, true)
    } else {
      decoded
    }
    try {
      val output = ByteArrayOutputStream()
      var quality = 90
      while (quality >= 10) {
        output.reset()
        bitmap.compress(Bitmap.CompressFormat.JPEG, quality, output)
        if (output.size() <= LIMIT) return output.toByteArray()
        quality -= 10
      }
      // Over the limit WeChat refuses the whole card: better none.
      return null
    } finally {
      if (bitmap !== decoded) bitmap.recycle()
      decoded.recycle()
    }
  }
}
