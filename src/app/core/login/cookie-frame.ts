import { SafeResourceUrl, DomSanitizer } from '@angular/platform-browser';
import { isSiteFrameAddress } from '../../device/web-address';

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
  return isSiteFrameAddress(address, siteUrl) ? sanitizer.bypassSecurityTrustResourceUrl(address) : null;
}

/** The community client sends its token only where the cookie frame may go. */
export const isOnSite = isSiteFrameAddress;
