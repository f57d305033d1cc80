// Android's map tiles are fetched with HttpURLConnection, which sends the
// process's "http.agent" property as its User-Agent; set it to the app's own
// so the tile server can tell who is asking. (OkHttp, used by every other
// request, is not affected: those requests set their own header.)
const { withMainApplication } = require('expo/config-plugins');

const LINE = 'System.setProperty("http.agent", "Q7MHalvekApp (android maps)")';

module.exports = function withTileUserAgent(config) {
  return withMainApplication(config, (cfg) => {
    const src = cfg.modResults.contents;
    if (src.includes(LINE)) return cfg;
    if (cfg.modResults.language !== 'kt' || !/super\.onCreate\(\)/.test(src)) {
      throw new Error('withTileUserAgent: MainApplication.kt has no super.onCreate() to follow');
    }
    cfg.modResults.contents = src.replace(/super\.onCreate\(\)/, (m) => `${m}\n    ${LINE}`);
    return cfg;
  });
};
