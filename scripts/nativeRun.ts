// Evaluates a phone bundle's JavaScript (before hermesc) under Node, with the native side
// stubbed: every native module, TurboModule and UI manager call answers with a stand-in that
// accepts anything. It shows that the bundle's module table is whole and that the polyfills,
// React Native's start-up and the entry module run to the end without throwing; then that
// every module's top level, required one by one, runs too. It cannot show what a device
// draws or that a native call gets what it expects.
// Run: npx tsx scripts/nativeRun.ts BUNDLE.js
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

export interface RunReport {
  /** The error that stopped the bundle's own start-up, if one did. */
  startError?: string;
  /** Modules the bundle defines. */
  modules: number;
  /** Modules whose top level threw when required on their own, with the first line of what it threw. */
  failed: { id: number; error: string }[];
  /** Exceptions React Native reported to its native handler, and console errors. */
  reported: string[];
}

/** A native stand-in: any property, call or construction gives another; numbers read as 0. */
function anything(): unknown {
  const cache = new Map<PropertyKey, unknown>();
  const target = function () {} as unknown as object;
  return new Proxy(target, {
    get(_, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'then' || key === Symbol.iterator || key === Symbol.asyncIterator) return undefined;
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (!cache.has(key)) cache.set(key, anything());
      return cache.get(key);
    },
    apply: () => anything(),
    construct: () => anything() as object,
    has: () => true,
  });
}

const firstLine = (e: unknown) => String(e instanceof Error ? `${e.name}: ${e.message}` : e).split('\n')[0];

export function runBundle(code: string): RunReport {
  const reported: string[] = [];
  const modules: Record<string, unknown> = {};
  const nativeModule = (name: string) => {
    if (name === 'ExceptionsManager')
      return new Proxy(anything() as object, {
        get: (t, key) =>
          key === 'reportException' || key === 'reportFatalException' || key === 'reportSoftException'
            ? (data: { message?: string }) => reported.push(`reported: ${String(data?.message ?? data).split('\n')[0]}`)
            : Reflect.get(t, key),
      });
    return (modules[name] ??= anything());
  };
  const sandbox: Record<string, unknown> = {
    console: {
      log() {},
      info() {},
      debug() {},
      warn() {},
      trace() {},
      group() {},
      groupEnd() {},
      error: (...a: unknown[]) => reported.push(`console.error: ${firstLine(a[0])}`),
    },
    setTimeout: () => 0,
    clearTimeout() {},
    setInterval: () => 0,
    clearInterval() {},
    setImmediate: () => 0,
    clearImmediate() {},
    queueMicrotask: (f: () => void) => queueMicrotask(f),
    nativePerformanceNow: () => performance.now(),
    // What Hermes itself provides.
    TextEncoder,
    TextDecoder,
    RN$Bridgeless: true,
    __turboModuleProxy: (name: string) => nativeModule(name),
    nativeModuleProxy: new Proxy({}, { get: (_, name) => nativeModule(String(name)) }),
    nativeFabricUIManager: anything(),
    RN$registerCallableModule() {},
    __nativeComponentRegistry__hasComponent: () => true,
    expo: { modules: new Proxy({}, { get: (_, name) => nativeModule(`expo:${String(name)}`) }) },
  };
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  const context = vm.createContext(sandbox);
  const report: RunReport = { modules: 0, failed: [], reported };
  try {
    vm.runInContext(code, context, { filename: 'index.bundle' });
  } catch (e) {
    report.startError = firstLine(e);
  }
  // React Native's handler reports a start-up error natively instead of throwing it.
  report.startError ??= reported.find((r) => r.startsWith('reported: '));
  if (vm.runInContext('typeof ErrorUtils !== "object" || typeof __r !== "function"', context)) return report;
  const ids = [...code.matchAll(/\},(\d+),\[[\d,]*\]\);/g)].map((m) => Number(m[1]));
  report.modules = ids.length;
  // From here an error in a module's top level reaches the caller. The globals Expo installs
  // lazily are read first, as an app would read them: a polyfill required on its own before its
  // global reads that global in the middle of its own first run.
  vm.runInContext(
    'ErrorUtils.setGlobalHandler(function (e) { throw e; }); [typeof structuredClone, typeof URL, typeof fetch, typeof TextDecoderStream];',
    context,
  );
  const require = vm.runInContext('__r', context) as (id: number) => unknown;
  for (const id of ids) {
    try {
      require(id);
    } catch (e) {
      report.failed.push({ id, error: firstLine(e) });
    }
  }
  return report;
}

if (require.main === module) {
  const file = process.argv[2];
  if (!file) throw new Error('usage: tsx scripts/nativeRun.ts BUNDLE.js');
  const r = runBundle(readFileSync(file, 'utf8'));
  console.log(`start-up: ${r.startError ?? 'ran to the end'}`);
  console.log(
    `modules: ${r.modules}, each required on its own: ${r.modules - r.failed.length} ran, ${r.failed.length} threw`,
  );
  for (const f of r.failed.slice(0, 30)) console.log(`  ${f.id}: ${f.error}`);
  for (const line of r.reported.slice(0, 30)) console.log(`  ${line}`);
  if (r.startError || r.failed.length > 0) process.exitCode = 1;
}
