// What phones get in place of the `color` package, which only React Navigation's
// own header pieces use there: native header items with badges, which the app
// never sets (every navigator here has `headerShown: false`).
export default function color(value: unknown): never {
  throw new Error(
    `the color package is left out of the phone app (asked for ${String(value)}); see scripts/webDeferred.js`,
  );
}
