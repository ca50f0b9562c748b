package com.facebook.react.modules.network;

import android.content.Context;
import okhttp3.OkHttpClient;

// A Kotlin object with @JvmStatic members in React Native: static here.
public final class OkHttpClientProvider {
  public static void setOkHttpClientFactory(OkHttpClientFactory factory) { throw new RuntimeException("Stub!"); }
  public static OkHttpClient.Builder createClientBuilder(Context context) { throw new RuntimeException("Stub!"); }
}
