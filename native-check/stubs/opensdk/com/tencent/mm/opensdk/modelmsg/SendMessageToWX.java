package com.tencent.mm.opensdk.modelmsg;

import com.tencent.mm.opensdk.modelbase.StubReq;
import com.tencent.mm.opensdk.modelbase.StubResp;

public class SendMessageToWX {
  private SendMessageToWX() {}

  public static class Req extends StubReq {
    public static final int WXSceneSession = 0;
    public static final int WXSceneTimeline = 1;
    public static final int WXSceneFavorite = 2;
    public static final int WXSceneSpecifiedContact = 3;
    public static final int WXSceneStatus = 4;

    public WXMediaMessage message;
    public int scene;
    public String userOpenId;

    public Req() {}
  }

  public static class Resp extends StubResp {
    public Resp() {}
  }
}
