package okhttp3;

import java.io.Closeable;
import okio.BufferedSource;

public abstract class ResponseBody implements Closeable {
  public abstract MediaType contentType();
  public abstract long contentLength();
  public abstract BufferedSource source();
  @Override public void close() { throw new RuntimeException("Stub!"); }
}
