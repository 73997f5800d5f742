package com.tencent.mm.opensdk.modelmsg;

public class WXMiniProgramObject extends MediaObjectStub {
  public String webpageUrl;
  public String userName;
  public String path;
  public boolean withShareTicket;
  public int miniprogramType;
  public int disableforward;

  public WXMiniProgramObject() {}
}
