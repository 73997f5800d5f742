package android.content;

import androidx.annotation.Nullable;

public abstract class Context {
  public static final int RECEIVER_VISIBLE_TO_INSTANT_APPS = 0x1;
  public static final int RECEIVER_EXPORTED = 0x2;
  public static final int RECEIVER_NOT_EXPORTED = 0x4;

  public abstract Context getApplicationContext();

  public abstract String getPackageName();

  public abstract void sendBroadcast(Intent intent);

  @Nullable
  public abstract Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter);

  @Nullable
  public abstract Intent registerReceiver(
      @Nullable BroadcastReceiver receiver, IntentFilter filter, int flags);

  public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
