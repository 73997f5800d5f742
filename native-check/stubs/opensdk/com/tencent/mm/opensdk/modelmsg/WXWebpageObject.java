package com.tencent.mm.opensdk.modelmsg;

public class WXWebpageObject extends MediaObjectStub {
  public String webpageUrl;

  public WXWebpageObject() {}

  public WXWebpageObject(String webpageUrl) {}
}
