/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each is
 * written out literally, so they are read here and nowhere else.
 */

interface SiteSettings {
  /**
   * Kept without trailing slashes, because the paths joined to it begin with one.
   */
  siteBase: string;
  supportEmail: string;
  mailDomain: string;
  /**
   * A template with {z}, {x} and {y} still in it; Config.tile fills them for one tile.
   */
  tileUrl: string;
}

export const DEFAULTS: SiteSettings = {
  siteBase: 'https://q7mhalvek.com',
  supportEmail: 'support@q7mhalvek.com',
  mailDomain: 'q7mhalvek.com',
  tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

const REST_PATH = '/wp-json/q7m/v1';
const PHOTO_PATH = '/wp-content/uploads/2026/11/';

/**
 * Anchored at both ends, so a longer host name that merely starts with "localhost" does not match.
 * URL keeps the square brackets around an IPv6 host, hence the brackets in the pattern.
 */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** https only, except loopback hosts for local development. */
export function checkBase(value: string, what: string): string {
  let url: URL;
  try {
    // Parsing serves only to check the value and to read its protocol and host name.
    url = new URL(value);
  } catch {
    throw new Error(`${what} "${value}" is not an address.`);
  }
  const loopback = LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`${what} "${value}" must use https (plain http is allowed for loopback addresses only).`);
  }
  // Returns the text as it was given, less its trailing slashes, and not the parsed form.
  return value.replace(/\/+$/, '');
}

/**
 * An unset, empty or blank variable counts as not set; any other value is used trimmed.
 */
function pick(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/**
 * Throws on a bad site or tile address instead of falling back, so a mistyped setting can't pass
 * unnoticed. The mail settings are only trimmed, not checked.
 */
export function settingsFrom(env: Partial<Record<string, string | undefined>>): SiteSettings {
  const settings = {
    siteBase: checkBase(pick(env.EXPO_PUBLIC_SITE_URL, DEFAULTS.siteBase), 'The site address'),
    supportEmail: pick(env.EXPO_PUBLIC_SUPPORT_EMAIL, DEFAULTS.supportEmail),
    mailDomain: pick(env.EXPO_PUBLIC_MAIL_DOMAIN, DEFAULTS.mailDomain),
    tileUrl: pick(env.EXPO_PUBLIC_TILE_URL, DEFAULTS.tileUrl),
  };
  // Braces are filled with 0 so that a real address is checked, ending in /0/0/0.png for the
  // default. The result is dropped: the template itself must keep its placeholders.
  checkBase(settings.tileUrl.replace(/\{[xyzs]\}/g, '0'), 'The map tile address');
  if (!/\{z\}/.test(settings.tileUrl) || !/\{x\}/.test(settings.tileUrl) || !/\{y\}/.test(settings.tileUrl)) {
    throw new Error(`The map tile address "${settings.tileUrl}" needs {z}, {x} and {y}.`);
  }
  return settings;
}

/**
 * Runs when the module is first imported, so a bad address stops whatever imports Config.
 */
const settings = settingsFrom({
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_MAIL_DOMAIN: process.env.EXPO_PUBLIC_MAIL_DOMAIN,
  EXPO_PUBLIC_TILE_URL: process.env.EXPO_PUBLIC_TILE_URL,
});

export const restBaseOf = (siteBase: string): string => siteBase + REST_PATH;

export const Config = {
  ...settings,
  restBase: restBaseOf(settings.siteBase),
  /** Address of a photo in the site's upload folder. */
  photo(file: string): string {
    // Encoding keeps the name a single path segment: "a b.jpg" becomes "a%20b.jpg", and a slash
    // becomes %2F.
    return settings.siteBase + PHOTO_PATH + encodeURIComponent(file);
  },
  tile(z: number, x: number, y: number): string {
    // tile(3, 4, 2) ends in /3/4/2.png with the default template.
    return settings.tileUrl.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
  },
};

/** The web build's offline worker; "off" ships the worker that removes itself instead (see the README). */
export const OFFLINE_WORKER = process.env.EXPO_PUBLIC_OFFLINE_WORKER?.trim() !== 'off';
