package cn.fenwantv.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/**
 * What WeChat opens with its answer (the app's `wxapi.WXEntryActivity` and
 * `wxapi.WXPayEntryActivity` extend it): hands the answer to this app's receiver and closes.
 */
open class WeChatEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handOver(intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    handOver(intent)
    finish()
  }

  private fun handOver(answer: Intent?) {
    if (answer == null) return
    // Addressed to this app: no other app can read the login code on its way.
    val broadcast = Intent(WeChatLink.ACTION_ANSWER)
      .setPackage(packageName)
      .putExtra(WeChatLink.EXTRA_ANSWER, answer)
    sendBroadcast(broadcast)
  }
}
