// The HTTP client of React Native's networking in this app: React Native's own, following no
// redirect and holding no answer beyond MAX_ANSWER_BYTES (plugins/android/BoundedHttpClient.kt,
// copied into the generated project). MainApplication.onCreate hands its factory to
// OkHttpClientProvider before React Native's networking makes its client.
const fs = require('fs');
const path = require('path');
const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

const PACKAGE = 'br.com.tarviofrete.network';
const SOURCE = require.resolve('./android/BoundedHttpClient.kt');
const MARKER = '// HTTP client without redirects, answers bounded (plugins/withBoundedHttpClient.js)';

function withFactory(config) {
  return withMainApplication(config, (cfg) => {
    const source = cfg.modResults.contents;
    if (cfg.modResults.language !== 'kt') throw new Error('withBoundedHttpClient: MainApplication.kt esperado');
    if (source.includes(MARKER)) return cfg;
    const anchor = 'super.onCreate()';
    if (!source.includes(anchor)) throw new Error('withBoundedHttpClient: super.onCreate() não encontrado em MainApplication.kt');
    cfg.modResults.contents = source.replace(anchor, `${anchor}\n    ${MARKER}\n    ${PACKAGE}.BoundedHttpClient.install(this)`);
    return cfg;
  });
}

function withSource(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/java', ...PACKAGE.split('.'));
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(SOURCE, path.join(dir, 'BoundedHttpClient.kt'));
      return cfg;
    },
  ]);
}

module.exports = function withBoundedHttpClient(config) {
  return withSource(withFactory(config));
};
