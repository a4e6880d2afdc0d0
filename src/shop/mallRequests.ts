// The mall's product and cart requests, decoded here into what the mall screens show.
// None of them rejects: a failure comes back as a value, so no read or change of the cart
// can end in an unhandled rejection. (A read aborted through its signal rejects with the abort.)
import { isJsonInteger, isJsonObject, textOf, type JsonObject } from '../core/json';
import { logLine } from '../core/log';
import { decimalOf, parseDecimal, parseInteger } from '../core/numbers';
import { callService, type NeverThrows } from '../core/service';

import { productImageUrl } from './catalog';
import { rupeesText } from './mallRupees';
import {
  anyStatus,
  failedOf,
  FORM_AUTH,
  jsonObject,
  present,
  readWhenStatusTrue,
  textOr,
  type Failed,
} from './mallCalls';

/** One line of the member's cart. */
export interface CartLine {
  /** The line's "id" when it is a JSON integer; changes are sent only for such a line. */
  id: number | null;
  /** "slug" when it is a text: the product detail finds its product among the lines by it. */
  slug: string | null;
  name: string | null;
  /** By the shop's address rule on "thumbnail" alone. */
  imageUrl: string | null;
  /** Unit price; 0 when it does not parse. */
  price: number;
  quantity: number;
  /** GST rate in percent; 0 when it does not parse. */
  gstRate: number;
  /** "bv" in its text form, 0 when absent. */
  bvText: string;
}

/** "item_count" as sent: an integer, absent (or null), or something else. */
export type ItemCount = number | 'absent' | 'invalid';

export interface Cart {
  itemCount: ItemCount;
  lines: CartLine[];
}

/** A cart read: the cart ("status" true), a refusal (any other "status"), or a failure. */
export type CartRead = { kind: 'cart'; cart: Cart } | { kind: 'refused' } | Failed;

/** A cart change: done ("status" true), refused with the service's message, or no readable reply. */
export type CartChange = { kind: 'done' } | { kind: 'refused'; message: string | null } | Failed;

/** One product as its detail page shows it. */
export interface ProductDetail {
  /** "id" when it is a whole number (or the text of one); null means it cannot be added. */
  id: number | null;
  name: string | null;
  imageUrl: string | null;
  /** "₹ " and the parsed price with two decimals. */
  priceText: string;
  /** "bv" as it came, 0 when absent. */
  bvText: string;
  /** The category's text form upper-cased; GENERAL when absent. */
  categoryText: string;
  brand: string | null;
  /** The weight (rounded when it is a number), a space and the unit; null when there is no weight. */
  weightText: string | null;
  /** The description with its tags removed, or the fallback text. */
  description: string;
}

/**
 * A cart quantity: any whole number, sent as a number or a text ("2", 2, "2.0"); 1 when it is
 * absent, does not parse, or is not whole.
 */
export function quantityOf(value: unknown): number {
  if (!present(value)) return 1;
  const n = parseDecimal(textOf(value));
  return n !== null && Number.isSafeInteger(n) ? n : 1;
}

/** Removes every run from "<" to the next ">", then trims; entities stay as they are. */
export function stripHtmlTags(html: string): string {
  return html.replace(/<[^>]*>/g, '').trim();
}

/** Rounds half away from zero, as the weight chip shows it (2.5 gives 3). */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

function weightOf(product: JsonObject): string | null {
  if (!present(product.weight)) return null;
  const text = textOf(product.weight);
  const n = parseDecimal(text);
  const weight = n === null ? text : String(roundHalfAway(n) || 0);
  return `${weight} ${textOr(product.unit, '')}`;
}

function productIdOf(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  return typeof value === 'string' ? parseInteger(value) : null;
}

export function productDetailOf(product: JsonObject): ProductDetail {
  const description = present(product.description) ? product.description : product.short_description;
  return {
    id: productIdOf(product.id),
    name: textOr(product.name, null),
    imageUrl: productImageUrl(product, ['thumbnail', 'image']),
    priceText: rupeesText(decimalOf(product.price)),
    bvText: textOr(product.bv, '0'),
    categoryText: present(product.category) ? textOf(product.category).toUpperCase() : 'GENERAL',
    brand: textOr(product.brand, null),
    weightText: weightOf(product),
    description: present(description) ? stripHtmlTags(textOf(description)) : 'No description available.',
  };
}

export function cartLineOf(line: JsonObject): CartLine {
  return {
    id: isJsonInteger(line.id) ? line.id : null,
    slug: typeof line.slug === 'string' ? line.slug : null,
    name: textOr(line.name, null),
    imageUrl: productImageUrl(line, ['thumbnail']),
    price: decimalOf(line.price),
    quantity: quantityOf(line.quantity),
    gstRate: decimalOf(line.gst_percentage),
    bvText: textOr(line.bv, '0'),
  };
}

function itemCountOf(value: unknown): ItemCount {
  if (!present(value)) return 'absent';
  return isJsonInteger(value) ? value : 'invalid';
}

/** The cart of a reply whose "status" is true; throws on a shape it cannot read. */
function cartOf(data: unknown): Cart {
  if (!isJsonObject(data)) throw new TypeError('The cart "data" is not an object');
  const items = data.items ?? [];
  if (!Array.isArray(items)) throw new TypeError('The cart "items" is not a list');
  const lines = items.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('A cart line is not an object');
    return cartLineOf(item);
  });
  return { itemCount: itemCountOf(data.item_count), lines };
}

/** The member's cart: GET /api/cart with the form headers. "status" must be the boolean true. */
export function fetchCart(signal?: AbortSignal): NeverThrows<CartRead> {
  return readWhenStatusTrue(
    '/api/cart',
    'Cart response ==> ',
    (reply): CartRead => ({ kind: 'cart', cart: cartOf(reply.data) }),
    signal,
  );
}

/**
 * One product by its slug, with no headers; the slug is percent-encoded into the path. Only
 * status 200 counts. The product is the reply's "data" object, or the reply itself when it has
 * no "data" key; null when there is none to show.
 */
export async function fetchProduct(slug: string, signal?: AbortSignal): NeverThrows<ProductDetail | null> {
  const outcome = await callService({
    method: 'GET',
    path: `/api/product/${encodeURIComponent(slug)}`,
    labels: { url: '📡 Single Product API => ', reply: '📥 Single Product Response => ' },
    signal,
    decode: (json) => {
      const reply = jsonObject(json);
      const product = 'data' in reply ? reply.data : reply;
      return isJsonObject(product) ? productDetailOf(product) : null;
    },
  });
  return outcome.kind === 'ok' ? outcome.value : null;
}

/** One change of the cart: a form POST whose reply's "status" true means the service made it. */
async function changeCart(path: string, fields: Record<string, string>, replyLabel: string): NeverThrows<CartChange> {
  const outcome = await anyStatus({
    method: 'POST',
    path,
    headers: FORM_AUTH,
    body: { kind: 'form', fields },
    labels: { reply: replyLabel },
    decode: jsonObject,
  });
  if (outcome.kind !== 'ok') return failedOf(outcome);
  const reply = outcome.value;
  if (reply.status === true) return { kind: 'done' };
  return { kind: 'refused', message: typeof reply.message === 'string' ? reply.message : null };
}

/** Adds one piece of a product: POST /api/cart/add with "product_id" and "quantity" 1. */
export function addToCart(productId: number): NeverThrows<CartChange> {
  const id = String(productId);
  logLine('payoad add to cart = ', `1 & ${id}`);
  return changeCart('/api/cart/add', { product_id: id, quantity: '1' }, '🛒 Add to cart response ');
}

/** Sets a line's quantity: POST /api/cart/update with "cart_id" and "quantity". */
export function updateCartQuantity(cartId: number, quantity: number): NeverThrows<CartChange> {
  return changeCart(
    '/api/cart/update',
    { cart_id: String(cartId), quantity: String(quantity) },
    '🛒 Update cart response ',
  );
}

/** Removes a line: POST /api/cart/remove with "cart_id". */
export function removeCartItem(cartId: number): NeverThrows<CartChange> {
  return changeCart('/api/cart/remove', { cart_id: String(cartId) }, '🛒 Remove cart response ');
}
