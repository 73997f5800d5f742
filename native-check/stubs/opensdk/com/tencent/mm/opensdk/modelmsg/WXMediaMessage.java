package com.tencent.mm.opensdk.modelmsg;

import android.graphics.Bitmap;
import android.os.Bundle;

public final class WXMediaMessage {
  public interface IMediaObject {
    int TYPE_UNKNOWN = 0;
    int TYPE_TEXT = 1;
    int TYPE_IMAGE = 2;
    int TYPE_VIDEO = 4;
    int TYPE_URL = 5;
    int TYPE_MINIPROGRAM = 36;

    void serialize(Bundle bundle);

    void unserialize(Bundle bundle);

    int type();

    boolean checkArgs();
  }

  public int sdkVer;
  public String title;
  public String description;
  public byte[] thumbData;
  public IMediaObject mediaObject;
  public String mediaTagName;
  public String messageAction;
  public String messageExt;

  public WXMediaMessage() {}

  public WXMediaMessage(IMediaObject object) {}

  public final int getType() {
    throw new RuntimeException("Stub!");
  }

  public final void setThumbImage(Bitmap bitmap) {}
}
