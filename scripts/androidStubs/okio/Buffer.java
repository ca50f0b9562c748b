package okio;

public final class Buffer {
}
