// The shop's catalogue reads and its image address rule, shared by the product screens,
// the dashboard, the product detail and the cart.
import { SITE_URL } from '../app/config';
import { httpGet, withQuery } from '../app/http';
import { decodeJson, decodeJsonObject, isJsonObject, textOf, type JsonObject } from '../app/json';
import { buildFormAuthHeaders } from '../app/requests';

/** The keys a product summary names its image by, tried in this order. */
export const PRODUCT_IMAGE_KEYS = ['thumbnail', 'image', 'featured_image'] as const;

/**
 * The categories: a bare array as it came, else the reply's "data" (empty when absent or null).
 * Public read: no headers, no status test, nothing caught.
 */
export async function fetchCategories(): Promise<unknown[]> {
  const reply = await httpGet('/api/categories');
  const decoded = decodeJson(reply.body);
  if (Array.isArray(decoded)) return decoded;
  if (!isJsonObject(decoded)) throw new TypeError('The categories reply is neither a list nor an object');
  const data = decoded.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('The categories "data" is not a list');
  return data;
}

/**
 * One page of the member's products, the decoded reply as it came. The query keeps the order
 * category_id, per_page, page; absent arguments leave their parameter out. Nothing is caught.
 */
export async function fetchProducts(perPage: string, categoryId?: string, page?: string): Promise<JsonObject> {
  const headers = await buildFormAuthHeaders();
  const query: [string, string][] = [];
  if (categoryId !== undefined) query.push(['category_id', categoryId]);
  query.push(['per_page', perPage]);
  if (page !== undefined) query.push(['page', page]);
  const reply = await httpGet(withQuery('/api/products', query), headers);
  return decodeJsonObject(reply.body);
}

/**
 * The address of a product's image: the first of the caller's keys that is present and not
 * null decides; an address beginning "http" is kept, any other non-empty path is on the
 * business's site. Null means no image (the card shows its placeholder).
 */
export function productImageUrl(product: JsonObject, keys: readonly string[]): string | null {
  const key = keys.find((k) => product[k] !== undefined && product[k] !== null);
  const value = key === undefined ? '' : product[key];
  if (typeof value !== 'string' || value === '') return null;
  if (value.startsWith('http')) return value;
  return `${SITE_URL}/${value}`;
}

/** A card's product name; "Unknown Product" when absent. */
export function productNameOf(product: JsonObject): string {
  const name = product.name;
  return name === undefined || name === null ? 'Unknown Product' : textOf(name);
}

/** A card's price: "₹ " and the value in its text form as it came, 0 when absent. */
export function productPriceOf(product: JsonObject): string {
  const price = product.price;
  return `₹ ${price === undefined || price === null ? '0' : textOf(price)}`;
}
