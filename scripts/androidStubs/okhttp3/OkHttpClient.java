package okhttp3;

public class OkHttpClient {
  public static class Builder {
    public Builder followRedirects(boolean followRedirects) { throw new RuntimeException("Stub!"); }
    public Builder followSslRedirects(boolean followProtocolRedirects) { throw new RuntimeException("Stub!"); }
    public Builder addInterceptor(Interceptor interceptor) { throw new RuntimeException("Stub!"); }
    public Builder addNetworkInterceptor(Interceptor interceptor) { throw new RuntimeException("Stub!"); }
    public OkHttpClient build() { throw new RuntimeException("Stub!"); }
  }
}
