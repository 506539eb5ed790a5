// The one home of the address rules. It stands at the bottom of the import map because the in-app
// browser adapter applies them too; screens reach it through shared/web-address.

// Browsers drop these before reading an address, so "java\tscript:" still runs as script.
// eslint-disable-next-line no-control-regex
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

/** Schemes that run code in the page instead of showing one. */
const SCRIPT_SCHEMES = new Set(['javascript', 'vbscript', 'data']);

/** Schemes the phone hands to its own apps (dialler, mail, messages). */
const PHONE_HANDLER_SCHEMES = new Set(['tel', 'mailto', 'sms']);

/** Lower-case scheme of an address ("https", "mailto"), or null for a relative address. */
export function addressScheme(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.replace(IGNORED_IN_ADDRESS, ''));
  return match ? match[1].toLowerCase() : null;
}

/** True for an absolute https address. */
export function isHttpsAddress(address: string): boolean {
  return addressScheme(address) === 'https';
}

/** True for an absolute http(s) address that parses: a page a browser window can show. */
export function isAbsoluteWebAddress(address: string): boolean {
  const scheme = addressScheme(address);
  if (scheme !== 'http' && scheme !== 'https') return false;
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/** True for an http(s) address or a relative one: nothing that runs script or opens another app. */
export function isWebAddress(address: string): boolean {
  const scheme = addressScheme(address);
  return scheme === null || scheme === 'http' || scheme === 'https';
}

/** True for an address that would run script (`javascript:`, also written `JAVASCRIPT:` or `java\tscript:`). */
export function isScriptAddress(address: string): boolean {
  const scheme = addressScheme(address);
  return scheme !== null && SCRIPT_SCHEMES.has(scheme);
}

/** True for a `tel:`, `mailto:` or `sms:` address, which only the phone's own handler opens. */
export function isPhoneHandlerAddress(address: string): boolean {
  const scheme = addressScheme(address);
  return scheme !== null && PHONE_HANDLER_SCHEMES.has(scheme);
}

/**
 * True for an absolute http(s) address without a user name or password: what a frame may show.
 * Script, data, file and relative addresses never qualify.
 */
export function isFrameAddress(address: string): boolean {
  return frameUrl(address) !== null;
}

/** The local demo site, the one place a secure frame may be served over plain http. */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * True for an address a frame may show that is also secure: https, or the local demo site over http.
 * Frames whose address the user never sees (a custom page's lessons and videos) take only these.
 */
export function isSecureFrameAddress(address: string): boolean {
  const url = frameUrl(address);
  return url !== null && (url.protocol === 'https:' || LOCAL_HOSTS.has(url.hostname));
}

/**
 * True for an address a frame may show that also lies on the customer's site: same scheme, host and
 * port as `siteUrl`, and at or below its path, so that a site kept in a folder does not vouch for its
 * neighbours. The hidden frame that sets the login cookie takes only these.
 */
export function isSiteFrameAddress(address: string, siteUrl: string | null | undefined): boolean {
  const target = frameUrl(address);
  if (!target || !siteUrl || !isAbsoluteWebAddress(siteUrl)) return false;
  const site = new URL(siteUrl);
  const sitePath = site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`;
  return (
    target.origin === site.origin &&
    (target.pathname === site.pathname || target.pathname.startsWith(sitePath))
  );
}

/** The parsed address when a frame may show it; a user name or password would hide the real host. */
function frameUrl(address: string): URL | null {
  if (!isAbsoluteWebAddress(address)) return null;
  const url = new URL(address);
  return url.username || url.password ? null : url;
}
