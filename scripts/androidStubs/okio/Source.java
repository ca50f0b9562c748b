package okio;

import java.io.Closeable;
import java.io.IOException;

public interface Source extends Closeable {
  long read(Buffer sink, long byteCount) throws IOException;
}
