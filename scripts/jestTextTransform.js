// Jest counterpart of the Metro text transformer: a .txt file becomes its text.
module.exports = {
  process(src) {
    return { code: `module.exports = ${JSON.stringify(src)};` };
  },
};
