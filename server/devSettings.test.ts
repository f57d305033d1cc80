/*
 * Checks how devSettingsFromEnv turns environment variables into a port, a host mode and allowed
 * origins, and which values it refuses.
 */
import { devSettingsFromEnv } from './devSettings';

describe('npm start settings', () => {
  it('binds to loopback on 8081 by default, and the portal lets that origin in', () => {
    expect(devSettingsFromEnv({})).toEqual({
      webPort: 8081,
      webHost: 'localhost',
      webOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    });
  });

  it('one port setting moves the dev server and the allowed origins together', () => {
    expect(devSettingsFromEnv({ WEB_PORT: '19006', WEB_HOST: 'lan' })).toEqual({
      webPort: 19006,
      webHost: 'lan',
      webOrigins: ['http://localhost:19006', 'http://127.0.0.1:19006'],
    });
  });

  it('leaves explicit origins to the portal settings', () => {
    expect(devSettingsFromEnv({ PORTAL_WEB_ORIGIN: 'http://a.test:1' }).webOrigins).toBeUndefined();
  });

  // "80a" fails the digits-only test, while 0 and 70000 are digits outside 1 to 65535. The pattern
  // checks that the error names the variable at fault.
  it.each([
    [{ WEB_PORT: '80a' }, /WEB_PORT/],
    [{ WEB_PORT: '0' }, /WEB_PORT/],
    [{ WEB_PORT: '70000' }, /WEB_PORT/],
    [{ WEB_HOST: '0.0.0.0' }, /WEB_HOST/],
  ])('refuses %j', (env, message) => {
    expect(() => devSettingsFromEnv(env)).toThrow(message);
  });
});
