package com.tencent.mm.opensdk.modelbiz;

import com.tencent.mm.opensdk.modelbase.StubReq;
import com.tencent.mm.opensdk.modelbase.StubResp;

public class SubscribeMessage {
  public static class Req extends StubReq {
    public int scene;
    public String templateID;
    public String reserved;

    public Req() {}
  }

  public static class Resp extends StubResp {
    public String templateID;
    public int scene;
    public String action;
    public String reserved;

    public Resp() {}
  }
}
