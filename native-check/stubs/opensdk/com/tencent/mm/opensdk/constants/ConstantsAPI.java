package com.tencent.mm.opensdk.constants;

public final class ConstantsAPI {
  public static final int COMMAND_UNKNOWN = 0;
  public static final int COMMAND_SENDAUTH = 1;
  public static final int COMMAND_SENDMESSAGE_TO_WX = 2;
  public static final int COMMAND_GETMESSAGE_FROM_WX = 3;
  public static final int COMMAND_SHOWMESSAGE_FROM_WX = 4;
  public static final int COMMAND_PAY_BY_WX = 5;
  public static final int COMMAND_SUBSCRIBE_MESSAGE = 18;
  public static final int COMMAND_LAUNCH_WX_MINIPROGRAM = 19;
  public static final int COMMAND_OPEN_CUSTOMER_SERVICE_CHAT = 37;

  private ConstantsAPI() {}
}
