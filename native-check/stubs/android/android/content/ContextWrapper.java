package android.content;

import androidx.annotation.Nullable;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {
    throw new RuntimeException("Stub!");
  }

  @Override
  public Context getApplicationContext() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public String getPackageName() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public void sendBroadcast(Intent intent) {
    throw new RuntimeException("Stub!");
  }

  @Override
  @Nullable
  public Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter) {
    throw new RuntimeException("Stub!");
  }

  @Override
  @Nullable
  public Intent registerReceiver(
      @Nullable BroadcastReceiver receiver, IntentFilter filter, int flags) {
    throw new RuntimeException("Stub!");
  }

  @Override
  public void unregisterReceiver(BroadcastReceiver receiver) {
    throw new RuntimeException("Stub!");
  }
}
