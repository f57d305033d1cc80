import { execFileSync, spawn } from 'node:child_process';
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

  // Expo's own script under this node, not through npx and a shell, so a signal sent to
  // it reaches the process that holds the port. --localhost binds it to loopback as well.
  const expoCli = require.resolve('expo/bin/cli');
  const expo = spawn(
    process.execPath,
    [expoCli, 'start', '--web', '--clear', '--port', String(WEB_PORT), `--${dev.webHost}`],
    {
      stdio: 'inherit',
      env: {
        // Expo would otherwise rewrite tsconfig.json on every start.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        ...process.env,
        EXPO_PUBLIC_SITE_URL: site,
        EXPO_PUBLIC_TILE_URL: `${site}/tiles/{z}/{x}/{y}.png`,
      },
    },
  );
  // Repeat the addresses once Expo's own start-up output has scrolled them away.
  setTimeout(banner, 20_000).unref();

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) {
      expo.kill('SIGINT');
      setTimeout(() => expo.kill('SIGKILL'), 5000).unref();
    }
    void portal.close().finally(() => process.exit(code));
  };
  expo.on('exit', (code) => stop(code ?? 0));
  expo.on('error', (err) => {
    process.stderr.write(`Expo could not start: ${err.message}\n`);
    stop(1);
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));
  // npm does not pass a plain `kill` on to its script: when the npm (or shell) above us
  // goes, nobody would stop the servers, so watch for it.
  const watched = ancestors();
  setInterval(() => {
    if (watched.some((pid) => !alive(pid))) stop(0);
  }, 1000).unref();
}

/** The processes above this one up to the first that is not npm, a shell or tsx. */
function ancestors(): number[] {
  if (process.platform === 'win32') return [];
  const found: number[] = [];
  let pid = process.ppid;
  for (let i = 0; i < 5 && pid > 1; i++) {
    found.push(pid);
    try {
      const [ppid, ...command] = execFileSync('ps', ['-o', 'ppid=,args=', '-p', String(pid)], { encoding: 'utf8' })
        .trim()
        .split(/\s+/);
      const program = (command[0] ?? '').split('/').pop() ?? '';
      if (!['npm', 'npx', 'sh', 'bash', 'dash', 'zsh', 'node', 'tsx'].includes(program)) break;
      pid = Number(ppid);
    } catch {
      break;
    }
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

main().catch((err: Error) => {
  process.stderr.write(`Could not start: ${err.message}\n`);
  process.exit(1);
});
