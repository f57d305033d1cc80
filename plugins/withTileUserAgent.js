// Android's map tiles are fetched with HttpURLConnection, which sends the
// process's "http.agent" property as its User-Agent; set it to the app's own
// so the tile server can tell who is asking. Other HttpURLConnection users in
// the process send it too; the app's own requests go through OkHttp and set
// their own header.
const { withMainApplication } = require('expo/config-plugins');

const LINE = 'System.setProperty("http.agent", "Q7MHalvekApp (android)")';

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
