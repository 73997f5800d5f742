package com.tencent.mm.opensdk.modelmsg;

import android.os.Bundle;

public class WXVideoObject implements WXMediaMessage.IMediaObject {
  public String videoUrl;
  public String videoLowBandUrl;

  public WXVideoObject() {}

  @Override
  public void serialize(Bundle bundle) {}

  @Override
  public void unserialize(Bundle bundle) {}

  @Override
  public int type() {
    return 4;
  }

  @Override
  public boolean checkArgs() {
    return true;
  }
}
