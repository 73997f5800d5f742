package cn.fenwantv.wechat

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class WebpageCard : Record {
  @Field
  val scene: Int = 0

  @Field
  val webpageUrl: String = ""

  @Field
  val title: String = ""

  @Field
  val description: String = ""

  @Field
  val thumbUrl: String? = null
}

class PayRequest : Record {
  @Field
  val partnerId: String = ""

  @Field
  val prepayId: String = ""

  @Field
  val nonceStr: String = ""

  @Field
  val timeStamp: String = ""

  @Field
  val sign: String = ""

  // WeChat's fixed value for app payments, unless the payment server gave its own.
  @Field
  val packageValue: String = "Sign=WXPay"

  @Field
  val extData: String = ""
}
