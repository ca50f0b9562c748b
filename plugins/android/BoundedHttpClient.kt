@file:Suppress("DEPRECATION_ERROR") // OkHttp 3's accessor names, as React Native's own networking calls them

package br.com.tarviofrete.network

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.io.IOException
import okhttp3.Interceptor
import okhttp3.MediaType
import okhttp3.OkHttpClient
import okhttp3.Response
import okhttp3.ResponseBody
import okio.Buffer
import okio.BufferedSource
import okio.ForwardingSource
import okio.Okio

/**
 * The HTTP client of React Native's networking (fetch, XMLHttpRequest) in this app: React
 * Native's own (OkHttpClientProvider.createClientBuilder(context): its cookie jar, which
 * Fresco casts, and its cache), with two changes.
 *
 * - No redirect is followed. OkHttp follows them by itself, and a 307 or 308 sends the body
 *   again (a sign-in's e-mail and password, a position, a photo's one-shot file part) to the
 *   address the answer names, before the app could refuse it. A 3xx reaches the JavaScript
 *   as an answer of its own status, which the API client reports as a failure.
 * - No answer is held beyond MAX_ANSWER_BYTES: one whose declared length is over it fails
 *   before its body is read, and a body is cut (the request fails) once that many bytes came,
 *   on the wire (a network interceptor) and as the app reads it, gzip decoded (an
 *   interceptor of the application: OkHttp decodes gzip between the two).
 *
 * Installed by plugins/withBoundedHttpClient.js from MainApplication.onCreate, before React
 * Native's networking makes its client. Kept to syntax that Kotlin 1.3 and 2.x both accept:
 * the readiness test compiles it against stubs of the classes it uses.
 */
object BoundedHttpClient {
  /** MAX_ANSWER_BYTES of services/http.ts. */
  const val MAX_ANSWER_BYTES = 8L * 1024 * 1024

  fun install(context: Context) {
    val app = context.applicationContext
    OkHttpClientProvider.setOkHttpClientFactory(object : OkHttpClientFactory {
      override fun createNewNetworkModuleClient(): OkHttpClient = build(app)
    })
  }

  fun build(context: Context): OkHttpClient {
    return OkHttpClientProvider.createClientBuilder(context)
      .followRedirects(false)
      .followSslRedirects(false)
      .addInterceptor(AnswerBound)
      .addNetworkInterceptor(AnswerBound)
      .build()
  }

  /** Fails an answer declared larger than the bound, and cuts its body at the bound. */
  object AnswerBound : Interceptor {
    override fun intercept(chain: Interceptor.Chain): Response {
      val response = chain.proceed(chain.request())
      val body = response.body() ?: return response
      if (body.contentLength() > MAX_ANSWER_BYTES) {
        response.close()
        throw IOException(tooLarge())
      }
      return response.newBuilder().body(BoundedBody(body)).build()
    }
  }

  private fun tooLarge(): String = "Answer larger than $MAX_ANSWER_BYTES bytes"

  private class BoundedBody(private val body: ResponseBody) : ResponseBody() {
    private var buffered: BufferedSource? = null

    override fun contentType(): MediaType? = body.contentType()

    override fun contentLength(): Long = body.contentLength()

    override fun source(): BufferedSource {
      val existing = buffered
      if (existing != null) return existing
      val bounded = Okio.buffer(object : ForwardingSource(body.source()) {
        private var read = 0L

        override fun read(sink: Buffer, byteCount: Long): Long {
          val count = super.read(sink, byteCount)
          if (count > 0) {
            read += count
            if (read > MAX_ANSWER_BYTES) throw IOException(tooLarge())
          }
          return count
        }
      })
      buffered = bounded
      return bounded
    }
  }
}
