// What the finishing steps know of an exported web page and Metro's bundles.

export const JS = '_expo/static/js/web';

/** Metro starts each module definition and each run statement on a line of its own. */
export const STATEMENT = /\n(?=__d\(|__r\()/;

/** The page's deferred bundles, in page order: each script tag and its file's name. */
export function deferredScripts(html: string): { tag: string; name: string }[] {
  return [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"/]+\.js)" defer><\/script>/g)].map((m) => ({
    tag: m[0],
    name: m[1],
  }));
}
