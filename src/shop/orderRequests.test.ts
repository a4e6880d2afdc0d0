/*
 * Runs the address, order and invoice requests against canned replies, then checks both what
 * reached the server and the value that came back. A token stored before each test is what the
 * expected authorization header is built from. Cases without a connection, or with a server that
 * stays silent, install another fetch on the platform before making the call. The decoders, the
 * file name and the PDF check are plain functions and are called directly, with no server.
 */
import { DEFAULT_TIMEOUT_MS } from '../core/http';
import { installPlatform, platform } from '../platform/registry';
import { appHeaders, offlineFetch, servePerTest, serveSilently, type CannedReply } from '../testing/loopback';

import {
  createAddress,
  deliveryAddressOf,
  fetchAddresses,
  fetchInvoice,
  fetchOrderCount,
  fetchOrderDetails,
  fetchOrderList,
  invoiceFileName,
  isDefaultAddress,
  isPdf,
  orderDetailsOf,
  placeOrder,
  type AddressBody,
} from './orderRequests';

const serve = servePerTest();

/**
 * A list of pairs rather than an object, so that toEqual also checks the order of the headers. The
 * token is the one beforeEach stores.
 */
const FORM_AUTH: [string, string][] = [
  ['content-type', 'application/x-www-form-urlencoded'],
  ['authorization', 'Bearer tok-7'],
];

/**
 * The spaces show the form encoding, and the empty landmark shows that an empty field is still
 * sent, as "landmark=".
 */
const ADDRESS: AddressBody = {
  full_name: 'Asha Verma',
  mobile: '9876543210',
  address_line1: '14 Lotus',
  address_line2: 'MG Road',
  landmark: '',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560038',
  address_type: 'work',
};

beforeEach(async () => {
  await platform().secureStorage.write('token', 'tok-7');
});

describe('what goes on the wire', () => {
  // Only the request is checked here, so one empty-list reply serves every row, even the single
  // order whose "data" should be an object. In the last row the space, slashes and "#" are
  // escaped; left raw, "/../" would climb a path segment and "#1" would be cut off as a fragment.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the addresses', fetchAddresses, '/api/address'],
    ['the order list', fetchOrderList, '/api/order/list'],
    ['the order count', fetchOrderCount, '/api/order/list'],
    [
      'an order, its number percent-encoded',
      () => fetchOrderDetails('ORD 7/../x#1'),
      '/api/order/ORD%207%2F..%2Fx%231',
    ],
  ])('reads %s with the form headers in order', async (_case, call, path) => {
    const server = await serve({ body: { status: true, data: [] } });
    await call();
    // Comparing the whole list also fails the test when a call sends a second request.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    expect(appHeaders(server.requests[0])).toEqual(FORM_AUTH);
  });

  it('posts an address as a form of the nine keys in order', async () => {
    const server = await serve({ body: { status: true } });
    await createAddress(ADDRESS);
    expect([server.requests[0].method, server.requests[0].path]).toEqual(['POST', '/api/address/create']);
    expect(appHeaders(server.requests[0])).toEqual(FORM_AUTH);
    expect(server.requests[0].body).toBe(
      'full_name=Asha+Verma&mobile=9876543210&address_line1=14+Lotus&address_line2=MG+Road&landmark=&city=Bengaluru&state=Karnataka&pincode=560038&address_type=work',
    );
  });

  it('places an order with the address and an empty note, and no T-PIN', async () => {
    const server = await serve({ body: { status: true } });
    await expect(placeOrder(12)).resolves.toEqual({ kind: 'placed' });
    expect([server.requests[0].method, server.requests[0].path]).toEqual(['POST', '/api/order/place']);
    expect(appHeaders(server.requests[0])).toEqual(FORM_AUTH);
    // The whole body is compared, so any extra field would fail; the note is sent empty, not left
    // out.
    expect(server.requests[0].body).toBe('address_id=12&notes=');
  });

  it('asks for the invoice as a PDF, with the number percent-encoded', async () => {
    const server = await serve({ bytes: new TextEncoder().encode('%PDF-1.7'), contentType: 'application/pdf' });
    const read = await fetchInvoice('../ORD 1');
    expect(server.requests[0].path).toBe('/api/order/invoice/..%2FORD%201');
    // The accept header is expected after the two form headers, because fetchInvoice spreads those
    // first.
    expect(appHeaders(server.requests[0])).toEqual([...FORM_AUTH, ['accept', 'application/pdf']]);
    expect(read).toEqual({ kind: 'reply', status: 200, bytes: new TextEncoder().encode('%PDF-1.7') });
  });
});

describe('failures come back as values', () => {
  // Any "status" but the boolean true is a refusal, even the text "success", while a shape the
  // decoder throws on becomes a failure. Absent order "data" reads as an empty list, but an object
  // there fails. The count takes the list's length without decoding entries, so [1, 2, 3] gives 3.
  it.each<[string, () => Promise<unknown>, CannedReply, unknown]>([
    ['addresses "status" "success"', fetchAddresses, { body: { status: 'success', data: [] } }, { kind: 'refused' }],
    ['addresses "data" not a list', fetchAddresses, { body: { status: true, data: {} } }, { kind: 'failed' }],
    ['addresses not JSON', fetchAddresses, { raw: '<html>' }, { kind: 'failed' }],
    ['orders "status" "success"', fetchOrderList, { body: { status: 'success', data: [{}] } }, { kind: 'refused' }],
    ['orders without "data"', fetchOrderList, { body: { status: true } }, { kind: 'orders', orders: [] }],
    ['orders as a list body', fetchOrderList, { body: [] }, { kind: 'failed' }],
    [
      'a count of entries that are not orders',
      fetchOrderCount,
      { body: { status: true, data: [1, 2, 3] } },
      { kind: 'count', count: 3 },
    ],
    ['a count of "data" not a list', fetchOrderCount, { body: { status: true, data: {} } }, { kind: 'failed' }],
    ['an order refused', () => fetchOrderDetails('A1'), { status: 404, body: { status: false } }, { kind: 'refused' }],
    [
      'an order with "items" not a list',
      () => fetchOrderDetails('A1'),
      { body: { status: true, data: { items: 3 } } },
      { kind: 'failed' },
    ],
    [
      'an order refused with a message',
      () => placeOrder(1),
      { status: 422, body: { status: false, message: 'Your cart is empty' } },
      { kind: 'refused', message: 'Your cart is empty' },
    ],
    [
      'an order refused without one',
      () => placeOrder(1),
      { body: { status: 'success' } },
      { kind: 'refused', message: null },
    ],
    [
      'an order refused with a message that is no text',
      () => placeOrder(1),
      { body: { status: false, message: ['x'] } },
      { kind: 'failed' },
    ],
    [
      'an invoice refused keeps its code',
      () => fetchInvoice('A1'),
      { status: 404, body: { message: 'Not found' } },
      { kind: 'reply', status: 404 },
    ],
  ])('%s', async (_case, call, reply, expected) => {
    await serve(reply);
    // Only the keys named in a row are compared, so a failure may carry any error and the 404
    // invoice's bytes go unchecked.
    await expect(call()).resolves.toMatchObject(expected as object);
  });

  // Placing an order is not among these rows, since without a connection it answers "unknown"
  // instead of "failed".
  it.each<[string, () => Promise<unknown>]>([
    ['addresses', fetchAddresses],
    ['an address', () => createAddress(ADDRESS)],
    ['the orders', fetchOrderList],
    ["an order's details", () => fetchOrderDetails('A1')],
    ['an invoice', () => fetchInvoice('A1')],
  ])('%s without a connection fails without throwing', async (_case, call) => {
    installPlatform({ fetch: offlineFetch });
    await expect(call()).resolves.toMatchObject({ kind: 'failed' });
  });
});

describe('an order that got no reply', () => {
  it('is an unknown result without a connection, not a failure', async () => {
    installPlatform({ fetch: offlineFetch });
    await expect(placeOrder(1)).resolves.toEqual({ kind: 'unknown' });
  });

  // The fake clock must be installed before placeOrder runs, so that the request's time limit is
  // set on it and can be advanced by hand.
  it('is an unknown result past its time limit, sent once', async () => {
    const silent = await serveSilently();
    installPlatform({ fetch: silent.fetch });
    // Only the request's time limit is faked: the sockets run on real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'] });
    try {
      const placement = placeOrder(1);
      // Yields to the event loop until the request has arrived, so the limit expires on an order
      // that was really sent. setImmediate is left unfaked for this, and the bound of 2000 turns
      // makes a request that never arrives fail at the next line instead of hanging.
      for (let i = 0; i < 2000 && silent.received() === 0; i++) await new Promise((r) => setImmediate(r));
      expect(silent.received()).toBe(1);
      jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS);
      await expect(placement).resolves.toEqual({ kind: 'unknown' });
      // Checked again after the limit has passed: a second send could create a second order.
      expect(silent.received()).toBe(1);
    } finally {
      // Real timers return even when an expectation fails, and before the close, so that closing
      // runs on real time.
      jest.useRealTimers();
      await silent.close();
    }
  });
});

describe('the address save', () => {
  // The message is the first entry under the first key, so "pincode" wins over "city"; this reply
  // is raw text to fix that order. With "errors" absent or null the fixed text is used and the
  // service's "message" is ignored. An empty first list, or "errors" that is itself a list, makes
  // the decoder throw, hence "failed".
  it.each<[string, CannedReply, unknown]>([
    ['"status" true', { body: { status: true } }, { kind: 'saved' }],
    [
      'the first field error, in the reply order',
      { status: 422, raw: '{"status":false,"errors":{"pincode":["Pincode must be 6 digits"],"city":["City?"]}}' },
      { kind: 'refused', message: 'Pincode must be 6 digits' },
    ],
    [
      'a refusal without "errors"',
      { body: { status: false, message: 'Nope' } },
      { kind: 'refused', message: 'Validation failed' },
    ],
    ['"errors" null', { body: { status: false, errors: null } }, { kind: 'refused', message: 'Validation failed' }],
    ['a first entry that is an empty list', { body: { status: false, errors: { mobile: [] } } }, { kind: 'failed' }],
    ['"errors" that is a list', { body: { status: false, errors: ['x'] } }, { kind: 'failed' }],
    ['a body that is not JSON', { raw: 'oops' }, { kind: 'failed' }],
  ])('%s', async (_case, reply, expected) => {
    await serve(reply);
    await expect(createAddress(ADDRESS)).resolves.toMatchObject(expected as object);
  });
});

describe('decoding', () => {
  // The comparison is strict, so the texts "1" and "true" do not count.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    ['true', false],
    [undefined, false],
    [null, false],
  ])('"is_default" %p marks the default address: %p', (value, expected) => {
    expect(isDefaultAddress(value)).toBe(expected);
  });

  it('fills the substitutes of a bare address', () => {
    // The id "4" is a text and gives null, as only a number is accepted there, while the numeric
    // pincode is turned into text.
    expect(deliveryAddressOf({ id: '4', pincode: 560001 })).toEqual({
      id: null,
      isDefault: false,
      fullName: 'User',
      typeText: 'HOME',
      line1: '',
      line2: '',
      city: '',
      state: '',
      pincode: '560001',
      mobile: 'N/A',
    });
  });

  it('reads totals through their text forms, 0 when they do not parse', () => {
    const order = orderDetailsOf({
      sub_total: '100.5',
      gst_amount: 'n/a',
      total_bv: 12.6,
      grand_total: 112,
      items: [{ price: 'x' }],
    });
    // The decoder keeps 12.6 unrounded; "13" comes from toFixed(0) in this test.
    expect([order.subTotal, order.gstAmount, order.totalBv.toFixed(0), order.grandTotal]).toEqual([
      100.5,
      0,
      '13',
      112,
    ]);
    expect(order.items).toEqual([{ productName: 'Product', quantityText: '0', bvText: '0', price: 0 }]);
  });
});

describe('the invoice file', () => {
  // A dot is 2E and a slash 2F, so "../" becomes "_2E_2E_2F". The underscore is itself escaped, as
  // "_5F", and "€" lies above FF, so it takes the four-digit form "__20AC".
  it.each<[string, string]>([
    ['ZAV-ORD-1001', 'ZAV-ORD-1001_Invoice.pdf'],
    ['../../etc/passwd', '_2E_2E_2F_2E_2E_2Fetc_2Fpasswd_Invoice.pdf'],
    ['a/b\\c d_1', 'a_2Fb_5Cc_20d_5F1_Invoice.pdf'],
    ['ORD€7', 'ORD__20AC7_Invoice.pdf'],
    ['', '_Invoice.pdf'],
  ])('%p is saved as %p', (orderNumber, name) => {
    expect(invoiceFileName(orderNumber)).toBe(name);
  });

  it('gives different order numbers different files', () => {
    // Several entries imitate the escaped form of another: "A/1" becomes "A_2F1", while the
    // literal "A_2F1" becomes "A_5F2F1". They would collide if underscores were kept as they are.
    const numbers = ['A/1', 'A 1', 'A_1', 'A_2F1', 'A__002F1', 'A1', 'a1', '€', '__20AC', 'A.1', 'A%2F1'];
    expect(new Set(numbers.map(invoiceFileName)).size).toBe(numbers.length);
  });

  // The hyphen after "%PDF" is required: with four bytes the fifth reads as undefined and does not
  // match. What follows the hyphen is not looked at.
  it.each<[string, boolean]>([
    ['%PDF-1.4\n...', true],
    ['%PDF', false],
    ['{"status":true}', false],
    ['', false],
  ])('%p is a PDF: %p', (text, expected) => {
    expect(isPdf(new TextEncoder().encode(text))).toBe(expected);
  });
});
