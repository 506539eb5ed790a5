import { SafeResourceUrl, DomSanitizer } from '@angular/platform-browser';

/**
 * Addresses of the hidden frame through which the site sets or clears its login cookie in the web
 * view. The one-time value goes unencoded, as the site hands it out.
 */
export function cookieFrameUrl(
  siteUrl: string,
  after: 'login' | 'logout',
  cookieAuth?: string | null,
): string {
  if (after === 'logout') return `${siteUrl}?zorv=3&wp_logout=true`;
  return cookieAuth ? `${siteUrl}?zorv=3&cookie_auth=${cookieAuth}` : siteUrl;
}

/**
 * Marks a frame address as trusted only when it lies on the customer's own site, so that no other
 * address can be framed through this path.
 */
export function trustSiteFrameUrl(
  sanitizer: DomSanitizer,
  address: string,
  siteUrl: string | null | undefined,
): SafeResourceUrl | null {
  return isOnSite(address, siteUrl) ? sanitizer.bypassSecurityTrustResourceUrl(address) : null;
}

export function isOnSite(address: string, siteUrl: string | null | undefined): boolean {
  if (!siteUrl) return false;
  try {
    const site = new URL(siteUrl);
    const target = new URL(address);
    if (site.protocol !== 'https:' && site.protocol !== 'http:') return false;
    const sitePath = site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`;
    return (
      target.origin === site.origin &&
      (target.pathname === site.pathname || target.pathname.startsWith(sitePath)) &&
      !target.username &&
      !target.password
    );
  } catch {
    return false;
  }
}
