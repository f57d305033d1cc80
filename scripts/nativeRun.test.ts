/*
 * Drives runBundle with tiny bundles built from a miniature module system. They cover a clean
 * start with one broken module, an error that start-up reports, and a throw before any handler
 * exists.
 */
import { runBundle } from './nativeRun';

// Enough of Metro's module system and React Native's error handler for the harness to drive.
const RUNTIME = `
var mods = {}, handler = function (e) { throw e; };
global.ErrorUtils = { setGlobalHandler: function (h) { handler = h; }, reportFatalError: function (e) { handler(e); } };
global.__d = function (f, id) { mods[id] = { f: f, done: false, exports: {} }; };
global.__r = function (id) {
  var m = mods[id];
  try {
    if (m.error) throw m.error;
    if (!m.done) { m.done = true; m.f(global, __r, null, null, m, m.exports, []); }
  } catch (e) { m.error = e; ErrorUtils.reportFatalError(e); }
  return m.exports;
};
// Start-up's own handler reports natively instead of throwing.
ErrorUtils.setGlobalHandler(function (e) { __turboModuleProxy('ExceptionsManager').reportException({ message: e.message }); });
`;
/**
 * Going by the call in RUNTIME, r is the require function and e the module's exports.
 */
const mod = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);\n`;

describe('running a phone bundle under Node', () => {
  it('runs the entry with native modules stubbed, then every module on its own', () => {
    // Module 2 is not required by the entry, so its error appears in failed and leaves startError
    // unset.
    const code =
      RUNTIME +
      mod(0, 'e.size = nativeModuleProxy.DeviceInfo.getConstants().window.width * 2 + 1; r(1);') +
      mod(1, 'e.ok = typeof expo.modules.ExpoFileSystem.File === "function";') +
      mod(2, 'throw new TypeError("x is not a function");') +
      '__r(0);';
    expect(runBundle(code)).toEqual({
      modules: 3,
      failed: [{ id: 2, error: 'TypeError: x is not a function' }],
      reported: [],
    });
  });

  it('names an error of start-up that React Native reports instead of throwing', () => {
    const r = runBundle(RUNTIME + mod(0, 'undefinedThing();') + '__r(0);');
    // The reported message has no error type, unlike the entry in failed. Module 0 appears there
    // too because the runtime keeps its error and throws it again on a later require.
    expect(r.startError).toBe('reported: undefinedThing is not defined');
    expect(r.failed).toEqual([{ id: 0, error: 'ReferenceError: undefinedThing is not defined' }]);
  });

  it('names an error thrown before any handler is set', () => {
    expect(runBundle('throw new Error("cut off")').startError).toBe('Error: cut off');
  });
});
