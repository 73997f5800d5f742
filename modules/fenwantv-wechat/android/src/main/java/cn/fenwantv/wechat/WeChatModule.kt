package cn.fenwantv.wechat

import android.content.Context
import android.os.Bundle
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.modelpay.PayReq
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val ANSWER_EVENT = "onAnswer"

private class NoContextException : CodedException("ERR_WECHAT_NO_CONTEXT", "The app is not running", null)

/**
 * The WeChat OpenSDK for the app: register, is-installed, authorise, share a web page card, pay.
 * Requests that WeChat answers later carry a transaction that JavaScript chose; the answer comes
 * back as an `onAnswer` event with it.
 */
class WeChatModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw NoContextException()

  private val forward: (Bundle) -> Unit = { answer -> sendEvent(ANSWER_EVENT, answer) }

  override fun definition() = ModuleDefinition {
    Name("FenWanWeChat")

    Events(ANSWER_EVENT)

    OnCreate {
      WeChatLink.onAnswer = forward
    }

    OnDestroy {
      if (WeChatLink.onAnswer === forward) WeChatLink.onAnswer = null
    }

    Function("registerApp") { appId: String ->
      WeChatLink.register(context, appId)
    }

    Function("isInstalled") {
      WeChatLink.api?.isWXAppInstalled() == true
    }

    AsyncFunction("authorize") { scope: String, state: String, transaction: String ->
      val request = SendAuth.Req()
      request.scope = scope
      request.state = state
      request.transaction = transaction
      WeChatLink.send(request)
    }

    AsyncFunction("shareWebpage") { card: WebpageCard, promise: Promise ->
      val page = WXWebpageObject()
      page.webpageUrl = card.webpageUrl
      val message = WXMediaMessage(page)
      message.title = card.title
      message.description = card.description
      val send = { thumb: ByteArray? ->
        try {
          if (thumb != null) message.thumbData = thumb
          val request = SendMessageToWX.Req()
          request.message = message
          request.scene = card.scene
          promise.resolve(WeChatLink.send(request))
        } catch (e: RuntimeException) {
          promise.reject("ERR_WECHAT_SHARE", e.message, e)
        }
      }
      val thumbUrl = card.thumbUrl
      if (thumbUrl.isNullOrEmpty()) send(null) else Thumbnail.fetch(thumbUrl, send)
    }

    AsyncFunction("pay") { payment: PayRequest, transaction: String ->
      val request = PayReq()
      request.appId = WeChatLink.appId
      request.partnerId = payment.partnerId
      request.prepayId = payment.prepayId
      request.nonceStr = payment.nonceStr
      request.timeStamp = payment.timeStamp
      request.packageValue = payment.packageValue
      request.sign = payment.sign
      request.extData = payment.extData
      request.transaction = transaction
      WeChatLink.send(request)
    }
  }
}
