package okio;

import java.io.IOException;

public abstract class ForwardingSource implements Source {
  public ForwardingSource(Source delegate) { throw new RuntimeException("Stub!"); }
  @Override public long read(Buffer sink, long byteCount) throws IOException { throw new RuntimeException("Stub!"); }
  @Override public void close() throws IOException { throw new RuntimeException("Stub!"); }
}
