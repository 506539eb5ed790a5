import { CartAddRequest, Product, ProductAttribute, ProductVariation } from '../shop-records';

/** The add form's field of an attribute's select: its name and id, as the site reads them. */
export function attributeField(attribute: Pick<ProductAttribute, 'name' | 'id'>): string {
  return `${attribute.name}-${attribute.id}`;
}

/** A grouped child's chosen variation travels in this field beside the child's own. */
export function variationField(childId: number | string): string {
  return `${childId}_variation_id`;
}

/**
 * A variation's option as the selects compare it: percent-decoded, hyphens read as blanks. Shops
 * write the same option as `Navy%20Blue`, `Navy-Blue` or `Navy Blue`; one that is no valid
 * percent-encoding (`50%`) is compared as written.
 */
export function comparableOption(option: string): string {
  let decoded = option;
  try {
    decoded = decodeURIComponent(option);
  } catch {
    // Not percent-encoding: the text itself.
  }
  return decoded.replace(/-/g, ' ');
}

/** Whether a variation carries the chosen option of the named attribute (letter case counts). */
export function variationHasOption(variation: ProductVariation, name: string, chosen: string): boolean {
  const wanted = chosen.replace(/-/g, ' ');
  return (variation.attributes ?? []).some(
    (attribute) => attribute.name === name && comparableOption(String(attribute.option ?? '')) === wanted,
  );
}

/** The variations matching every attribute that holds a value; `choices` maps attribute names to values. */
export function matchingVariations(
  variations: ProductVariation[],
  choices: ReadonlyMap<string, string>,
): ProductVariation[] {
  const held = [...choices].filter(([, value]) => value !== '');
  return variations.filter((variation) =>
    held.every(([name, value]) => variationHasOption(variation, name, value)),
  );
}

/** A quantity as a whole number, never below 1. */
export function wholeQuantity(value: unknown): number {
  const count = Math.trunc(Number(value));
  return Number.isFinite(count) && count >= 1 ? count : 1;
}

/** The body of a single add: the form's fields, then the product's name, id, price and quantity. */
export function singleAddRequest(
  formValue: Record<string, unknown>,
  product: Product,
  variationId: number | undefined,
): CartAddRequest {
  const request: CartAddRequest = {
    ...formValue,
    name: product.name,
    product_id: product.id,
    price: product.price,
    quantity: wholeQuantity(product.quantity),
  };
  if (variationId !== undefined) request['variation_id'] = variationId;
  return request;
}

/** The form's field names in the order the grouped add sends them: children's ids rising, then the rest. */
export function groupedFieldOrder(fields: string[]): string[] {
  const isId = (field: string) => /^\d+$/.test(field);
  const ids = fields.filter(isId).sort((a, b) => Number(a) - Number(b));
  return [...ids, ...fields.filter((field) => !isId(field))];
}

/** One grouped child's add body, or nothing for a field that names no child (a variation field). */
export function groupedAddRequest(
  field: string,
  formValue: Record<string, unknown>,
  children: Product[],
): CartAddRequest | undefined {
  if (field.includes('variation_id')) return undefined;
  const child = children.find((candidate) => candidate.id === Number.parseInt(field, 10));
  const request: CartAddRequest = {
    product_id: field,
    name: child?.name ?? '',
    price: child?.price ?? '',
    quantity: wholeQuantity(child?.quantity),
  };
  const variationId = formValue[variationField(field)];
  if (variationId !== undefined && variationId !== null && variationId !== '')
    request['variation_id'] = variationId;
  return request;
}

/**
 * A web address with the shop flag that tells the site it is shown inside the app: joined to a
 * query it already has, and before any fragment.
 */
export function withShopFlag(url: string): string {
  const hashAt = url.indexOf('#');
  const head = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const joiner = head.includes('?') ? (head.endsWith('?') || head.endsWith('&') ? '' : '&') : '?';
  return `${head}${joiner}zorvcommerce=1${fragment}`;
}

/** The one product id an address may name: digits only. */
export function productIdOf(postId: string | null | undefined): number | undefined {
  if (!postId || !/^\d+$/.test(postId)) return undefined;
  const id = Number(postId);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
