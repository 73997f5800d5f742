package com.tencent.mm.opensdk.modelpay;

import com.tencent.mm.opensdk.modelbase.StubReq;

public class PayReq extends StubReq {
  public String appId;
  public String partnerId;
  public String prepayId;
  public String nonceStr;
  public String timeStamp;
  public String packageValue;
  public String sign;
  public String signType;
  public String extData;

  public PayReq() {}
}
