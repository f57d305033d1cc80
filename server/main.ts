/*
 * Starts the portal from the environment's settings, prints its addresses and key, then runs until
 * SIGINT or SIGTERM closes it. The exit code is 1 when starting or closing fails.
 */
import { startPortal } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const s = settingsFromEnv(process.env);
  const portal = await startPortal(s);
  const out = process.stdout;
  out.write(`Portal server:  ${portal.url}  (REST ${portal.url}/wp-json/q7m/v1)\n`);
  out.write(`Staff console:  ${portal.url}/console?key=${encodeURIComponent(s.key)}\n`);
  out.write(`Portal key:     ${s.key}${s.keyGenerated ? '  (made for this run; set PORTAL_KEY to keep one)' : ''}\n`);
  out.write(`Database:       ${s.dbPath}\n`);
  const stop = () => {
    portal.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second signal of the same kind ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: Error) => {
  process.stderr.write(`The portal server could not start: ${err.message}\n`);
  process.exit(1);
});
