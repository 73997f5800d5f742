package com.tencent.mm.opensdk.modelbiz;

import com.tencent.mm.opensdk.modelbase.StubReq;

public class WXOpenCustomerServiceChat {
  public static final class Req extends StubReq {
    public String corpId;
    public String url;

    public Req() {}
  }
}
