package com.tencent.mm.opensdk.modelmsg;

public class WXTextObject extends MediaObjectStub {
  public String text;

  public WXTextObject() {}

  public WXTextObject(String text) {}
}
