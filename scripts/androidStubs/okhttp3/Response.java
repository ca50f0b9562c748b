package okhttp3;

import java.io.Closeable;

public final class Response implements Closeable {
  public ResponseBody body() { throw new RuntimeException("Stub!"); }
  public Builder newBuilder() { throw new RuntimeException("Stub!"); }
  @Override public void close() { throw new RuntimeException("Stub!"); }

  public static class Builder {
    public Builder body(ResponseBody body) { throw new RuntimeException("Stub!"); }
    public Response build() { throw new RuntimeException("Stub!"); }
  }
}
