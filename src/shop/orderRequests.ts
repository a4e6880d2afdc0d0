// Requests of the delivery addresses, the checkout and the orders, decoded here into what the
// screens show. None of them rejects: a failure comes back as a value. (A read aborted through
// its signal rejects with the abort.)
import { isAbort } from '../core/abort';
import { httpGetBytes } from '../core/http';
import { isJsonObject, plainJson, textOf, type JsonObject } from '../core/json';
import { debugPrint, logLine } from '../core/log';
import { decimalOf } from '../core/numbers';
import { buildFormAuthHeaders } from '../core/requests';
import type { NeverThrows } from '../core/service';

import {
  anyStatus,
  FORM_AUTH,
  jsonObject,
  present,
  readWhenStatusTrue,
  textOr,
  valueOrFailed,
  type Failed,
  type Refused,
} from './mallCalls';

const RULE = '='.repeat(36);

// ---- delivery addresses ----

/** Where an order goes: the same keys and fallbacks in a saved address and in an order. */
export interface ShippingAddress {
  fullName: string;
  line1: string;
  line2: string;
  city: string;
  state: string;
  pincode: string;
  mobile: string;
}

export function shippingAddressOf(address: JsonObject): ShippingAddress {
  return {
    fullName: textOr(address.full_name, 'User'),
    line1: textOr(address.address_line1, ''),
    line2: textOr(address.address_line2, ''),
    city: textOr(address.city, ''),
    state: textOr(address.state, ''),
    pincode: textOr(address.pincode, ''),
    mobile: textOr(address.mobile, 'N/A'),
  };
}

export interface DeliveryAddress extends ShippingAddress {
  /** "id" when it is a JSON integer: the key of the selection and the "address_id" sent. */
  id: number | null;
  /** "is_default" is the number 1 or the boolean true. */
  isDefault: boolean;
  /** The type's text form upper-cased; HOME when absent. */
  typeText: string;
}

export function isDefaultAddress(value: unknown): boolean {
  return value === 1 || value === true;
}

export function deliveryAddressOf(address: JsonObject): DeliveryAddress {
  return {
    id: typeof address.id === 'number' && Number.isSafeInteger(address.id) ? address.id : null,
    isDefault: isDefaultAddress(address.is_default),
    typeText: textOr(address.address_type, 'Home').toUpperCase(),
    ...shippingAddressOf(address),
  };
}

/** The addresses ("status" true), a refusal (any other "status"), or no readable reply. */
export type AddressRead = { kind: 'addresses'; addresses: DeliveryAddress[] } | { kind: 'refused' } | Failed;

/** The member's delivery addresses: GET /api/address with the form headers. */
export function fetchAddresses(signal?: AbortSignal): NeverThrows<AddressRead> {
  return readWhenStatusTrue(
    '/api/address',
    'address of users ',
    (reply): AddressRead => {
      if (!Array.isArray(reply.data)) throw new TypeError('The addresses "data" is not a list');
      return { kind: 'addresses', addresses: reply.data.map((a) => deliveryAddressOf(jsonObject(a))) };
    },
    signal,
  );
}

/** The address form's body, keys in the order they are sent. */
export interface AddressBody {
  full_name: string;
  mobile: string;
  address_line1: string;
  address_line2: string;
  landmark: string;
  city: string;
  state: string;
  pincode: string;
  address_type: string;
}

export const ADDRESS_KEYS: readonly (keyof AddressBody)[] = [
  'full_name',
  'mobile',
  'address_line1',
  'address_line2',
  'landmark',
  'city',
  'state',
  'pincode',
  'address_type',
];

/** Saved ("status" true), refused with the message to show, or no usable reply. */
export type AddressSave =
  { kind: 'saved'; reply: string } | { kind: 'refused'; message: string; reply: string } | Failed;

/** The first text of the list under the first key of "errors", in the order the reply gave them. */
function firstFieldError(errors: unknown): string {
  if (!(errors instanceof Map)) throw new TypeError('"errors" is not an object');
  const first: unknown = errors.values().next().value;
  if (!Array.isArray(first) || first.length === 0) throw new RangeError('The first "errors" entry holds no message');
  return textOf(plainJson(first[0]));
}

/** Adds a delivery address: POST /api/address/create with the nine keys as a form. */
export async function createAddress(body: AddressBody): NeverThrows<AddressSave> {
  const fields: Record<string, string> = {};
  for (const key of ADDRESS_KEYS) fields[key] = textOr(body[key], 'null');
  const outcome = await anyStatus({
    method: 'POST',
    path: '/api/address/create',
    headers: FORM_AUTH,
    body: { kind: 'form', fields },
    quiet: true,
    labels: { reply: '===== DEBUG: BACKEND RESPONSE =====\n' },
    parse: 'ordered',
    decode: (json): AddressSave => {
      if (!(json instanceof Map)) throw new TypeError('Expected a JSON object');
      const reply = JSON.stringify(plainJson(json));
      if (json.get('status') === true) return { kind: 'saved', reply };
      const errors: unknown = json.get('errors');
      const message = present(errors) ? firstFieldError(errors) : 'Validation failed';
      return { kind: 'refused', message, reply };
    },
  });
  debugPrint(RULE);
  return valueOrFailed(outcome);
}

// ---- orders ----

/**
 * Placed ("status" true), refused with the service's message (null when it sent none), no reply at
 * all (no connection, or the time limit: the order may have been placed and paid), or a reply
 * that could not be read.
 */
export type OrderPlacement =
  { kind: 'placed' } | { kind: 'refused'; message: string | null } | { kind: 'unknown' } | Failed;

/**
 * Orders what the service's cart holds for one address: POST /api/order/place. No T-PIN goes
 * with it. Never sent twice by itself.
 */
export async function placeOrder(addressId: number): NeverThrows<OrderPlacement> {
  const outcome = await anyStatus({
    method: 'POST',
    path: '/api/order/place',
    headers: FORM_AUTH,
    body: { kind: 'form', fields: { address_id: String(addressId), notes: '' } },
    quiet: true,
    labels: { reply: '===== PLACE ORDER API RESPONSE =====\n' },
    decode: (json): OrderPlacement => {
      const reply = jsonObject(json);
      if (reply.status === true) return { kind: 'placed' };
      if (!present(reply.message)) return { kind: 'refused', message: null };
      if (typeof reply.message !== 'string') throw new TypeError('"message" is not a text');
      return { kind: 'refused', message: reply.message };
    },
  });
  debugPrint(RULE);
  if (outcome.kind === 'network') return { kind: 'unknown' };
  return valueOrFailed(outcome);
}

/** One order as the orders list shows it; absent values already replaced. */
export interface OrderSummary {
  orderNumber: string;
  createdAt: string;
  /** As received, not reformatted. */
  grandTotalText: string;
  itemCountText: string;
  orderStatus: string;
  paymentStatus: string;
}

export function orderSummaryOf(order: JsonObject): OrderSummary {
  return {
    orderNumber: textOr(order.order_number, ''),
    createdAt: textOr(order.created_at, ''),
    grandTotalText: textOr(order.grand_total, '0'),
    itemCountText: textOr(order.item_count, '0'),
    orderStatus: textOr(order.order_status, 'Processing'),
    paymentStatus: textOr(order.payment_status, 'Unknown'),
  };
}

/** The orders ("status" the boolean true), a refusal, or no readable reply. */
export type OrderListRead = { kind: 'orders'; orders: OrderSummary[] } | { kind: 'refused' } | Failed;

/** GET /api/order/list with the form headers; `read` gets its "data", a list (empty when absent). */
function readOrderList<T>(read: (data: unknown[]) => T, signal?: AbortSignal): NeverThrows<T | Refused | Failed> {
  return readWhenStatusTrue(
    '/api/order/list',
    'orderList response here ==> ',
    (reply) => {
      const data = reply.data ?? [];
      if (!Array.isArray(data)) throw new TypeError('The orders "data" is not a list');
      return read(data);
    },
    signal,
  );
}

/** The member's orders. */
export function fetchOrderList(signal?: AbortSignal): NeverThrows<OrderListRead> {
  return readOrderList((data) => ({ kind: 'orders', orders: data.map((o) => orderSummaryOf(jsonObject(o))) }), signal);
}

/** How many entries the orders list holds, a refusal, or no readable reply. */
export type OrderCountRead = { kind: 'count'; count: number } | { kind: 'refused' } | Failed;

/** The same read, counted: every entry of "data" counts, whatever it holds. */
export function fetchOrderCount(signal?: AbortSignal): NeverThrows<OrderCountRead> {
  return readOrderList((data) => ({ kind: 'count', count: data.length }), signal);
}

export interface OrderItem {
  productName: string;
  quantityText: string;
  bvText: string;
  price: number;
}

/** One order as its details page shows it. Texts the reply lacks are null; numbers read as 0. */
export interface OrderDetails {
  orderNumber: string | null;
  createdAt: string;
  paymentStatus: string | null;
  orderStatus: string | null;
  address: ShippingAddress;
  items: OrderItem[];
  subTotal: number;
  gstAmount: number;
  totalBv: number;
  grandTotal: number;
}

function objectOrEmpty(value: unknown, what: string): JsonObject {
  if (!present(value)) return {};
  if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

export function orderDetailsOf(order: JsonObject): OrderDetails {
  const address = objectOrEmpty(order.shipping_address, '"shipping_address"');
  const items = order.items ?? [];
  if (!Array.isArray(items)) throw new TypeError('The order "items" is not a list');
  return {
    orderNumber: textOr(order.order_number, null),
    createdAt: textOr(order.created_at, ''),
    paymentStatus: textOr(order.payment_status, null),
    orderStatus: textOr(order.order_status, null),
    address: shippingAddressOf(address),
    items: items.map((entry) => {
      const item = jsonObject(entry);
      return {
        productName: textOr(item.product_name, 'Product'),
        quantityText: textOr(item.quantity, '0'),
        bvText: textOr(item.bv, '0'),
        price: decimalOf(item.price),
      };
    }),
    subTotal: decimalOf(order.sub_total),
    gstAmount: decimalOf(order.gst_amount),
    totalBv: decimalOf(order.total_bv),
    grandTotal: decimalOf(order.grand_total),
  };
}

/** The empty order a page shows before (or without) a successful read. */
export const EMPTY_ORDER: OrderDetails = orderDetailsOf({});

export type OrderDetailsRead = { kind: 'order'; order: OrderDetails } | { kind: 'refused' } | Failed;

/** The service path of one order's resource; the number is percent-encoded, so it stays one segment. */
function orderPath(prefix: string, orderNumber: string): string {
  return `${prefix}${encodeURIComponent(orderNumber)}`;
}

/** One order: GET /api/order/<number> with the form headers. */
export function fetchOrderDetails(orderNumber: string, signal?: AbortSignal): NeverThrows<OrderDetailsRead> {
  return readWhenStatusTrue(
    orderPath('/api/order/', orderNumber),
    'orderdetails response here ==> ',
    (reply): OrderDetailsRead => ({
      kind: 'order',
      order: orderDetailsOf(objectOrEmpty(reply.data, 'The order "data"')),
    }),
    signal,
  );
}

/** The invoice reply as it came (any status), or no reply at all. */
export type InvoiceRead = { kind: 'reply'; status: number; bytes: Uint8Array } | Failed;

/** One order's invoice: GET /api/order/invoice/<number>, the form headers and "Accept" "application/pdf". */
export async function fetchInvoice(orderNumber: string, signal?: AbortSignal): NeverThrows<InvoiceRead> {
  try {
    const headers = { ...(await buildFormAuthHeaders()), Accept: 'application/pdf' };
    const reply = await httpGetBytes(orderPath('/api/order/invoice/', orderNumber), headers, { signal });
    logLine('Invoice Status Code: ', reply.status);
    return { kind: 'reply', status: reply.status, bytes: reply.bytes };
  } catch (error) {
    // The caller's own abort is no failure to report: it ends the caller's work.
    if (isAbort(error) || signal?.aborted) throw error;
    return { kind: 'failed', error };
  }
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the bytes begin as every PDF file does. */
export function isPdf(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((b, i) => bytes[i] === b);
}

const hex = (code: number, digits: number) => code.toString(16).toUpperCase().padStart(digits, '0');

/**
 * The invoice's file name: the order number with its letters, digits and "-" kept and every
 * other UTF-16 unit written as "_" and two hex digits ("__" and four above FF). No number can
 * name a path outside the documents directory, and two different numbers never share a file.
 */
export function invoiceFileName(orderNumber: string): string {
  const safe = orderNumber.replace(/[^A-Za-z0-9-]/g, (unit) => {
    const code = unit.charCodeAt(0);
    return code <= 0xff ? `_${hex(code, 2)}` : `__${hex(code, 4)}`;
  });
  return `${safe}_Invoice.pdf`;
}
