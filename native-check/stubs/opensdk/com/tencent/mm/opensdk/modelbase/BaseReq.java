package com.tencent.mm.opensdk.modelbase;

import android.os.Bundle;

public abstract class BaseReq {
  public String transaction;
  public String openId;

  public BaseReq() {}

  public abstract int getType();

  public abstract boolean checkArgs();

  public void toBundle(Bundle bundle) {}

  public void fromBundle(Bundle bundle) {}
}
