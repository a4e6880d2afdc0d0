// The shop's catalogue reads, decoded at this boundary into the view types the product
// screens, the dashboard, the product detail and the cart show.
import { resolveReplyAddress } from '../core/addresses';
import { SITE_URL } from '../core/config';
import { withQuery } from '../core/http';
import { isJsonObject, textOf, type JsonObject } from '../core/json';
import type { CallSpec, NeverThrows } from '../core/service';

import { anyStatus, failedOf, FORM_AUTH, jsonObject, textOr, valueOrFailed, type Failed } from './mallCalls';

/** A product summary as the cards show it. */
export interface Product {
  /** The text form of "id"; the empty text when absent. */
  id: string;
  /** "name" in its text form; null when absent (each card says what stands in). */
  name: string | null;
  /** "₹ " and "price" in its text form as it came, 0 when absent. */
  priceText: string;
  /** The image address by the screen's image rule; null shows the placeholder. */
  imageUrl: string | null;
  /** The key the product detail loads by; null when it is not a text. */
  slug: string | null;
}

/** A product category: the text form of its "id", and its "name" (the empty text when absent). */
export interface Category {
  id: string;
  name: string;
}

/** How a screen finds a product summary's image address. */
export type ProductImageRule = (product: JsonObject) => string | null;

/** The keys a product summary names its image by, tried in this order. */
export const PRODUCT_IMAGE_KEYS = ['thumbnail', 'image', 'featured_image'] as const;

/** The member grid's rule: the first present key of all three, on the site when relative. */
export const MEMBER_IMAGE: ProductImageRule = (product) => productImageUrl(product, PRODUCT_IMAGE_KEYS);
/** The dashboard's rule: the thumbnail, else the image, on the site when relative. */
export const DASHBOARD_IMAGE: ProductImageRule = (product) => productImageUrl(product, ['thumbnail', 'image']);
/** The visitor grid's rule: "image", an address or a path beginning "/" on the site. */
export const VISITOR_IMAGE: ProductImageRule = (product) => resolveReplyAddress(product.image, SITE_URL);

/**
 * The address of a product's image: the first of the caller's keys that is present and not
 * null decides; an address beginning "http" is kept when it is https (or loopback http), any
 * other non-empty path is on the business's site. Null means no image (the card shows its
 * placeholder).
 */
export function productImageUrl(product: JsonObject, keys: readonly string[]): string | null {
  const key = keys.find((k) => product[k] !== undefined && product[k] !== null);
  const value = key === undefined ? '' : product[key];
  return resolveReplyAddress(value, SITE_URL, { barePathsOnBase: true });
}

/** A product summary for the cards, its image found by the screen's rule. */
export function productOf(json: JsonObject, image: ProductImageRule): Product {
  return {
    id: textOr(json.id, ''),
    name: textOr(json.name, null),
    priceText: `₹ ${textOr(json.price, '0')}`,
    imageUrl: image(json),
    slug: typeof json.slug === 'string' ? json.slug : null,
  };
}

/** Product summaries of a "data" list, each of which must be an object. */
export function productsOf(list: readonly unknown[], image: ProductImageRule): Product[] {
  return list.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('A product is not an object');
    return productOf(item, image);
  });
}

function categoryOf(json: JsonObject): Category {
  return { id: textOf(json.id), name: textOr(json.name, '') };
}

/** The categories that are objects, in reply order. */
export function categoriesOf(list: readonly unknown[]): Category[] {
  return list.filter(isJsonObject).map(categoryOf);
}

/**
 * For the reads that test no status and catch nothing: the decoded value, else the error
 * they met. (Without a status test no reply counts as an HTTP failure.)
 */
async function valueOrThrow<T>(spec: Omit<CallSpec<T>, 'ok'>): Promise<T> {
  const outcome = await anyStatus(spec);
  if (outcome.kind === 'ok') return outcome.value;
  throw failedOf(outcome).error;
}

/** The member's categories, or the failure the read ended in. */
export type CategoriesRead = { kind: 'categories'; categories: Category[] } | Failed;

/**
 * The categories that are objects, of a bare array as it came or of the reply's "data" (none when
 * absent or null). Public read: no headers, no status test.
 */
function categoriesOfReply(decoded: unknown): Category[] {
  if (Array.isArray(decoded)) return categoriesOf(decoded);
  if (!isJsonObject(decoded)) throw new TypeError('The categories reply is neither a list nor an object');
  const data = decoded.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('The categories "data" is not a list');
  return categoriesOf(data);
}

export async function fetchCategories(signal?: AbortSignal): NeverThrows<CategoriesRead> {
  const outcome = await anyStatus({
    method: 'GET',
    path: '/api/categories',
    signal,
    decode: (decoded): CategoriesRead => ({ kind: 'categories', categories: categoriesOfReply(decoded) }),
  });
  return valueOrFailed(outcome);
}

/** Which page of the member's products to read; absent fields leave their parameter out. */
export interface ProductsQuery {
  perPage: string;
  categoryId?: string;
  page?: string;
}

/**
 * How a screen reads the products of a page: its image rule, and what an entry of "data" that is
 * no object means: left out ('skip'), or a reply that cannot be read ('fail').
 */
export interface ProductsReading {
  image: ProductImageRule;
  otherEntries: 'skip' | 'fail';
}

/** A page of the member's products: null when its "data" is not a list; or the failure. */
export type ProductsRead = { kind: 'products'; products: Product[] | null } | Failed;

/**
 * One page of the member's products. The query keeps the order category_id, per_page, page.
 * Every status is read as a reply.
 */
export async function fetchProducts(
  query: ProductsQuery,
  reading: ProductsReading,
  signal?: AbortSignal,
): NeverThrows<ProductsRead> {
  const pairs: [string, string][] = [];
  if (query.categoryId !== undefined) pairs.push(['category_id', query.categoryId]);
  pairs.push(['per_page', query.perPage]);
  if (query.page !== undefined) pairs.push(['page', query.page]);
  const outcome = await anyStatus({
    method: 'GET',
    path: withQuery('/api/products', pairs),
    headers: FORM_AUTH,
    signal,
    decode: (json): ProductsRead => {
      const data = jsonObject(json).data;
      if (!Array.isArray(data)) return { kind: 'products', products: null };
      const entries = reading.otherEntries === 'skip' ? data.filter(isJsonObject) : data;
      return { kind: 'products', products: productsOf(entries, reading.image) };
    },
  });
  return valueOrFailed(outcome);
}

/** The visitor's categories: the reply's "data", which must be a list. Public, no status test. */
export function fetchVisitorCategories(signal?: AbortSignal): Promise<Category[]> {
  return valueOrThrow({
    method: 'GET',
    path: '/api/categories',
    signal,
    decode: (json) => {
      const data = jsonObject(json).data;
      if (!Array.isArray(data)) throw new TypeError('The categories "data" is not a list');
      return categoriesOf(data);
    },
  });
}

/** One page of a category for the visitor, 10 a page: the reply's "data" (empty when absent). */
export function fetchVisitorProducts(categoryId: string, page: number, signal?: AbortSignal): Promise<Product[]> {
  return valueOrThrow({
    method: 'GET',
    path: withQuery('/api/products', [
      ['category_id', categoryId],
      ['page', page],
      ['per_page', 10],
    ]),
    signal,
    decode: (json) => {
      const data = jsonObject(json).data ?? [];
      if (!Array.isArray(data)) throw new TypeError('The products "data" is not a list of objects');
      return productsOf(data, VISITOR_IMAGE);
    },
  });
}
