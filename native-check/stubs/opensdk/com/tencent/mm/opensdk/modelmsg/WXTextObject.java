package com.tencent.mm.opensdk.modelmsg;

import android.os.Bundle;

public class WXTextObject implements WXMediaMessage.IMediaObject {
  public String text;

  public WXTextObject() {}

  public WXTextObject(String text) {}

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
