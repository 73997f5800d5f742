package com.tencent.mm.opensdk.modelbase;

// Not in the SDK: the stand-in bodies that every answer of the stubs shares.
public abstract class StubResp extends BaseResp {
  @Override
  public int getType() {
    return 0;
  }

  @Override
  public boolean checkArgs() {
    return true;
  }
}
