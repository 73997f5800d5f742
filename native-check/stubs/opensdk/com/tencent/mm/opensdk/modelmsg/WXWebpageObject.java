package com.tencent.mm.opensdk.modelmsg;

import android.os.Bundle;

public class WXWebpageObject implements WXMediaMessage.IMediaObject {
  public String webpageUrl;

  public WXWebpageObject() {}

  public WXWebpageObject(String webpageUrl) {}

  @Override
  public void serialize(Bundle bundle) {}

  @Override
  public void unserialize(Bundle bundle) {}

  @Override
  public int type() {
    return 0;
  }

  @Override
  public boolean checkArgs() {
    return true;
  }
}
