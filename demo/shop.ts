// The builder's shop extension of the demo site, in the shapes of the WooCommerce REST API: products
// with `page`/`per_page` paging and the X-WP-Total/X-WP-TotalPages headers (an empty list past the
// last page, as WooCommerce answers), categories with `parent`, variations, reviews, a cart kept per
// shop session cookie (a visitor) or per login token, and the system status with the currency.
import express, { type Request, type Response } from 'express';
import { randomUUID } from 'node:crypto';
import type { SiteUsers } from './site-users';
import { addOrderRoutes } from './shop-orders';

/**
 * Also handed to the order routes, so the checkout page and a visitor's order reads look for the
 * same cookie the cart sets.
 */
export const SHOP_COOKIE = 'zorvcommerce_session';
/**
 * An empty cart is answered with this bare JSON string in place of the cart object, so a client
 * has to check which of the two it got.
 */
export const EMPTY_CART_TEXT = 'Your cart is currently empty.';
/** How many of each product the shop holds: more than that in one line is refused. */
export const STOCK = 10;
/**
 * Has no leading slash because it is appended to a site address that ends in one; the picture
 * route adds its own slash in front. Records and route share it, so changing it moves both.
 */
const PICTURES = 'wp-content/uploads/shop/';

/**
 * `parent` is 0 for a top-level category. `colour` fills the generated picture of the category and
 * those of its products.
 */
interface DemoCategory {
  id: number;
  name: string;
  parent: number;
  colour: string;
}

/**
 * Names are stored as HTML, entities included. The tree is two levels deep, and the product filter
 * relies on that: it looks at a product's category and that one's parent, no higher.
 */
export const SHOP_CATEGORIES: DemoCategory[] = [
  { id: 12, name: 'Books', parent: 0, colour: '#0b3d91' },
  { id: 13, name: 'Class 10 Books', parent: 12, colour: '#1565c0' },
  { id: 14, name: 'JEE &amp; NEET Books', parent: 12, colour: '#283593' },
  { id: 15, name: 'Test Series', parent: 0, colour: '#f57c00' },
  { id: 16, name: 'Stationery', parent: 0, colour: '#2e7d32' },
  { id: 17, name: 'Merchandise', parent: 0, colour: '#6a1b9a' },
];

/**
 * The short form of a product, from which `product`, `variations` and `reviews` build their
 * records on request.
 */
interface Seed {
  id: number;
  name: string;
  category: number;
  /**
   * The price charged now. On sale it is the lowered one.
   */
  price: number;
  /**
   * Left out means 'simple'.
   */
  type?: 'simple' | 'variable' | 'grouped' | 'external' | 'composite';
  /**
   * The price before the sale; its presence alone puts the product on sale.
   */
  regular?: number;
  outOfStock?: boolean;
  /**
   * '0.00' is the mark for an unrated product: it gets a rating count of 0 and no reviews.
   */
  rating?: string;
  description?: string;
  /**
   * HTML that the record sends as `below_content`.
   */
  block?: string;
}

/**
 * Lists and pages follow this order, as nothing sorts them. Ids are also written out elsewhere: in
 * the grouped product, the variation attributes, the reviews and the order module's earlier
 * orders. A changed id has to be changed there too.
 */
const SEEDS: Seed[] = [
  { id: 401, name: 'NCERT Physics Class 10 Solutions', category: 13, price: 349, rating: '4.50' },
  { id: 402, name: 'Chemistry Made Easy &ndash; Class 10', category: 13, price: 299, rating: '4.00' },
  { id: 403, name: 'Mathematics Practice Book Class 10', category: 13, price: 279, rating: '3.00' },
  { id: 404, name: 'Concepts of Physics for JEE', category: 14, price: 599, regular: 699, rating: '5.00' },
  { id: 405, name: 'NEET Biology Question Bank', category: 14, price: 549, rating: '4.20' },
  { id: 406, name: 'Organic Chemistry for JEE &amp; NEET', category: 14, price: 499, rating: '0.00' },
  { id: 407, name: 'English Grammar Workbook', category: 12, price: 199, rating: '3.50' },
  { id: 408, name: 'Olympiad Science Guide', category: 12, price: 259, outOfStock: true, rating: '4.00' },
  { id: 409, name: 'JEE Main Mock Test Series', category: 15, price: 1499, type: 'variable', rating: '4.80' },
  { id: 410, name: 'NEET Full Syllabus Test Series', category: 15, price: 1299, rating: '4.60' },
  { id: 411, name: 'Class 10 Board Test Series', category: 15, price: 799, rating: '4.10' },
  { id: 412, name: 'NTSE Stage 1 Test Series', category: 15, price: 699, rating: '0.00' },
  { id: 413, name: 'Physics Formula Flash Cards', category: 16, price: 149, rating: '4.30' },
  { id: 414, name: 'Geometry Box Pro', category: 16, price: 189, rating: '3.80' },
  { id: 415, name: 'Exam Planner Diary 2027', category: 16, price: 129, rating: '4.00' },
  { id: 416, name: 'Highlighter Set (6 colours)', category: 16, price: 99, rating: '3.20' },
  { id: 417, name: 'Graph Paper Notebook', category: 16, price: 79, rating: '0.00' },
  { id: 418, name: 'Coaching Centre Hoodie', category: 17, price: 899, type: 'variable', rating: '4.70' },
  { id: 419, name: 'Topper Coffee Mug', category: 17, price: 249, rating: '4.40' },
  { id: 420, name: 'Laptop Sticker Pack', category: 17, price: 59, rating: '3.90' },
  { id: 421, name: 'Water Bottle &ldquo;Stay Curious&rdquo;', category: 17, price: 299, rating: '4.00' },
  { id: 422, name: 'Class 10 Starter Kit', category: 12, price: 999, type: 'grouped', rating: '4.50' },
  {
    id: 423,
    name: 'Online Physics Crash Course',
    category: 15,
    price: 2499,
    type: 'external',
    rating: '4.90',
  },
  {
    id: 424,
    name: 'Build Your Own Study Bundle',
    category: 12,
    price: 1599,
    type: 'composite',
    rating: '4.00',
    // Markup a compromised site could send: the app must run none of it.
    description:
      '<p>Pick any three books.<img src=x onerror="window.__shopHostile=1"><script>window.__shopHostile=1</script> <a href="javascript:window.__shopHostile=1">Details</a></p>',
    block: '<img src=y onerror="window.__shopHostile=1"><strong class="bundle-offer">Save 20%</strong>',
  },
];

/**
 * Returns HTML, not plain text: 349 becomes the rupee sign as an entity followed by 349.00, in the
 * spans WooCommerce puts around a price.
 */
const amount = (value: number) =>
  `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#8377;</span>${value.toFixed(2)}</bdi></span>`;

/**
 * `name` has to be one the picture route can resolve, such as `product-401` or `variation-41801`;
 * other names lead to a 404.
 */
function picture(siteUrl: string, name: string) {
  return { id: 0, src: `${siteUrl}${PICTURES}${name}.svg`, name, alt: '' };
}

/**
 * Builds the full REST record anew for each request, so its links carry the host the client used.
 * `VARIATION_ATTRIBUTES` is declared further down as a `const`, which works only because this
 * function runs after the module has loaded; calling it while the module is still loading would
 * throw.
 */
function product(seed: Seed, siteUrl: string) {
  const type = seed.type ?? 'simple';
  // For 404 with price 599 and regular 699 this gives price '599', regular price '699' and sale
  // price '599'. Without a regular price, the price stands in for it and the sale price is empty.
  const onSale = seed.regular !== undefined;
  return {
    id: seed.id,
    name: seed.name,
    slug: `product-${seed.id}`,
    permalink: `${siteUrl}product/product-${seed.id}/`,
    type,
    status: 'publish',
    description:
      seed.description ??
      `<p>${seed.name} for students preparing with our coaching centre. Chapter-wise practice, solved examples and revision notes.</p>`,
    short_description: '',
    price: String(seed.price),
    regular_price: String(seed.regular ?? seed.price),
    sale_price: onSale ? String(seed.price) : '',
    on_sale: onSale,
    price_html: onSale
      ? `<del aria-hidden="true">${amount(seed.regular!)}</del> <ins>${amount(seed.price)}</ins>`
      : amount(seed.price),
    average_rating: seed.rating ?? '0.00',
    rating_count: seed.rating === '0.00' ? 0 : 12,
    in_stock: !seed.outOfStock,
    stock_status: seed.outOfStock ? 'outofstock' : 'instock',
    categories: [{ id: seed.category, name: SHOP_CATEGORIES.find((c) => c.id === seed.category)?.name }],
    images: [picture(siteUrl, `product-${seed.id}`)],
    attributes: (VARIATION_ATTRIBUTES[seed.id] ?? []).map((attribute, position) => ({
      id: attribute.id,
      name: attribute.name,
      position,
      visible: true,
      variation: true,
      options: attribute.options,
    })),
    grouped_products: type === 'grouped' ? [401, 402, 403] : [],
    related_ids: SEEDS.filter((s) => s.category === seed.category && s.id !== seed.id)
      .slice(0, 4)
      .map((s) => s.id),
    external_url: type === 'external' ? `${siteUrl}courses/physics-crash-course/` : '',
    button_text: type === 'external' ? 'Enrol now' : '',
    zorv: {
      woo_list: {
        above_title: onSale ? '<span class="sale-badge">Sale</span>' : '',
        below_title: seed.outOfStock ? '<em class="stock">Out of stock</em>' : '',
        below_content: seed.block ?? '',
      },
    },
  };
}

/** The attributes that make a product's variations, with the options as the product page lists them. */
const VARIATION_ATTRIBUTES: Record<number, { id: number; name: string; options: string[] }[]> = {
  418: [
    { id: 1, name: 'Size', options: ['S', 'M', 'L', 'XL'] },
    { id: 2, name: 'Colour', options: ['Navy Blue', 'Maroon'] },
  ],
  409: [
    { id: 3, name: 'Format', options: ['Online', 'Printed'] },
    { id: 4, name: 'Duration', options: ['3 months', '6 months'] },
  ],
};

/** Shops write a variation's option as it was typed, URL-encoded or slugged: all three appear here. */
const OPTION_WRITINGS = [
  (o: string) => o,
  (o: string) => encodeURIComponent(o),
  (o: string) => o.replace(/ /g, '-'),
];

/**
 * `option` may be written in any of the three ways above, so a client has to normalise it before
 * comparing it with the product's own options.
 */
interface DemoVariation {
  id: number;
  price: string;
  purchasable: boolean;
  image: ReturnType<typeof picture>;
  attributes: { id: number; name: string; option: string }[];
}

/** Every combination of the attributes' options, in order; ids are the product id and a running number. */
export function variations(seed: Seed, siteUrl: string): DemoVariation[] {
  const attributes = VARIATION_ATTRIBUTES[seed.id] ?? [];
  // Both conditions count: a variable product without listed attributes has no variations, and
  // `cart/add` then refuses it.
  if (seed.type !== 'variable' || attributes.length === 0) return [];
  // Starts with one empty combination for the first attribute to extend; starting from an empty
  // list would yield nothing.
  let combos: string[][] = [[]];
  // Each round extends every combination by each option, so the last attribute changes fastest.
  // The hoodie's 4 sizes and 2 colours give 8: S Navy Blue, S Maroon, M Navy Blue and so on.
  for (const attribute of attributes)
    combos = combos.flatMap((combo) => attribute.options.map((option) => [...combo, option]));
  // The hoodie's ids run from 41801 to 41808; the last two are XL and cost 999 instead of 899. The
  // writing depends on both positions: in the first variation (i = 0) the colour is 'Navy%20Blue',
  // in the third (i = 2) 'Navy Blue' and in the fifth (i = 4) 'Navy-Blue'. The surcharge is
  // decided on the plain option, before it is rewritten. Ids leave room for 99 variations, beyond
  // which they would run into the next product's range.
  return combos.map((combo, i) => ({
    id: seed.id * 100 + i + 1,
    price: String(seed.price + (combo.includes('XL') || combo.includes('6 months') ? 100 : 0)),
    purchasable: true,
    image: picture(siteUrl, `variation-${seed.id * 100 + i + 1}`),
    attributes: combo.map((option, a) => ({
      id: attributes[a].id,
      name: attributes[a].name,
      option: OPTION_WRITINGS[(i + a) % OPTION_WRITINGS.length](option),
    })),
  }));
}

/** Six reviews of the hoodie, one of them written by an attacker; one review for other rated products. */
function reviews(seed: Seed, siteUrl: string) {
  // Keyed by picture size in pixels, as WordPress does it; the picture is the one of category 12.
  const avatar = { '48': `${siteUrl}${PICTURES}category-12.svg` };
  if (seed.id === 418) {
    const texts = [
      '<p>Warm and the print has not faded.</p>',
      '<p>Nice hoodie<img src=x onerror="window.__shopHostile=1"><script>window.__shopHostile=1</script> <a href="javascript:window.__shopHostile=1">see more</a></p>',
      '<p>Size M fits well.</p>',
      '<p>Navy Blue looks great.</p>',
      '<p>Good value.</p>',
      '<p>Delivered quickly.</p>',
    ];
    // Texts and reviewer names are paired by position, so both lists need the same length. Ratings
    // alternate between 5 and 4, and ids run from 41800 to 41805.
    return texts.map((review, i) => ({
      id: 41800 + i,
      product_id: 418,
      reviewer: ['Asha Verma', 'Rahul', 'Imran Khan', 'Sana', 'Vikram', 'Meera'][i],
      reviewer_avatar_urls: i === 1 ? { '48': 'javascript:window.__shopHostile=1' } : avatar,
      rating: 5 - (i % 2),
      review,
    }));
  }
  if (seed.rating === '0.00') return [];
  // The rating is rounded to whole stars: '4.50' gives 5 and '4.20' gives 4.
  return [
    {
      id: seed.id * 100,
      product_id: seed.id,
      reviewer: 'Asha Verma',
      reviewer_avatar_urls: avatar,
      rating: Math.round(Number(seed.rating)),
      review: '<p>Clear explanations, helped me a lot.</p>',
    },
  ];
}

/**
 * `count` takes in only products placed directly in the category: 4 for Books, without those of
 * its subcategories.
 */
function category(c: DemoCategory, siteUrl: string) {
  return {
    id: c.id,
    name: c.name,
    slug: `category-${c.id}`,
    parent: c.parent,
    description: '',
    image: { id: 0, src: `${siteUrl}${PICTURES}category-${c.id}.svg`, name: c.name, alt: '' },
    count: SEEDS.filter((s) => s.category === c.id).length,
  };
}

/**
 * Makes a name fit to stand inside the SVG. The order matters: entities go first, because dropping
 * the `&` earlier would leave 'amp;' in the label, and the cut to 28 characters comes last, so it
 * cannot split an entity.
 */
function pictureSvg(label: string, colour: string): string {
  const text = label
    .replace(/&[a-z]+;|&#\d+;/g, ' ')
    .replace(/[<>&"]/g, '')
    .slice(0, 28);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400"><rect width="600" height="400" fill="${colour}"/><circle cx="300" cy="160" r="70" fill="#ffffff" opacity="0.25"/><text x="300" y="300" font-family="sans-serif" font-size="30" fill="#ffffff" text-anchor="middle">${text}</text></svg>`;
}

/**
 * `key` names the line in the cart-item routes, while product and variation together decide
 * whether an added item joins an existing line.
 */
interface CartLine {
  key: string;
  product_id: number;
  variation_id?: number;
  quantity: number;
}

/**
 * Takes the host from the request, so links work from wherever the client reached the server. The
 * ending slash is needed, as callers append paths directly.
 */
const siteUrlOf = (req: Request) => `${req.protocol}://${req.get('host')}/site/`;

const restError = (res: Response, status: number, code: string, message: string) =>
  res.status(status).json({ code, message, data: { status } });

/**
 * The fallback stands only for an absent value. Anything but plain digits, such as '-1', '1.5' or
 * an empty string, gives undefined, so callers can tell wrong from missing. '0' is accepted, which
 * leaves the lower bound to the caller.
 */
const wholeNumber = (value: unknown, fallback: number) => {
  if (value === undefined) return fallback;
  const n = Number(value);
  return typeof value === 'string' && /^\d+$/.test(value) && Number.isSafeInteger(n) ? n : undefined;
};

/**
 * A query parameter given twice arrives as an array and counts as empty here.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Reduces a name to what a search should see. Tags and entities become blanks and not nothing, so
 * the words around them don't run together, and a search for 'amp' does not match an `&amp;`.
 */
function plain(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z]+;|&#\d+;/g, ' ')
    .toLowerCase();
}

/**
 * Has to give the same text for the same cart id every time: the cart answer sends it, and the
 * checkout page works it out again to compare.
 */
const cookieHash = (cartId: string) => cartId.replace(/[^a-z0-9]/gi, '').slice(0, 32);

/**
 * Each call makes its own carts and orders, kept in memory, while the products are shared. Express
 * tries routes in the order they are added, so fixed paths such as `products/categories` have to
 * stay above `products/:id`.
 */
export function shopRouter(users: SiteUsers, siteCookie = 'zorv_demo_session'): express.Router {
  const shop = express.Router();
  // Once a cart's array is in the map it is changed only in place. The order routes hold the same
  // map, so putting a new array in the middle of a request would part the two views.
  const carts = new Map<string, CartLine[]>();

  /** A login's cart by its token, a visitor's by the shop session cookie (set on first use). */
  function cartOf(req: Request, res: Response): { id: string; lines: CartLine[] } {
    const token = text(req.query['token']);
    // A token that belongs to no user is not refused; the request is handled as a visitor's.
    const account = token ? users.userForToken(token) : undefined;
    let id: string;
    if (account) id = `user:${account.username}`;
    else {
      const cookie = (req.get('cookie') ?? '')
        .split(';')
        .map((part) => part.trim().split('='))
        .find(([key]) => key === SHOP_COOKIE)?.[1];
      id = cookie ?? randomUUID();
      // Only a new visitor gets the cookie. It holds the bare id, since the 'visitor:' prefix is
      // added afterwards, and its path takes in the checkout page, which reads it too.
      if (!cookie) res.cookie(SHOP_COOKIE, id, { path: '/site/', httpOnly: true, sameSite: 'lax' });
      id = `visitor:${id}`;
    }
    // The empty cart is stored right away, so that lines pushed by the caller end up in the map.
    if (!carts.has(id)) carts.set(id, []);
    return { id, lines: carts.get(id)! };
  }

  function cartAnswer(req: Request, lines: CartLine[], id: string) {
    if (lines.length === 0) return EMPTY_CART_TEXT;
    const siteUrl = siteUrlOf(req);
    const products = lines.map((line) => {
      // The lookup cannot miss: `cart/add` accepts only products from this list, and the list does
      // not change while running.
      const seed = SEEDS.find((s) => s.id === line.product_id)!;
      return {
        key: line.key,
        product_id: line.product_id,
        product_name: seed.name,
        product_image: `${siteUrl}${PICTURES}product-${seed.id}.svg`,
        line_total: seed.price * line.quantity,
        quantity: line.quantity,
      };
    });
    // Two of product 401 (349) and one of 413 (149) give a total of '847.00' and a count of 3, as
    // pieces are counted and not lines. `customer_id` and `cookie_hash` are the pair the checkout
    // page needs in its query to find this cart; the session times are in seconds, with the second
    // one an hour before the end.
    return {
      products,
      cart_total: {
        // The shop's cart sends its total as a number text; the currency comes from the system status.
        cart_contents_total: products.reduce((sum, p) => sum + p.line_total, 0).toFixed(2),
        cart_contents_count: lines.reduce((sum, line) => sum + line.quantity, 0),
      },
      session_cookie: {
        customer_id: id,
        session_expiration: Math.floor(Date.now() / 1000) + 172800,
        session_expiring: Math.floor(Date.now() / 1000) + 169200,
        cookie_hash: cookieHash(id),
      },
    };
  }

  shop.get(`/${PICTURES}:name.svg`, (req, res) => {
    const name = text(req.params['name']);
    const productSeed = SEEDS.find((s) => `product-${s.id}` === name);
    const categorySeed = SHOP_CATEGORIES.find((c) => `category-${c.id}` === name);
    // The id stays text here, so that further down it has to match a variation's id exactly.
    const variationId = /^variation-(\d+)$/.exec(name)?.[1];
    // The product id is all but the last two digits: 41803 divided by 100 and rounded down is 418.
    const variationSeed = variationId
      ? SEEDS.find((s) => s.id === Math.floor(Number(variationId) / 100))
      : undefined;
    // Looks the id up among the variations that really exist, so 41809 finds the hoodie but no
    // variation and ends in the 404 below.
    const variation = variationSeed
      ? variations(variationSeed, siteUrlOf(req)).find((v) => String(v.id) === variationId)
      : undefined;
    if (variation) {
      // Undoes the option writings, so that 'Navy%20Blue' and 'Navy-Blue' both read 'Navy Blue' in
      // the label, which the colour choice on the next line searches.
      const label = variation.attributes
        .map((a) => decodeURIComponent(a.option).replace(/-/g, ' '))
        .join(' ');
      const colour = label.includes('Maroon') ? '#800000' : label.includes('Navy') ? '#000080' : '#455a64';
      res.type('image/svg+xml').send(pictureSvg(label, colour));
      return;
    }
    if (!productSeed && !categorySeed) {
      res.status(404).end();
      return;
    }
    // The check above leaves at least one of the two set, which the `!` marks rely on. A product's
    // picture takes its category's colour.
    const colour =
      categorySeed?.colour ?? SHOP_CATEGORIES.find((c) => c.id === productSeed!.category)!.colour;
    res.type('image/svg+xml').send(pictureSvg(productSeed?.name ?? categorySeed!.name, colour));
  });

  const base = '/wp-json/zorvcommerce/v2/';

  shop.get(`${base}products/categories`, (req, res) => {
    // `parent=0` asks for the top level and gives 4 categories; without the parameter all of them
    // count. Text that is no number becomes NaN and matches none.
    const parent = req.query['parent'] === undefined ? undefined : Number(req.query['parent']);
    const found = SHOP_CATEGORIES.filter((c) => parent === undefined || c.parent === parent);
    // Paged like the products: a page past the last is an empty list.
    const perPage = wholeNumber(req.query['per_page'], 10) ?? 10;
    // A malformed value falls back to the first page here, where the product list answers with an
    // error.
    const page = wholeNumber(req.query['page'], 1) ?? 1;
    res.set({
      'X-WP-Total': String(found.length),
      'X-WP-TotalPages': String(Math.max(1, Math.ceil(found.length / perPage))),
    });
    res.json(found.slice((page - 1) * perPage, page * perPage).map((c) => category(c, siteUrlOf(req))));
  });

  shop.get(`${base}products/reviews`, (req, res) => {
    const seed = SEEDS.find((s) => s.id === Number(req.query['product']));
    const perPage = wholeNumber(req.query['per_page'], 10) ?? 10;
    // An unknown or missing product gives an empty list, not a 404.
    res.json(seed ? reviews(seed, siteUrlOf(req)).slice(0, perPage) : []);
  });

  shop.get(`${base}products`, (req, res) => {
    const perPage = wholeNumber(req.query['per_page'], 10);
    const page = wholeNumber(req.query['page'], 1);
    // Refused before any work is done; from here on `perPage` is known to be at least 1 and can be
    // used as a divisor.
    if (perPage === undefined || perPage < 1 || perPage > 100 || page === undefined || page < 1) {
      restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): page, per_page');
      return;
    }
    const categoryId = req.query['category'] === undefined ? undefined : Number(req.query['category']);
    // An absent parameter splits into one empty text, which converts to 0 and is dropped. The list
    // is then empty, which the filter below reads as no restriction.
    const include = text(req.query['include'])
      .split(',')
      .map((id) => Number(id.trim()))
      .filter((id) => Number.isInteger(id) && id > 0);
    const search = text(req.query['search']).trim().toLowerCase();
    const status = text(req.query['status']);
    // All conditions have to hold together. Filtering by category 12 finds its own 4 products and
    // the 3 each of 13 and 14, so 10 in all. Every product counts as published, so another status
    // finds nothing.
    const found = SEEDS.filter(
      (s) =>
        (categoryId === undefined ||
          s.category === categoryId ||
          SHOP_CATEGORIES.find((c) => c.id === s.category)?.parent === categoryId) &&
        (include.length === 0 || include.includes(s.id)) &&
        (search === '' || plain(s.name).includes(search)) &&
        (status === '' || status === 'publish' || status === 'any'),
    );
    // The headers count all matches and not just this page: 24 products at 10 per page make 3
    // pages, the last with 4.
    res.set({
      'X-WP-Total': String(found.length),
      'X-WP-TotalPages': String(Math.ceil(found.length / perPage)),
    });
    res.json(found.slice((page - 1) * perPage, page * perPage).map((s) => product(s, siteUrlOf(req))));
  });

  shop.get(`${base}products/:id/variations`, (req, res) => {
    const seed = SEEDS.find((s) => String(s.id) === req.params['id']);
    if (!seed) {
      restError(res, 404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
      return;
    }
    // A known product without variations gives an empty list; only an unknown one is a 404.
    res.json(seed.type === 'variable' ? variations(seed, siteUrlOf(req)) : []);
  });

  // Has to come after the categories and reviews routes, because `:id` would match those words too
  // and answer 404.
  shop.get(`${base}products/:id`, (req, res) => {
    const seed = SEEDS.find((s) => String(s.id) === req.params['id']);
    if (!seed) {
      restError(res, 404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
      return;
    }
    res.json(product(seed, siteUrlOf(req)));
  });

  // The site's own product pages and the external course page, which the in-app browser shows.
  shop.get('/product/:slug/', (req, res) => {
    // The slug is the one `product` writes into `permalink`.
    const seed = SEEDS.find((s) => `product-${s.id}` === req.params['slug']);
    if (!seed) {
      res.status(404).type('html').send('<!doctype html><title>Not found</title><h1>Not found</h1>');
      return;
    }
    res
      .type('html')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${seed.name}</title></head><body><h1>${seed.name}</h1><p>${amount(seed.price)}</p><button>Add to cart</button></body></html>`,
      );
  });

  // The address that the external product 423 carries as its `external_url`.
  shop.get('/courses/physics-crash-course/', (_req, res) => {
    res
      .type('html')
      .send(
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Online Physics Crash Course</title></head><body><h1>Online Physics Crash Course</h1><p>Enrol on our course site.</p></body></html>',
      );
  });

  shop.get(`${base}system_status`, (_req, res) => {
    res.json({ environment: {}, settings: { currency: 'INR', currency_symbol: '&#8377;' } });
  });

  shop.get(`${base}cart`, (req, res) => {
    // Merely asking for the cart creates it and, for a new visitor, sets the cookie.
    const { id, lines } = cartOf(req, res);
    res.json(cartAnswer(req, lines, id));
  });

  shop.post(`${base}cart/add`, (req, res) => {
    const { lines } = cartOf(req, res);
    const productId = Number(req.body?.product_id);
    // A missing quantity counts as 1, and a number sent as text is accepted. Zero, negative and
    // fractional amounts are refused below.
    const quantity = Number(req.body?.quantity ?? 1);
    const seed = SEEDS.find((s) => s.id === productId);
    if (!seed || !Number.isInteger(quantity) || quantity < 1) {
      restError(res, 400, 'zorvcommerce_invalid_product', 'This product cannot be added to the cart.');
      return;
    }
    if (seed.outOfStock) {
      restError(res, 400, 'zorvcommerce_out_of_stock', 'Sorry, this product is out of stock.');
      return;
    }
    // An empty text is treated like a missing id, so that both lead to the same cart line for a
    // product without variations.
    const variationId =
      req.body?.variation_id === undefined || req.body.variation_id === ''
        ? undefined
        : Number(req.body.variation_id);
    if (seed.type === 'variable') {
      // The id has to belong to this very product; a missing id or another product's variation is
      // refused with a link to the product page.
      const known = variations(seed, siteUrlOf(req)).some((v) => v.id === variationId);
      if (!known) {
        restError(
          res,
          400,
          'zorvcommerce_missing_variation',
          `Please choose product options by visiting <a href="${siteUrlOf(req)}product/product-${seed.id}/">${seed.name}</a>.`,
        );
        return;
      }
    }
    // A grouped product only bundles others and never becomes a cart line itself.
    if (seed.type === 'grouped') {
      restError(
        res,
        400,
        'zorvcommerce_grouped',
        'Please choose the quantity of items you wish to add to your cart.',
      );
      return;
    }
    // Adding the same product and variation again raises the quantity of its line, while two sizes
    // of the hoodie stay on separate lines with keys of their own.
    const line = lines.find((l) => l.product_id === productId && l.variation_id === variationId);
    if (line) line.quantity += quantity;
    else
      lines.push({
        key: randomUUID().replace(/-/g, ''),
        product_id: productId,
        variation_id: variationId,
        quantity,
      });
    res.json({ success: true, message: `${seed.name} has been added to your cart.` });
  });

  shop.post(`${base}cart/cart-item`, (req, res) => {
    const { lines } = cartOf(req, res);
    const line = lines.find((l) => l.key === text(req.query['cart_item_key']));
    // Key and quantity both come from the query, not the body. Without a quantity the line is set
    // to 1; a malformed one gets the same 404 as an unknown key.
    const quantity = wholeNumber(req.query['quantity'], 1);
    if (!line || quantity === undefined) {
      restError(res, 404, 'zorvcommerce_invalid_item', 'Cart item not found.');
      return;
    }
    // Checked before anything is changed, so a refused request leaves the line at its old
    // quantity.
    if (quantity > STOCK) {
      const seed = SEEDS.find((s) => s.id === line.product_id);
      restError(
        res,
        400,
        'woocommerce_rest_cart_invalid_quantity',
        `Sorry, we do not have enough &quot;${seed?.name ?? ''}&quot; in stock to fulfill your order (${STOCK} available). We apologize for any inconvenience caused.`,
      );
      return;
    }
    // Zero removes the line. This has to come before the assignment below, or a line with no
    // pieces would stay in the cart and keep it from counting as empty.
    if (quantity < 1) {
      lines.splice(lines.indexOf(line), 1);
      res.json('Cart updated.');
      return;
    }
    // Replaces the quantity, where `cart/add` adds to it.
    line.quantity = quantity;
    res.json('Cart updated.');
  });

  shop.delete(`${base}cart/cart-item`, (req, res) => {
    const { lines } = cartOf(req, res);
    const index = lines.findIndex((l) => l.key === text(req.query['cart_item_key']));
    // `findIndex` gives -1 for an unknown key, and `splice(-1, 1)` would remove the last line,
    // hence the check. The answer is success either way, so repeating a delete changes nothing.
    if (index >= 0) lines.splice(index, 1);
    res.json({ success: true });
  });

  shop.delete(`${base}cart/clear`, (req, res) => {
    const { lines } = cartOf(req, res);
    // Empties the array in place; the map still holds it, so the next request sees the empty cart.
    lines.splice(0, lines.length);
    res.json({ success: true });
  });

  shop.get('/wp-json/zorvcommerce/v1/cart/misc', (req, res) => {
    // Leads to the account page that `addOrderRoutes` registers below.
    res.json({ account: { url: `${siteUrlOf(req)}my-account/edit-account/` } });
  });

  // Hands over the live cart map and the same helpers the cart routes use, so both sides agree on
  // cart ids and hashes.
  addOrderRoutes(shop, {
    users,
    carts,
    siteCookie,
    shopCookie: SHOP_COOKIE,
    // Gives the orders just the name and price; an unknown id comes out as undefined.
    productOf: (id) => {
      const seed = SEEDS.find((s) => s.id === id);
      return seed && { name: seed.name, price: seed.price };
    },
    cookieHash,
    siteUrlOf,
  });

  return shop;
}
