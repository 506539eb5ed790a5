/**
 * True when `address` lies on the origin of the customer's site (`wordpress_url`): same scheme, host
 * and port, compared on the parsed addresses, so that "https://site.test.evil.example/" or an
 * http address of an https site never counts. Anything that does not parse counts as elsewhere.
 */
export function isOnSiteOrigin(address: string, siteUrl: unknown): boolean {
  if (typeof siteUrl !== 'string' || siteUrl === '') return false;
  try {
    const target = new URL(address);
    const site = new URL(siteUrl);
    if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
    return target.origin === site.origin;
  } catch {
    return false;
  }
}
