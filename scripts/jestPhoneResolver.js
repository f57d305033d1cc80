// The component tests run the phone's code paths, so they resolve modules as a
// phone build does: the library parts phones leave out or narrow are ours there
// too, and a screen that drew one would fail its test (scripts/webDeferred.js).
const { narrowedOnPhones } = require('./nativeNarrowed');
const { omittedOnPhones } = require('./webDeferred');

module.exports = (request, options) => {
  const filePath = options.defaultResolver(request, options);
  return narrowedOnPhones(omittedOnPhones({ type: 'sourceFile', filePath })).filePath;
};
