package com.tencent.mm.opensdk.modelmsg;

import android.os.Bundle;

// Not in the SDK: the stand-in bodies that every media object of the stubs shares.
abstract class MediaObjectStub implements WXMediaMessage.IMediaObject {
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
