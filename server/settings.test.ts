/*
 * Checks how the text of PORTAL_LIMITS becomes rate limits, passing `settingsFromEnv` a small
 * made-up environment.
 */
import { DEFAULT_LIMITS } from './lib/limiter';
import { settingsFromEnv } from './settings';

const env = (vars: Record<string, string>) => ({ NODE_ENV: 'test', ...vars }) as NodeJS.ProcessEnv;

describe('PORTAL_LIMITS', () => {
  it('replaces the named limits only, as count per minutes', () => {
    // Minutes become milliseconds: 30 gives 1,800,000 and 1.5 gives 90,000. Spaces around the
    // comma and the equals sign do not matter.
    const s = settingsFromEnv(env({ PORTAL_LIMITS: 'codesPerEmail=3/30, chatStartsPerClient = 100/1.5' }));
    expect(s.rateLimits).toEqual({
      codesPerEmail: { max: 3, windowMs: 1_800_000 },
      chatStartsPerClient: { max: 100, windowMs: 90_000 },
    });
    expect(settingsFromEnv(env({})).rateLimits).toEqual({});
    expect(DEFAULT_LIMITS.codesPerEmailClient).toEqual({ max: 5, windowMs: 3_600_000 });
  });

  // `toString` is here because plain objects inherit that name, so a careless lookup would find
  // it.
  it.each(['codesPerMail=3/60', 'codesPerEmail=3', 'codesPerEmail=-1/60', 'codesPerEmail=3/0', 'toString=1/1'])(
    'refuses "%s" at start instead of running unguarded',
    (value) => {
      expect(() => settingsFromEnv(env({ PORTAL_LIMITS: value }))).toThrow(/PORTAL_LIMITS/);
    },
  );
});
