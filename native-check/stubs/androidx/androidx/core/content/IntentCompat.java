package androidx.core.content;

import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class IntentCompat {
  private IntentCompat() {}

  @Nullable
  public static <T> T getParcelableExtra(
      @NonNull Intent in, @Nullable String name, @NonNull Class<T> clazz) {
    throw new RuntimeException("Stub!");
  }
}
