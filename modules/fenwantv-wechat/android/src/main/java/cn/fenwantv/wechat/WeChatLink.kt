package cn.fenwantv.wechat

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Bundle
import androidx.core.content.ContextCompat
import androidx.core.content.IntentCompat
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/**
 * What lives as long as the process: the SDK's handle and the one receiver of WeChat's answers.
 * A module made again (a reload) takes over the answers; it never registers a second receiver.
 */
internal object WeChatLink : IWXAPIEventHandler {
  const val ACTION_ANSWER = "cn.fenwantv.wechat.ANSWER"
  const val EXTRA_ANSWER = "answer"

  @Volatile
  var api: IWXAPI? = null
    private set

  @Volatile
  var appId: String = ""
    private set

  /** Where WeChat's answers go: the current module, or nowhere. */
  @Volatile
  var onAnswer: ((Bundle) -> Unit)? = null

  private var receiving = false

  private val receiver = object : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
      val answer = IntentCompat.getParcelableExtra(intent, EXTRA_ANSWER, Intent::class.java) ?: return
      api?.handleIntent(answer, this@WeChatLink)
    }
  }

  @Synchronized
  fun register(context: Context, id: String): Boolean {
    val app = context.applicationContext
    val handle = WXAPIFactory.createWXAPI(app, id, true)
    val registered = handle.registerApp(id)
    api = handle
    appId = id
    if (!receiving) {
      // Only this app's entry activities may hand over WeChat's answers.
      ContextCompat.registerReceiver(
        app,
        receiver,
        IntentFilter(ACTION_ANSWER),
        ContextCompat.RECEIVER_NOT_EXPORTED
      )
      receiving = true
    }
    return registered
  }

  /** Whether the SDK took the request; false before registration. */
  fun send(request: BaseReq): Boolean = api?.sendReq(request) == true

  override fun onReq(req: BaseReq?) = Unit

  override fun onResp(resp: BaseResp?) {
    val answer = answerOf(resp ?: return)
    onAnswer?.invoke(answer)
  }

  /** WeChat's answer as JavaScript reads it; the transaction names the request it answers. */
  fun answerOf(resp: BaseResp): Bundle {
    val answer = Bundle()
    answer.putString("transaction", resp.transaction ?: "")
    answer.putString(
      "kind",
      when (resp.type) {
        ConstantsAPI.COMMAND_SENDAUTH -> "auth"
        ConstantsAPI.COMMAND_PAY_BY_WX -> "pay"
        else -> "other"
      }
    )
    answer.putInt("errCode", resp.errCode)
    answer.putString("errStr", resp.errStr)
    if (resp is SendAuth.Resp) {
      answer.putString("code", resp.code)
      answer.putString("state", resp.state)
    }
    return answer
  }
}
