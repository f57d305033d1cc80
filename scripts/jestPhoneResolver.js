// The component tests run the phone's code paths, so they resolve modules as a
// phone build does: the library parts phones leave out are the stand-ins there
// too, and a screen that drew one would fail its test (scripts/webDeferred.js).
const { omittedOnPhones } = require('./webDeferred');

module.exports = (request, options) => {
  const filePath = options.defaultResolver(request, options);
  return omittedOnPhones({ type: 'sourceFile', filePath }).filePath;
};
