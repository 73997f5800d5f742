package com.tencent.mm.opensdk.modelmsg;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public class SendMessageToWX {
  private SendMessageToWX() {}

  public static class Req extends BaseReq {
    public static final int WXSceneSession = 0;
    public static final int WXSceneTimeline = 1;
    public static final int WXSceneFavorite = 2;
    public static final int WXSceneSpecifiedContact = 3;
    public static final int WXSceneStatus = 4;

    public WXMediaMessage message;
    public int scene;
    public String userOpenId;

    public Req() {}

    @Override
    public int getType() {
      return 2;
    }

    @Override
    public boolean checkArgs() {
      return true;
    }
  }

  public static class Resp extends BaseResp {
    public Resp() {}

    @Override
    public int getType() {
      return 2;
    }

    @Override
    public boolean checkArgs() {
      return true;
    }
  }
}
