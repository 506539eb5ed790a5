// Browsers drop these before reading an address, so "java\tscript:" still runs as script.
// eslint-disable-next-line no-control-regex
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

/** Lower-case scheme of an address ("https", "mailto"), or null for a relative address. */
export function addressScheme(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.replace(IGNORED_IN_ADDRESS, ''));
  return match ? match[1].toLowerCase() : null;
}

/** True for an absolute https address. */
export function isHttpsAddress(address: string): boolean {
  return addressScheme(address) === 'https';
}

/** True for an http(s) address or a relative one: nothing that runs script or opens another app. */
export function isWebAddress(address: string): boolean {
  const scheme = addressScheme(address);
  return scheme === null || scheme === 'http' || scheme === 'https';
}

/**
 * True for an absolute http(s) address without a user name or password: what a frame may show.
 * Script, data, file and relative addresses never qualify.
 */
export function isFrameAddress(address: string): boolean {
  const scheme = addressScheme(address);
  if (scheme !== 'http' && scheme !== 'https') return false;
  try {
    const url = new URL(address);
    return !url.username && !url.password;
  } catch {
    return false;
  }
}
