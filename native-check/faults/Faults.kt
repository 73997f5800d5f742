// Faults the Kotlin check must catch: each line marked `planted` has to fail to compile against
// the stubs, as it would against the real libraries. A stub made too loose lets one through.
package faults

import android.app.Activity
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.graphics.Bitmap
import androidx.core.content.ContextCompat
import androidx.core.content.IntentCompat
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import okhttp3.Response
import java.io.ByteArrayOutputStream

class Nullability : Module() {
  // A context that may be gone, taken as always there.
  val context: Context = appContext.reactContext // planted

  // OkHttp 4's body may be absent.
  fun read(response: Response): ByteArray = response.body.bytes() // planted

  // The answer inside the broadcast may be missing.
  fun answer(intent: Intent): Intent = IntentCompat.getParcelableExtra(intent, "answer", Intent::class.java) // planted

  override fun definition() = throw NotImplementedError()
}

class WrongArgument {
  // The receiver's export flag is required from Android 14.
  fun listen(context: Context, receiver: BroadcastReceiver) {
    ContextCompat.registerReceiver(context, receiver, IntentFilter("x")) // planted
  }

  fun compress(bitmap: Bitmap, output: ByteArrayOutputStream) {
    bitmap.compress(Bitmap.CompressFormat.JPEG, output, 90) // planted
  }

  fun scene(request: SendMessageToWX.Req, title: String) {
    request.scene = title // planted
  }

  fun settle(promise: Promise) {
    promise.reject("ERR", 1) // planted
  }
}

// Android 15's SDK takes the new intent as never null: an override with `Intent?` overrides nothing.
class Entry : Activity() {
  override fun onNewIntent(intent: Intent?) { // planted
    super.onNewIntent(intent ?: return)
  }
}
