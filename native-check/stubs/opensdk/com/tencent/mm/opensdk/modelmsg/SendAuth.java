package com.tencent.mm.opensdk.modelmsg;

import com.tencent.mm.opensdk.modelbase.StubReq;
import com.tencent.mm.opensdk.modelbase.StubResp;

public final class SendAuth {
  private SendAuth() {}

  public static class Req extends StubReq {
    public String scope;
    public String state;
    public String extData;
    public boolean nonAutomatic;

    public Req() {}
  }

  public static class Resp extends StubResp {
    public String code;
    public String state;
    public String url;
    public String lang;
    public String country;

    public Resp() {}
  }
}
