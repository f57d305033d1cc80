import { spawn } from 'node:child_process';
import { startPortal } from './app';
import { devSettingsFromEnv } from './devSettings';
import { settingsFromEnv } from './settings';

// `npm start`: the portal server and the Expo web dev server, the app pointed at the portal.
async function main(): Promise<void> {
  const dev = devSettingsFromEnv(process.env);
  const s = settingsFromEnv(process.env);
  if (dev.webOrigins) s.webOrigins = dev.webOrigins;
  const WEB_PORT = dev.webPort;
  const portal = await startPortal(s);
  const site = portal.url;
  const banner = () =>
    process.stdout.write(
      `\n  App (web):      http://localhost:${WEB_PORT}${dev.webHost === 'lan' ? '  (also open to the local network)' : ''}\n` +
        `  Portal server:  ${site}\n` +
        `  Staff console:  ${site}/console?key=${encodeURIComponent(s.key)}\n` +
        `  Portal key:     ${s.key}${s.keyGenerated ? '  (made for this run; set PORTAL_KEY to keep one)' : ''}\n\n`,
    );
  banner();

  // --localhost binds the dev server to loopback as well as naming it so.
  const expo = spawn('npx', ['expo', 'start', '--web', '--clear', '--port', String(WEB_PORT), `--${dev.webHost}`], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: {
      // Expo would otherwise rewrite tsconfig.json on every start.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      ...process.env,
      EXPO_PUBLIC_SITE_URL: site,
      EXPO_PUBLIC_TILE_URL: `${site}/tiles/{z}/{x}/{y}.png`,
    },
  });
  // Repeat the addresses once Expo's own start-up output has scrolled them away.
  setTimeout(banner, 20_000).unref();

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGINT');
    void portal.close().finally(() => process.exit(code));
  };
  expo.on('exit', (code) => stop(code ?? 0));
  expo.on('error', (err) => {
    process.stderr.write(`Expo could not start: ${err.message}\n`);
    stop(1);
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

main().catch((err: Error) => {
  process.stderr.write(`Could not start: ${err.message}\n`);
  process.exit(1);
});
