/*
 * Stores delivery addresses and orders per member and serves the checkout, the order pages and a
 * PDF invoice. The routes go through `withMember`, which turns away requests without a known
 * member before a handler runs. Placing an order joins several stores: it reads the cart and
 * catalogue from the shop, takes the money through `moveFunds` and puts the finished order at the
 * head of the member's list. The list, detail and invoice routes then read that stored order, so
 * later changes to products or addresses do not alter it.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import { ok, unauthorized, type DemoReply, type DemoRequest, type Router } from '../router';
import { memberById, type DemoMember, type DemoState } from '../state';

import { bvOf, cartOf, catalogueOf, gstRateOf, listOf, refused, type DemoProduct } from './shop';
import { moveFunds, roundMoney, stamp } from './walletHistory';

export interface DemoAddress {
  id: number;
  full_name: string;
  mobile: string;
  address_line1: string;
  address_line2: string;
  landmark: string;
  city: string;
  state: string;
  pincode: string;
  address_type: string;
  /**
   * 1 for the default address, 0 for the others; a number rather than a boolean.
   */
  is_default: number;
}

/**
 * Price and BV are for one piece; the order's totals multiply them by the quantity.
 */
export interface DemoOrderItem {
  product_name: string;
  quantity: number;
  price: string;
  bv: number;
}

/**
 * Money is kept as text with two decimals, ready to send, while BV stays a number. The address and
 * items are copies taken when the order was placed.
 */
export interface DemoOrder {
  order_number: string;
  created_at: string;
  payment_status: string;
  order_status: string;
  shipping_address: DemoAddress;
  items: DemoOrderItem[];
  sub_total: string;
  gst_amount: string;
  total_bv: number;
  grand_total: string;
}

/**
 * Both maps are keyed by member id, but the two counters are shared by all members, so an address
 * id or order number is not repeated within one state.
 */
export interface OrdersData {
  addresses: Map<number, DemoAddress[]>;
  orders: Map<number, DemoOrder[]>;
  nextAddressId: number;
  nextOrderNumber: number;
}

export function ordersData(state: DemoState): OrdersData {
  return state.extra.orders as OrdersData;
}

const SEED_ADDRESS: DemoAddress = {
  id: 1,
  full_name: 'Asha Verma',
  mobile: '9876543210',
  address_line1: '14, Lotus Residency',
  address_line2: 'MG Road, Indiranagar',
  landmark: 'Near City Park',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560038',
  address_type: 'home',
  is_default: 1,
};

/**
 * Seeds the delivery addresses and orders of a fresh state. The demo member has one delivered
 * order and, in the "saved-address" scenario, one default address; otherwise none, so the first
 * checkout adds one. Scenario "invoice-json": the invoice is answered with JSON at status 200.
 */
export function seedOrders(state: DemoState): void {
  // The counters start just past the seeded address 1 and order 1001.
  const data: OrdersData = { addresses: new Map(), orders: new Map(), nextAddressId: 2, nextOrderNumber: 1002 };
  if (state.scenario === 'saved-address') data.addresses.set(101, [{ ...SEED_ADDRESS }]);
  // The figures agree: 2 × 175 + 250 = 600, plus 54.50 GST is 654.50, and BV is 2 × 18 + 25 = 61.
  data.orders.set(101, [
    {
      order_number: 'ZAV-ORD-1001',
      created_at: '2026-12-01 11:20:45',
      payment_status: 'paid',
      order_status: 'delivered',
      shipping_address: { ...SEED_ADDRESS },
      items: [
        { product_name: 'Tulsi Drops', quantity: 2, price: '175.00', bv: 18 },
        { product_name: 'Herbal Tea', quantity: 1, price: '250.00', bv: 25 },
      ],
      sub_total: '600.00',
      gst_amount: '54.50',
      total_bv: 61,
      grand_total: '654.50',
    },
  ]);
  state.extra.orders = data;
}

/**
 * Wraps a handler so that it receives the member already looked up, or is skipped with the
 * unauthorized reply. The handler may be async, as the invoice one is.
 */
function withMember(
  handler: (req: DemoRequest, state: DemoState, member: DemoMember) => DemoReply | Promise<DemoReply>,
) {
  return (req: DemoRequest, state: DemoState): DemoReply | Promise<DemoReply> => {
    const member = memberById(state, req.memberId);
    return member ? handler(req, state, member) : unauthorized();
  };
}

/**
 * Pairs a body key with the wording used in its error. `landmark` is absent because it may be
 * blank, and `address_type` has its own check against a fixed list.
 */
const REQUIRED: [keyof DemoAddress, string][] = [
  ['full_name', 'full name'],
  ['mobile', 'mobile'],
  ['address_line1', 'address line1'],
  ['address_line2', 'address line2'],
  ['city', 'city'],
  ['state', 'state'],
  ['pincode', 'pincode'],
];

/**
 * Anything but a string reads as empty, so a pincode sent as the number 560038 is reported as
 * missing.
 */
function field(req: DemoRequest, key: string): string {
  const v = req.body[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** The service's own checks of an address, as Laravel-style field errors. */
function addressErrors(req: DemoRequest): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const [key, label] of REQUIRED) if (field(req, key) === '') errors[key] = [`The ${label} field is required.`];
  // Format is checked just when the field is present, so an empty mobile keeps its "required"
  // message instead of having it overwritten.
  if (!errors.mobile && !/^\d{10}$/.test(field(req, 'mobile'))) errors.mobile = ['The mobile must be 10 digits.'];
  if (!errors.pincode && !/^\d{6}$/.test(field(req, 'pincode'))) errors.pincode = ['The pincode must be 6 digits.'];
  if (!['home', 'work', 'other'].includes(field(req, 'address_type')))
    errors.address_type = ['The selected address type is invalid.'];
  return errors;
}

function summaryOf(order: DemoOrder): Record<string, unknown> {
  return {
    order_number: order.order_number,
    created_at: order.created_at,
    grand_total: order.grand_total,
    item_count: order.items.length,
    order_status: order.order_status,
    payment_status: order.payment_status,
  };
}

/** Builds the order from the member's cart, debits the fund wallet and empties the cart. */
function placeFromCart(state: DemoState, member: DemoMember, address: DemoAddress): DemoReply {
  // This is the member's stored cart itself, not a copy, which is why emptying it below empties
  // the cart.
  const lines = cartOf(state, member.id);
  if (lines.length === 0) return refused(422, 'Your cart is empty');
  const products = catalogueOf(state).products;
  let subTotal = 0;
  let gst = 0;
  let bv = 0;
  // The mapping also adds up the three totals, so it has to run before the balance check.
  const items = lines.map((line): DemoOrderItem => {
    const product = products.find((p) => p.id === line.productId) as DemoProduct;
    const price = Number(product.price);
    subTotal += price * line.quantity;
    // The rate is a percentage: two pieces at 500 with 12 give 1000 × 12 / 100 = 120.
    gst += (price * line.quantity * gstRateOf(product)) / 100;
    const lineBv = bvOf(product);
    bv += lineBv * line.quantity;
    return { product_name: product.name, quantity: line.quantity, price: price.toFixed(2), bv: lineBv };
  });
  // Rounded once on the sum rather than per line, and this same figure is both compared with the
  // wallet and debited.
  const total = roundMoney(subTotal + gst);
  // The last refusal. Nothing has changed up to here, so a member short of money keeps the cart
  // and no order number is used.
  if (member.fundWallet < total) return refused(422, 'Insufficient balance in fund wallet');
  lines.length = 0;
  const data = ordersData(state);
  // Takes the current number and then advances the counter: the first order gets 1002 and leaves
  // 1003.
  const orderNumber = `ZAV-ORD-${data.nextOrderNumber++}`;
  moveFunds(state, member, { amount: -total, description: `Order ${orderNumber}: product purchase`, type: 'order' });
  const order: DemoOrder = {
    order_number: orderNumber,
    created_at: stamp(new Date()),
    payment_status: 'paid',
    order_status: 'pending',
    shipping_address: { ...address },
    items,
    sub_total: subTotal.toFixed(2),
    gst_amount: gst.toFixed(2),
    total_bv: bv,
    grand_total: total.toFixed(2),
  };
  // Added at the front so that the list route returns the newest order first without sorting.
  listOf(data.orders, member.id).unshift(order);
  return ok({ status: true, message: 'Order placed successfully', data: { order_number: order.order_number } });
}

/** A one-page invoice of the order, drawn with the standard Helvetica faces. */
export async function invoicePdf(order: DemoOrder, member: DemoMember): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`Invoice ${order.order_number}`);
  // A4 in points. PDF coordinates start at the bottom left, so moving down the page means lowering
  // `y`.
  const page = pdf.addPage([595, 842]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const orange = rgb(1, 0.34, 0.13);
  let y = 790;
  // Draws at the current height and then moves `y` down by the font size plus 8; the 22-point
  // title at 790 puts the next line at 760. Calls must therefore follow reading order.
  const line = (text: string, size = 11, font = regular, x = 50) => {
    page.drawText(text, { x, y, size, font });
    y -= size + 8;
  };
  // Fills the top 30 points, from 812 to 842, above the first text line and without moving `y`.
  page.drawRectangle({ x: 0, y: 812, width: 595, height: 30, color: orange });
  line('ZAV Zorireda', 22, bold);
  line('Tax Invoice', 14, bold);
  line(`Order ${order.order_number}    Date ${order.created_at}`);
  line(`Payment: ${order.payment_status.toUpperCase()}    Status: ${order.order_status.toUpperCase()}`);
  y -= 10;
  const a = order.shipping_address;
  line('Ship to', 12, bold);
  line(`${a.full_name} (${member.username})`);
  line(`${a.address_line1} ${a.address_line2}`);
  line(`${a.city}, ${a.state} - ${a.pincode}`);
  line(`Phone ${a.mobile}`);
  y -= 10;
  line('Items', 12, bold);
  for (const item of order.items) line(`${item.product_name}   x${item.quantity}   Rs. ${item.price}   BV ${item.bv}`);
  y -= 10;
  line(`Subtotal  Rs. ${order.sub_total}`);
  line(`GST       Rs. ${order.gst_amount}`);
  line(`Total BV  ${order.total_bv}`);
  line(`Grand Total  Rs. ${order.grand_total}`, 14, bold);
  return pdf.save();
}

/**
 * Searches the given member's orders alone, so another member's order number gives undefined and
 * ends as a 404.
 */
function findOrder(state: DemoState, memberId: number, number: string): DemoOrder | undefined {
  return listOf(ordersData(state).orders, memberId).find((o) => o.order_number === number);
}

/** Requests of the checkout, the orders and their invoices. */
export function registerOrders(router: Router): void {
  router.get(
    '/api/address',
    withMember((_req, state, member) => ok({ status: true, data: listOf(ordersData(state).addresses, member.id) })),
  );

  router.post(
    '/api/address/create',
    withMember((req, state, member) => {
      // Checked before the id is drawn, so a refused address leaves the counter and the list
      // untouched.
      const errors = addressErrors(req);
      if (Object.keys(errors).length > 0)
        return { status: 422, body: { status: false, message: 'The given data was invalid.', errors } };
      const data = ordersData(state);
      const addresses = listOf(data.addresses, member.id);
      const address: DemoAddress = {
        id: data.nextAddressId++,
        full_name: field(req, 'full_name'),
        mobile: field(req, 'mobile'),
        address_line1: field(req, 'address_line1'),
        address_line2: field(req, 'address_line2'),
        landmark: field(req, 'landmark'),
        city: field(req, 'city'),
        state: field(req, 'state'),
        pincode: field(req, 'pincode'),
        address_type: field(req, 'address_type'),
        // The first address becomes the default one.
        is_default: addresses.length === 0 ? 1 : 0,
      };
      // Added after `is_default` was worked out from the list's length; pushing earlier would
      // leave no address as the default.
      addresses.push(address);
      return ok({ status: true, message: 'Address saved', data: address });
    }),
  );

  router.post(
    '/api/order/place',
    withMember((req, state, member) => {
      // The id must arrive as text: "2" matches address 2. Looking in the member's own list also
      // refuses an address saved by someone else.
      const address = listOf(ordersData(state).addresses, member.id).find((a) => String(a.id) === req.body.address_id);
      if (!address) return refused(422, 'Please select a valid address');
      return placeFromCart(state, member, address);
    }),
  );

  // Before the order path, which would take "list" for an order number.
  router.get(
    '/api/order/list',
    withMember((_req, state, member) =>
      ok({ status: true, data: listOf(ordersData(state).orders, member.id).map(summaryOf) }),
    ),
  );

  router.get(
    '/api/order/invoice/:number',
    withMember(async (req, state, member) => {
      const order = findOrder(state, member.id, req.params.number);
      if (!order) return refused(404, 'Order not found');
      // Comes after the lookup, so an unknown order is still a 404 in this scenario.
      if (state.scenario === 'invoice-json') return ok({ status: true, message: 'Your invoice is being prepared' });
      return { raw: Buffer.from(await invoicePdf(order, member)), contentType: 'application/pdf' };
    }),
  );

  router.get(
    '/api/order/:number',
    withMember((req, state, member) => {
      const order = findOrder(state, member.id, req.params.number);
      if (!order) return refused(404, 'Order not found');
      // Sends the whole stored order with items and address, where the list route sends the short
      // form from `summaryOf`.
      return ok({ status: true, data: order });
    }),
  );
}
