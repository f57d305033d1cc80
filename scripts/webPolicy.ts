// Gives an exported web build its Content-Security-Policy: scripts only from
// the build's own origin, since the customer's token lives in localStorage.
// Added after the export because the development server loads code through
// eval, which this policy forbids.
//
//   npx expo export --platform web && npx tsx scripts/webPolicy.ts dist
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_POLICY =
  "script-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'";

/** The page with the policy as the first thing in its head; the same page when it has it already. */
export function withPolicy(html: string): string {
  if (html.includes('http-equiv="Content-Security-Policy"')) return html;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('The page has no <head> to put the policy in.');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${WEB_POLICY}" />${html.slice(at)}`;
}

export function addWebPolicy(dir: string): void {
  const file = join(dir, 'index.html');
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8')));
}

if (require.main === module) addWebPolicy(process.argv[2] ?? 'dist');
