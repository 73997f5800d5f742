package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Activity extends ContextWrapper {
  public Activity() {
    super(null);
  }

  public Intent getIntent() {
    throw new RuntimeException("Stub!");
  }

  public void setIntent(Intent newIntent) {
    throw new RuntimeException("Stub!");
  }

  protected void onCreate(@Nullable Bundle savedInstanceState) {
    throw new RuntimeException("Stub!");
  }

  protected void onNewIntent(@NonNull Intent intent) {
    throw new RuntimeException("Stub!");
  }

  protected void onDestroy() {
    throw new RuntimeException("Stub!");
  }

  public void finish() {
    throw new RuntimeException("Stub!");
  }
}
