// Android's HTTP stack (OkHttp) follows redirects and carries every custom
// header along, so a redirect to another site would hand it the customer's
// token. React Native gives JavaScript no say in that; this network
// interceptor takes the token off such a hop when it is a read (the app's
// HTTP client then sees where the reply came from and reports the redirect)
// and refuses any write carried to another site, whose body may hold a
// secret such as the live chat's token (src/platform/xhrHttp.ts reads the refusal).
// (iOS needs nothing: React Native there rebuilds a redirected request's
// headers from cookies alone, so the token never travels.)
const { withMainApplication } = require('expo/config-plugins');

const MARK = '// Refuses to carry the token across origins.';
const IMPORTS = [
  'com.facebook.react.modules.network.OkHttpClientFactory',
  'com.facebook.react.modules.network.OkHttpClientProvider',
  'okhttp3.Interceptor',
  'java.io.IOException',
];
const GUARD = `
    ${MARK}
    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(this)
        .addNetworkInterceptor(Interceptor { chain ->
          val hop = chain.request()
          val first = chain.call().request().url
          val elsewhere = hop.url.scheme != first.scheme || hop.url.host != first.host || hop.url.port != first.port
          if (elsewhere && (hop.header("X-QH-Token") != null || hop.method != "GET")) {
            if (hop.method != "GET") throw IOException("Refused a redirect carrying the sign-in token to " + hop.url)
            chain.proceed(hop.newBuilder().removeHeader("X-QH-Token").build())
          } else {
            chain.proceed(hop)
          }
        })
        .build()
    })`;

module.exports = function withTokenRedirectGuard(config) {
  return withMainApplication(config, (cfg) => {
    let src = cfg.modResults.contents;
    if (src.includes(MARK)) return cfg;
    if (cfg.modResults.language !== 'kt' || !/super\.onCreate\(\)/.test(src) || !/^package .+$/m.test(src)) {
      throw new Error('withTokenRedirectGuard: MainApplication.kt has no package line or super.onCreate() to follow');
    }
    const missing = IMPORTS.filter((i) => !src.includes(`import ${i}\n`));
    src = src.replace(/^(package .+)$/m, (line) => `${line}\n${missing.map((i) => `\nimport ${i}`).join('')}`);
    cfg.modResults.contents = src.replace(/super\.onCreate\(\)/, (m) => `${m}${GUARD}`);
    return cfg;
  });
};
