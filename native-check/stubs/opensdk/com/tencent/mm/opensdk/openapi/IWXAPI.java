package com.tencent.mm.opensdk.openapi;

import android.content.Intent;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public interface IWXAPI {
  boolean registerApp(String appId);

  boolean registerApp(String appId, long flag);

  void unregisterApp();

  boolean handleIntent(Intent intent, IWXAPIEventHandler handler);

  boolean isWXAppInstalled();

  int getWXAppSupportAPI();

  boolean openWXApp();

  boolean sendReq(BaseReq req);

  boolean sendResp(BaseResp resp);

  void detach();
}
