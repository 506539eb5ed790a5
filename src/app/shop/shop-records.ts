/**
 * The shop extension's answers as the app reads them. Every record is the site's parsed JSON,
 * unchanged; fields nobody reads are not listed. Fields named as HTML are the site's markup and go
 * through the one cleaning pipe before a view shows them.
 */

/** The builder's display blocks of a list row: HTML shown above and below the title and the content. */
export interface WooListBlocks {
  above_title?: string;
  below_title?: string;
  below_content?: string;
}

export interface ShopPicture {
  src?: string;
}

export interface ProductAttribute {
  id: number;
  name: string;
  options: string[];
  variation: boolean;
}

export interface Product {
  id: number;
  /** HTML. */
  name?: string;
  type?: string;
  price?: string;
  /** HTML. */
  price_html?: string;
  /** HTML. */
  description?: string;
  images?: ShopPicture[];
  average_rating?: string;
  in_stock?: boolean;
  stock_status?: string;
  attributes?: ProductAttribute[];
  grouped_products?: number[];
  related_ids?: number[];
  permalink?: string;
  external_url?: string;
  zorv?: { woo_list?: WooListBlocks };
  /** Set by the app: 1 for an add from a list. */
  quantity?: number;
  /** Set by the app: a copy of `id` before an add from a list. */
  product_id?: number | string;
  groupVariations?: ProductVariation[];
  [field: string]: unknown;
}

export interface ProductVariation {
  id: number;
  price?: string;
  purchasable?: boolean;
  image?: ShopPicture;
  attributes?: { name: string; option: string }[];
}

export interface ProductCategory {
  id: number;
  /** HTML. */
  name?: string;
  image?: ShopPicture | null;
  zorv?: { woo_list?: WooListBlocks };
  /** Set by the app when the category opens as a product list. */
  list_route?: string;
  [field: string]: unknown;
}

export interface ProductReview {
  reviewer?: string;
  reviewer_avatar_urls?: Record<string, string>;
  rating?: number;
  /** HTML. */
  review?: string;
}

export interface CartItem {
  key: string;
  product_id: number;
  /** HTML. */
  product_name?: string;
  product_image?: string;
  line_total?: number;
  quantity?: number | string;
}

export interface CartRecord {
  products?: CartItem[];
  cart_total: { cart_contents_total?: string | number; cart_contents_count?: number | string };
  session_cookie?: {
    customer_id?: string | number;
    session_expiration?: string | number;
    session_expiring?: string | number;
    cookie_hash?: string;
  };
}

/** The site's message text for an empty cart, or the cart itself. */
export type Cart = string | CartRecord;

/** The add call's body: a listed product with `quantity` and `product_id`, or the detail screen's choices. */
export type CartAddRequest = Record<string, unknown> & { product_id: number | string; quantity: number };

export interface Order {
  number?: string | number;
  date_created?: string;
  /** The order's currency as an ISO code ("INR"). */
  currency?: string;
  total?: string;
  status?: string;
  payment_method_title?: string;
  line_items?: { name?: string; total?: string }[];
}

export interface ShopAddress {
  address_1?: string;
  address_2?: string;
  city?: string;
  state?: string;
  postcode?: string;
}

export interface CustomerAccount {
  first_name?: string;
  last_name?: string;
  email?: string;
  avatar_url?: string;
  billing?: ShopAddress;
  shipping?: ShopAddress;
}

/** What the product list asks the host's search with. */
export interface SearchIconRequest {
  route?: string;
  card?: unknown;
}
