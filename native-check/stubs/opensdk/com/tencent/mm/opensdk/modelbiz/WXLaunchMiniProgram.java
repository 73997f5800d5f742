package com.tencent.mm.opensdk.modelbiz;

import com.tencent.mm.opensdk.modelbase.StubReq;
import com.tencent.mm.opensdk.modelbase.StubResp;

public class WXLaunchMiniProgram {
  public static final class Req extends StubReq {
    public static final int MINIPTOGRAM_TYPE_RELEASE = 0;
    public static final int MINIPROGRAM_TYPE_TEST = 1;
    public static final int MINIPROGRAM_TYPE_PREVIEW = 2;

    public String userName;
    public String path = "";
    public int miniprogramType = 0;
    public String extData = "";

    public Req() {}
  }

  public static final class Resp extends StubResp {
    public String extMsg;

    public Resp() {}
  }
}
