package com.tencent.mm.opensdk.modelbiz;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public class SubscribeMessage {
  public static class Req extends BaseReq {
    public int scene;
    public String templateID;
    public String reserved;

    public Req() {}

    @Override
    public int getType() {
      return 18;
    }

    @Override
    public boolean checkArgs() {
      return true;
    }
  }

  public static class Resp extends BaseResp {
    public String templateID;
    public int scene;
    public String action;
    public String reserved;

    public Resp() {}

    @Override
    public int getType() {
      return 18;
    }

    @Override
    public boolean checkArgs() {
      return true;
    }
  }
}
