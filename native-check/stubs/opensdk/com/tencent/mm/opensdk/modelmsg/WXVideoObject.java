package com.tencent.mm.opensdk.modelmsg;

public class WXVideoObject extends MediaObjectStub {
  public String videoUrl;
  public String videoLowBandUrl;

  public WXVideoObject() {}
}
