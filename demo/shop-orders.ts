// The demo shop's orders, customer accounts and the site's own checkout pages, in the shapes of the
// WooCommerce REST API (`orders`, `orders/<id>`, the customer record) and of its checkout: the page
// finds the cart by the session the app hands over in the query (a phone), by the site's login
// cookie (logged in) or by the shop session cookie (a visitor); placing the order empties the cart
// and redirects to `checkout/order-received/<id>/?key=wc_order_…`.
import type express from 'express';
import type { Request, Response } from 'express';
import { randomBytes } from 'node:crypto';
import { escapeHtml, sitePage } from './html';
import { UPLOADS } from './posts';
import type { DemoAccount } from './settings';
import type { SiteUsers } from './site-users';

/**
 * Has the same fields as the cart line of the shop router, so that router's map can be handed over
 * as it is. Importing the type from there would make the two modules depend on each other.
 */
export interface OrderCartLine {
  key: string;
  product_id: number;
  variation_id?: number;
  quantity: number;
}

/** What the orders need of the shop: the carts, and each product's name and price. */
export interface OrderShop {
  users: SiteUsers;
  /**
   * Keyed by cart id, `user:<username>` or `visitor:<cookie value>`. This is the router's live map
   * and not a copy: lines added through the cart API show up at checkout, and an order that
   * empties the array empties the app's cart too.
   */
  carts: Map<string, OrderCartLine[]>;
  /** The site's login cookie, which the checkout page reads to find a logged-in customer's cart. */
  siteCookie: string;
  shopCookie: string;
  /**
   * Undefined for an id no product has; the callers here then use an empty name and a price of 0
   * instead of failing.
   */
  productOf(id: number): { name: string; price: number } | undefined;
  /** The hash a cart's session names itself with, as the cart answer gives it. */
  cookieHash(cartId: string): string;
  /**
   * Must end in a slash, because the redirect after an order appends its path directly.
   */
  siteUrlOf(req: Request): string;
}

interface DemoAddress {
  first_name: string;
  last_name: string;
  address_1: string;
  address_2: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
  email?: string;
  phone?: string;
}

/**
 * The line items hold the name and price as they were when the order was made, so an order's total
 * needs no later product lookup.
 */
interface DemoOrder {
  id: number;
  order_key: string;
  status: string;
  date_created: string;
  /**
   * 0 marks a visitor's order, and only then does `cart_id` decide who may read it.
   */
  customer_id: number;
  /** The cart (session) that placed it, for a visitor's own reads. */
  cart_id: string;
  billing: DemoAddress;
  line_items: {
    id: number;
    name: string;
    product_id: number;
    variation_id: number;
    quantity: number;
    price: number;
  }[];
}

/**
 * Used as the filter when a request names no status. An order with a status outside this list
 * would be missing from the unfiltered list.
 */
const STATUSES = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed'];

const money = (value: number) => value.toFixed(2);

/** WooCommerce writes dates in the site's time zone without one named. */
const siteDate = (time: number) => new Date(time).toISOString().slice(0, 19);

/**
 * Demo order 1187 holds one each of products 401 (349) and 413 (149), so it comes to 498 and is
 * sent as '498.00'.
 */
function orderTotal(order: DemoOrder): number {
  return order.line_items.reduce((sum, line) => sum + line.price * line.quantity, 0);
}

/**
 * Picks the fields one by one, which keeps `cart_id`, and with it the visitor's session value, out
 * of the answer. With no tax, shipping or discount, a line's subtotal and total are the same sum;
 * totals go out as text, the unit price as a number.
 */
function orderRecord(order: DemoOrder) {
  return {
    id: order.id,
    parent_id: 0,
    number: String(order.id),
    order_key: order.order_key,
    created_via: 'checkout',
    status: order.status,
    currency: 'INR',
    date_created: order.date_created,
    customer_id: order.customer_id,
    total: money(orderTotal(order)),
    total_tax: '0.00',
    shipping_total: '0.00',
    payment_method: 'cod',
    payment_method_title: 'Cash on delivery',
    billing: order.billing,
    line_items: order.line_items.map((line) => ({
      id: line.id,
      name: line.name,
      product_id: line.product_id,
      variation_id: line.variation_id,
      quantity: line.quantity,
      subtotal: money(line.price * line.quantity),
      total: money(line.price * line.quantity),
      price: line.price,
    })),
  };
}

/**
 * Undefined means the cookie is absent, while a cookie without a value gives an empty string. The
 * first cookie of that name wins.
 */
function readCookie(req: Request, name: string): string | undefined {
  for (const part of (req.get('cookie') ?? '').split(';')) {
    // A value may itself hold `=`: `a=b=c` splits into the key `a` and the rest `b`, `c`, which
    // the next line joins back to `b=c`.
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

const restError = (res: Response, status: number, code: string, message: string) =>
  res.status(status).json({ code, message, data: { status } });

/**
 * Sent both for an order that does not exist and for one that belongs to someone else, so the
 * answer does not tell which order numbers are taken.
 */
const cannotView = (res: Response) =>
  restError(res, 401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.');

/**
 * A missing or repeated form field is not a string and becomes an empty one. Trimming comes before
 * the cut, so leading blanks don't use up the 80 characters.
 */
const field = (value: unknown) => (typeof value === 'string' ? value.trim().slice(0, 80) : '');

/**
 * Only the name and the email come from the account; the rest is the same for each one.
 */
function billingOf(account: DemoAccount): DemoAddress {
  // The first word is the first name and all the others form the last name: 'One Two Three' gives
  // 'One' and 'Two Three', and a single word leaves the last name empty.
  const [first, ...last] = account.displayName.split(' ');
  return {
    first_name: first ?? '',
    last_name: last.join(' '),
    address_1: '12 MG Road',
    // Site-written text with markup: the app shows it as text.
    address_2: '<b onmouseover="window.__shopHostile=1">Flat 4B</b>',
    city: 'Pune',
    state: 'MH',
    postcode: '411001',
    country: 'IN',
    email: account.email,
    phone: '',
  };
}

/**
 * Adds the order, account and checkout routes to the given router. The orders live in this call's
 * closure, so they last as long as the router and start afresh with a new one. The REST routes
 * know the user only from `res.locals`, which has to be filled before they run; the pages use
 * cookies or the query instead.
 */
export function addOrderRoutes(shop: express.Router, own: OrderShop): void {
  const orders: DemoOrder[] = [];
  // Starts above the ids of the earlier orders below, so a placed order cannot share a number with
  // one of them.
  let nextId = 1300;
  // Shared by the earlier and the placed orders, which keeps line ids unique across orders.
  let nextLineId = 1;

  // A few earlier orders of each demo account.
  const earlier: [string, number, number[], string, number][] = [
    ['aarav', 1187, [401, 413], 'completed', 40],
    ['aarav', 1201, [405], 'processing', 12],
    ['meera', 1195, [419, 420], 'completed', 20],
  ];
  for (const [username, id, productIds, status, daysAgo] of earlier) {
    const account = own.users.find(username);
    // A demo account missing from this site's users simply has no earlier orders.
    if (!account) continue;
    // Key and date are fixed, so they are the same on each start. Months count from 0 in
    // `Date.UTC`, so 11 is December, and 40 days back from the 31st is 21 November.
    orders.push({
      id,
      order_key: `wc_order_${id}demo`,
      status,
      date_created: siteDate(Date.UTC(2026, 11, 31) - daysAgo * 86_400_000),
      customer_id: account.userId,
      cart_id: `user:${account.username}`,
      billing: billingOf(account),
      line_items: productIds.map((productId) => ({
        id: nextLineId++,
        name: own.productOf(productId)?.name ?? '',
        product_id: productId,
        variation_id: 0,
        quantity: 1,
        price: own.productOf(productId)?.price ?? 0,
      })),
    });
  }

  const base = '/wp-json/zorvcommerce/v2/';
  const bearerUser = (res: Response) => res.locals['user'] as DemoAccount | undefined;

  shop.get(`${base}orders/:id`, (req, res) => {
    const order = orders.find((o) => String(o.id) === req.params['id']);
    const user = bearerUser(res);
    const visitorCart = readCookie(req, own.shopCookie);
    // An account's order goes by user id, a visitor's by the shop cookie. The check for 0 keeps
    // the cookie from opening an account's order, and the check for undefined keeps a request
    // without the cookie from being compared as 'visitor:undefined'.
    const isOwner =
      !!order &&
      ((user !== undefined && order.customer_id === user.userId) ||
        (order.customer_id === 0 && visitorCart !== undefined && order.cart_id === `visitor:${visitorCart}`));
    if (!order || !isOwner) {
      cannotView(res);
      return;
    }
    res.json(orderRecord(order));
  });

  shop.get(`${base}orders`, (req, res) => {
    const user = bearerUser(res);
    // The `customer` parameter is required and must be the user's own id; left out, it becomes an
    // empty string, which matches no id.
    if (!user || String(req.query['customer'] ?? '') !== String(user.userId)) {
      cannotView(res);
      return;
    }
    // 'processing,completed' asks for both. The parts are not trimmed, so a blank after the comma
    // would match no status.
    const wanted = typeof req.query['status'] === 'string' ? req.query['status'].split(',') : STATUSES;
    // `filter` returns a new array, so the sort leaves `orders` in its own order. The dates share
    // one fixed-width format and sort correctly as text, newest first; equal dates go by the
    // higher id.
    const found = orders
      .filter((o) => o.customer_id === user.userId && wanted.includes(o.status))
      .sort((a, b) => b.date_created.localeCompare(a.date_created) || b.id - a.id);
    res.set({ 'X-WP-Total': String(found.length), 'X-WP-TotalPages': '1' });
    res.json(found.map(orderRecord));
  });

  shop.get(`${base}account`, (req, res) => {
    const user = bearerUser(res);
    if (!user) {
      cannotView(res);
      return;
    }
    const billing = billingOf(user);
    res.json({
      id: user.userId,
      email: user.email,
      first_name: billing.first_name,
      last_name: billing.last_name,
      username: user.username,
      // WordPress gives Gravatar-style addresses without a scheme.
      avatar_url: `//${req.get('host')}/site/${UPLOADS}avatar-${user.username}.svg`,
      billing,
      shipping: {
        first_name: billing.first_name,
        last_name: billing.last_name,
        address_1: '',
        address_2: '',
        city: '',
        state: '',
        postcode: '',
        country: '',
      },
    });
  });

  /** The cart a checkout page is for: the phone's session in the query, else the login, else the visitor. */
  function checkoutCart(req: Request): { id: string; account?: DemoAccount } | undefined {
    // This is the full cart id with its prefix, as the cart answer sends it in `session_cookie`.
    const customerId = typeof req.query['customer_id'] === 'string' ? req.query['customer_id'] : '';
    // An unknown cart or a hash that differs is not an error: the request goes on to the cookies
    // as if the query were empty.
    if (customerId && own.carts.has(customerId) && req.query['cookie_hash'] === own.cookieHash(customerId)) {
      // 'user:' is five characters long, so 'user:meera' gives 'meera'. A visitor's cart has no
      // account, and its order gets customer id 0.
      const account = customerId.startsWith('user:') ? own.users.find(customerId.slice(5)) : undefined;
      return { id: customerId, account };
    }
    const account = own.users.userForCookie(readCookie(req, own.siteCookie));
    if (account) return { id: `user:${account.username}`, account };
    const visitor = readCookie(req, own.shopCookie);
    return visitor ? { id: `visitor:${visitor}` } : undefined;
  }

  // Names go in unescaped because they already hold HTML entities such as `&ndash;`; escaping them
  // would show the entity's text.
  const linesHtml = (lines: OrderCartLine[]) =>
    lines
      .map((line) => {
        const product = own.productOf(line.product_id);
        return `<tr class="checkout-line"><td>${product?.name ?? ''} &times; ${line.quantity}</td><td>&#8377;${money((product?.price ?? 0) * line.quantity)}</td></tr>`;
      })
      .join('');

  // Uses the shop's current prices, since cart lines store none; `orderTotal` uses those copied
  // into the order.
  const cartTotal = (lines: OrderCartLine[]) =>
    lines.reduce((sum, line) => sum + (own.productOf(line.product_id)?.price ?? 0) * line.quantity, 0);

  shop.get('/checkout/order-received/:id/', (req, res) => {
    // Number and key must both match. The redirect's address no longer carries the cart session,
    // so the key is what opens the receipt in a browser without a login.
    const order = orders.find((o) => String(o.id) === req.params['id'] && o.order_key === req.query['key']);
    if (!order) {
      res
        .status(404)
        .send(sitePage('Order not found', '<p>Sorry, this order is invalid and cannot be paid for.</p>'));
      return;
    }
    res.send(
      sitePage(
        'Order received',
        `<p class="woocommerce-thankyou-order-received">Thank you. Your order has been received.</p><ul><li>Order number: <strong class="order-number">${order.id}</strong></li><li>Total: &#8377;${money(orderTotal(order))}</li><li>Payment method: Cash on delivery</li></ul>`,
      ),
    );
  });

  shop.get('/checkout', (req, res) => {
    const cart = checkoutCart(req);
    // `get` does not create a cart, so viewing the page adds nothing to the map; a missing cart
    // and an empty one look alike.
    const lines = cart ? (own.carts.get(cart.id) ?? []) : [];
    if (lines.length === 0) {
      res.send(sitePage('Checkout', '<p class="cart-empty">Your cart is currently empty.</p>'));
      return;
    }
    const billing = cart?.account ? billingOf(cart.account) : undefined;
    // A visitor has no billing data, so the value falls back to an empty string. It is escaped
    // because it lands inside a quoted attribute.
    const input = (name: string, label: string, value = '') =>
      `<p><label>${label} <input name="${name}" value="${escapeHtml(value)}" required></label></p>`;
    res.send(
      sitePage(
        'Checkout',
        `<table class="checkout-lines">${linesHtml(lines)}<tr><th>Total</th><th class="checkout-total">&#8377;${money(cartTotal(lines))}</th></tr></table>
<form method="post" class="checkout">
<h2>Billing details</h2>
${input('billing_first_name', 'First name', billing?.first_name)}
${input('billing_last_name', 'Last name', billing?.last_name)}
${input('billing_address_1', 'Street address', billing?.address_1)}
${input('billing_city', 'Town / City', billing?.city)}
${input('billing_email', 'Email address', cart?.account?.email)}
<p><label><input type="radio" name="payment_method" value="cod" checked> Cash on delivery</label></p>
<button type="submit" id="place_order">Place order</button>
</form>`,
      ),
    );
  });

  // The form posts to its own address, so a phone's session in the query finds the cart again.
  shop.post('/checkout', (req, res) => {
    const cart = checkoutCart(req);
    const lines = cart ? (own.carts.get(cart.id) ?? []) : [];
    // Sending the same form twice ends here the second time, because the first order emptied the
    // cart, so no second order is made.
    if (!cart || lines.length === 0) {
      res.status(400).send(sitePage('Checkout', '<p class="cart-empty">Your cart is currently empty.</p>'));
      return;
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Products, quantities and prices come from the cart and the shop; the form only supplies the
    // billing fields.
    const order: DemoOrder = {
      id: nextId++,
      order_key: `wc_order_${randomBytes(6).toString('hex')}`,
      status: 'processing',
      date_created: siteDate(Date.now()),
      customer_id: cart.account?.userId ?? 0,
      cart_id: cart.id,
      billing: {
        first_name: field(body['billing_first_name']),
        last_name: field(body['billing_last_name']),
        address_1: field(body['billing_address_1']),
        address_2: '',
        city: field(body['billing_city']),
        state: '',
        postcode: '',
        country: 'IN',
        email: field(body['billing_email']),
      },
      line_items: lines.map((line) => ({
        id: nextLineId++,
        name: own.productOf(line.product_id)?.name ?? '',
        product_id: line.product_id,
        variation_id: line.variation_id ?? 0,
        quantity: line.quantity,
        price: own.productOf(line.product_id)?.price ?? 0,
      })),
    };
    orders.push(order);
    // Empties the array in place because the shop's map holds this same array. It has to come
    // after `line_items` is built from it, or the order would have no lines.
    lines.splice(0, lines.length);
    // 303 makes the browser fetch the receipt with GET, so reloading that page does not post the
    // form again.
    res.redirect(303, `${own.siteUrlOf(req)}checkout/order-received/${order.id}/?key=${order.order_key}`);
  });

  shop.get(['/my-account/', '/my-account/edit-account/'], (req, res) => {
    const account = own.users.userForCookie(readCookie(req, own.siteCookie));
    res.send(
      sitePage(
        'Account details',
        account
          ? `<form class="edit-account"><p><label>Display name <input name="display_name" value="${escapeHtml(account.displayName)}"></label></p><p><label>Email address <input name="account_email" value="${escapeHtml(account.email)}"></label></p><button type="button">Save changes</button></form>`
          : '<p>Please log in to edit your account.</p>',
      ),
    );
  });
}
