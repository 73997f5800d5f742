package com.tencent.mm.opensdk.modelmsg;

import android.os.Bundle;

public class WXMiniProgramObject implements WXMediaMessage.IMediaObject {
  public String webpageUrl;
  public String userName;
  public String path;
  public boolean withShareTicket;
  public int miniprogramType;
  public int disableforward;

  public WXMiniProgramObject() {}

  @Override
  public void serialize(Bundle bundle) {}

  @Override
  public void unserialize(Bundle bundle) {}

  @Override
  public int type() {
    return 36;
  }

  @Override
  public boolean checkArgs() {
    return true;
  }
}
