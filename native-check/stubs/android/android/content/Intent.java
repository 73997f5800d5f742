package android.content;

import android.os.Bundle;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Intent implements Parcelable {
  public Intent() {}

  public Intent(String action) {}

  public Intent(Intent o) {}

  @Nullable
  public String getAction() {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public Intent setAction(@Nullable String action) {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public Intent setPackage(@Nullable String packageName) {
    throw new RuntimeException("Stub!");
  }

  @Nullable
  public String getPackage() {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public Intent putExtra(String name, @Nullable Parcelable value) {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public Intent putExtra(String name, @Nullable String value) {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public Intent putExtras(@NonNull Bundle extras) {
    throw new RuntimeException("Stub!");
  }

  @Nullable
  public Bundle getExtras() {
    throw new RuntimeException("Stub!");
  }

  @Nullable
  public String getStringExtra(String name) {
    throw new RuntimeException("Stub!");
  }

  /** @deprecated Use the type-safe {@link #getParcelableExtra(String, Class)}. */
  @Deprecated
  @Nullable
  public <T extends Parcelable> T getParcelableExtra(String name) {
    throw new RuntimeException("Stub!");
  }

  @Nullable
  public <T> T getParcelableExtra(@Nullable String name, @NonNull Class<T> clazz) {
    throw new RuntimeException("Stub!");
  }
}
