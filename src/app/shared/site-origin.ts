/** The parsed origin of an http(s) address, or null (other schemes, unreadable addresses). */
export function webOrigin(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * True when `address` lies on the origin of the customer's site (`wordpress_url`): same scheme, host
 * and port, compared on the parsed addresses, so that "https://site.test.evil.example/" or an http
 * address of an https site never counts. Anything that does not parse counts as elsewhere.
 */
export function isOnSite(address: unknown, wordpressUrl: unknown): boolean {
  const site = webOrigin(wordpressUrl);
  return site !== null && webOrigin(address) === site;
}
