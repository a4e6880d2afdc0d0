// The shop's catalogue reads, decoded at this boundary into the view types the product
// screens, the dashboard, the product detail and the cart show.
import { SITE_URL } from '../core/config';
import { withQuery } from '../core/http';
import { isJsonObject, textOf, type JsonObject } from '../core/json';
import type { CallSpec } from '../core/service';

import { anyStatus, failedOf, jsonObject, textOr } from './mallCalls';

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
/** The visitor grid's rule: "image" as it came. */
export const VISITOR_IMAGE: ProductImageRule = (product) =>
  typeof product.image === 'string' && product.image !== '' ? product.image : null;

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

/** The products of a `fetchProducts` reply, or null when its "data" is not a list. */
export function productsOfReply(reply: JsonObject, image: ProductImageRule): Product[] | null {
  return Array.isArray(reply.data) ? productsOf(reply.data, image) : null;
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

/**
 * The categories: a bare array as it came, else the reply's "data" (empty when absent or null).
 * Public read: no headers, no status test, nothing caught.
 */
export function fetchCategories(): Promise<unknown[]> {
  return valueOrThrow({
    method: 'GET',
    path: '/api/categories',
    decode: (decoded) => {
      if (Array.isArray(decoded)) return decoded;
      if (!isJsonObject(decoded)) throw new TypeError('The categories reply is neither a list nor an object');
      const data = decoded.data;
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new TypeError('The categories "data" is not a list');
      return data;
    },
  });
}

/**
 * One page of the member's products, the decoded reply as it came. The query keeps the order
 * category_id, per_page, page; absent arguments leave their parameter out. Nothing is caught.
 */
export function fetchProducts(perPage: string, categoryId?: string, page?: string): Promise<JsonObject> {
  const query: [string, string][] = [];
  if (categoryId !== undefined) query.push(['category_id', categoryId]);
  query.push(['per_page', perPage]);
  if (page !== undefined) query.push(['page', page]);
  return valueOrThrow({
    method: 'GET',
    path: withQuery('/api/products', query),
    headers: ['form', 'auth'],
    decode: jsonObject,
  });
}

/** The visitor's categories: the reply's "data", which must be a list. Public, no status test. */
export function fetchVisitorCategories(): Promise<Category[]> {
  return valueOrThrow({
    method: 'GET',
    path: '/api/categories',
    decode: (json) => {
      const data = jsonObject(json).data;
      if (!Array.isArray(data)) throw new TypeError('The categories "data" is not a list');
      return categoriesOf(data);
    },
  });
}

/** One page of a category for the visitor, 10 a page: the reply's "data" (empty when absent). */
export function fetchVisitorProducts(categoryId: string, page: number): Promise<Product[]> {
  return valueOrThrow({
    method: 'GET',
    path: withQuery('/api/products', [
      ['category_id', categoryId],
      ['page', page],
      ['per_page', 10],
    ]),
    decode: (json) => {
      const data = jsonObject(json).data ?? [];
      if (!Array.isArray(data)) throw new TypeError('The products "data" is not a list of objects');
      return productsOf(data, VISITOR_IMAGE);
    },
  });
}
