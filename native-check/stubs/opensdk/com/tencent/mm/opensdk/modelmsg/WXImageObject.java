package com.tencent.mm.opensdk.modelmsg;

import android.graphics.Bitmap;
import android.os.Bundle;

public class WXImageObject implements WXMediaMessage.IMediaObject {
  public byte[] imageData;
  public String imagePath;

  public WXImageObject() {}

  public WXImageObject(byte[] data) {}

  public WXImageObject(Bitmap bitmap) {}

  @Override
  public void serialize(Bundle bundle) {}

  @Override
  public void unserialize(Bundle bundle) {}

  @Override
  public int type() {
    return 2;
  }

  @Override
  public boolean checkArgs() {
    return true;
  }
}
