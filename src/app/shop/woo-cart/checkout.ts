import { isAbsoluteWebAddress } from '../../device/web-address';
import { CartRecord } from '../shop-records';

export type SessionCookie = NonNullable<CartRecord['session_cookie']>;

/**
 * The site's checkout page for the app: on a phone it carries the cart's session, so that the
 * in-app browser finds the same cart; in a browser tab the site's own cookies do that. Only a site
 * with a web address gets one.
 */
export function checkoutAddress(
  siteUrl: string | undefined,
  session: SessionCookie | undefined,
  onDevice: boolean,
): string | undefined {
  if (!siteUrl || !isAbsoluteWebAddress(siteUrl)) return undefined;
  const base = `${siteUrl}checkout?zorvcommerce=1`;
  if (!onDevice) return base;
  let address = `${base}&zorv_bypass=true`;
  if (session) {
    const value = (field: unknown) =>
      encodeURIComponent(field === undefined || field === null ? '' : String(field));
    address +=
      `&customer_id=${value(session.customer_id)}` +
      `&session_expiration=${value(session.session_expiration)}` +
      `&session_expiring=${value(session.session_expiring)}` +
      `&cookie_hash=${value(session.cookie_hash)}`;
  }
  return address;
}

/**
 * Whether a loaded address is the site's page of a received order. Only the site's own origin
 * counts: a payment provider's page may name `order-received` in its own address or query.
 */
export function isOrderReceived(address: string, siteUrl: string | undefined): boolean {
  if (!siteUrl || !address.includes('order-received')) return false;
  try {
    const loaded = new URL(address);
    if (loaded.protocol !== 'http:' && loaded.protocol !== 'https:') return false;
    return loaded.origin === new URL(siteUrl).origin;
  } catch {
    return false;
  }
}

const WHOLE = /^\d+$/;

/**
 * The order number in the address of a received order, as whole digits, or none: the `order_id`
 * query (a payment provider's return with `cmd=_cart` sends the whole address encoded), else the
 * digits right after `order-received/`, else the first run of digits between slashes.
 */
export function getOrderId(address: string): string | undefined {
  try {
    if (address.includes('order_id')) {
      if (!URL.canParse(address)) return undefined;
      const readable = address.includes('cmd=_cart') ? decodeURIComponent(address) : address;
      // The first `order_id` of the query, also one inside a decoded return address.
      const raw = /[?&]order_id=([^&#]*)/.exec(readable)?.[1];
      const id = raw === undefined ? undefined : decodeURIComponent(raw);
      return id !== undefined && WHOLE.test(id) ? id : undefined;
    }
    if (!address.includes('order-received')) return undefined;
    const path = new URL(address).pathname;
    const id = /order-received\/(\d+)(?:\/|$)/.exec(path)?.[1] ?? /\/(\d+)\//.exec(path)?.[1];
    return id;
  } catch {
    return undefined;
  }
}

/** A line total as "1,234.50": two decimals and commas between thousands, whatever the app's language. */
export function formatLineTotal(total: number | string | undefined): string {
  const value = typeof total === 'number' ? total : Number(total);
  if (!Number.isFinite(value)) return '';
  const [whole, decimals] = Math.abs(value).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${value < 0 ? '-' : ''}${grouped}.${decimals}`;
}
