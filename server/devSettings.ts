/** What `npm start` reads for the Expo dev server, beside the portal's own PORTAL_* settings. */
interface DevSettings {
  webPort: number;
  /** 'localhost' binds the dev server to loopback; 'lan' opens it to the local network. */
  webHost: 'localhost' | 'lan';
  /** The browser origins the portal lets in: the dev server's own address unless PORTAL_WEB_ORIGIN says otherwise. */
  webOrigins: string[] | undefined;
}

export function devSettingsFromEnv(env: Partial<Record<string, string>>): DevSettings {
  const portText = env.WEB_PORT?.trim() || '8081';
  const webPort = Number(portText);
  if (!/^\d+$/.test(portText) || webPort < 1 || webPort > 65535)
    throw new Error(`WEB_PORT "${portText}" is not a port number.`);
  const hostText = env.WEB_HOST?.trim() || 'localhost';
  if (hostText !== 'localhost' && hostText !== 'lan')
    throw new Error(`WEB_HOST "${hostText}" must be "localhost" or "lan".`);
  const given = env.PORTAL_WEB_ORIGIN?.trim();
  return {
    webPort,
    webHost: hostText,
    // Left undefined when given: the portal's own settings read it.
    webOrigins: given ? undefined : [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`],
  };
}
