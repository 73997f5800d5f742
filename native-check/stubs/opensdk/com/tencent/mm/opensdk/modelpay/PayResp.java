package com.tencent.mm.opensdk.modelpay;

import com.tencent.mm.opensdk.modelbase.StubResp;

public class PayResp extends StubResp {
  public String prepayId;
  public String returnKey;
  public String extData;

  public PayResp() {}
}
