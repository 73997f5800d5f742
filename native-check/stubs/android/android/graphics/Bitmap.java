package android.graphics;

import androidx.annotation.NonNull;
import java.io.OutputStream;

public final class Bitmap {
  public enum CompressFormat {
    JPEG,
    PNG,
    /** @deprecated Use {@link #WEBP_LOSSY} or {@link #WEBP_LOSSLESS}. */
    @Deprecated
    WEBP,
    WEBP_LOSSY,
    WEBP_LOSSLESS
  }

  public int getWidth() {
    throw new RuntimeException("Stub!");
  }

  public int getHeight() {
    throw new RuntimeException("Stub!");
  }

  public boolean compress(@NonNull CompressFormat format, int quality, @NonNull OutputStream stream) {
    throw new RuntimeException("Stub!");
  }

  public void recycle() {
    throw new RuntimeException("Stub!");
  }

  public boolean isRecycled() {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public static Bitmap createScaledBitmap(
      @NonNull Bitmap src, int dstWidth, int dstHeight, boolean filter) {
    throw new RuntimeException("Stub!");
  }
}
