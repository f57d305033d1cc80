// Android's map tiles are fetched with HttpURLConnection, which sends the
// process's "http.agent" property as its User-Agent; set it to one naming the
// application id (app.json's android.package) so the tile server can tell who
// is asking. Other HttpURLConnection users in the process send it too; the
// app's own requests go through OkHttp and set their own header.
const { withMainApplication } = require('expo/config-plugins');

/** The tiles' User-Agent: the one place its text is made. */
const tileUserAgent = (appId) => `Q7MHalvek/1.0 (${appId})`;

/** The Kotlin line that sets it; an id is letters, digits, `_` and dots, nothing a Kotlin string would read. */
function agentLine(appId) {
  if (!/^[A-Za-z][\w.]*$/.test(appId ?? '')) throw new Error(`withTileUserAgent: "${appId}" is not an application id`);
  return `System.setProperty("http.agent", "${tileUserAgent(appId)}")`;
}

function withTileUserAgent(config) {
  const line = agentLine(config.android?.package);
  return withMainApplication(config, (cfg) => {
    const src = cfg.modResults.contents;
    if (src.includes(line)) return cfg;
    if (cfg.modResults.language !== 'kt' || !/super\.onCreate\(\)/.test(src)) {
      throw new Error('withTileUserAgent: MainApplication.kt has no super.onCreate() to follow');
    }
    cfg.modResults.contents = src.replace(/super\.onCreate\(\)/, (m) => `${m}\n    ${line}`);
    return cfg;
  });
}

module.exports = withTileUserAgent;
module.exports.agentLine = agentLine;
