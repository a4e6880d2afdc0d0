/*
 * Runs the shop's own request functions against a demo server on a real port, so both the routes
 * and the client's reading of their replies are checked. Each test gets a new server, a platform
 * whose fetch is routed to it and a stored token for member 101. Some tests also reach into the
 * server state, to fill the cart or to read the wallet after an order.
 */
import { installPlatform, platform } from '../../src/platform/registry';
import { fetchRoutedTo } from '../../src/testing/loopback';

import {
  createAddress,
  fetchAddresses,
  fetchInvoice,
  fetchOrderDetails,
  fetchOrderList,
  isPdf,
  placeOrder,
} from '../../src/shop/orderRequests';

import { createDemoServer, type DemoServer } from '../server';
import { issueToken, memberById } from '../state';

import { cartOf } from './shop';

/**
 * Replaced before each test; the tests share no cart, address or order through it.
 */
let demo: DemoServer;

const ADDRESS = {
  full_name: 'Asha Verma',
  mobile: '9876543210',
  address_line1: '14 Lotus',
  address_line2: 'MG Road',
  landmark: '',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560038',
  address_type: 'home',
};

beforeEach(async () => {
  demo = createDemoServer();
  // Port 0 lets the system pick a free port, and `listen` gives back what the routed fetch needs
  // to reach it.
  installPlatform({ fetch: fetchRoutedTo(await demo.listen(0)) });
  await platform().secureStorage.write('token', issueToken(demo.state, 101));
});

afterEach(async () => {
  await demo.close();
});

it('refuses an address with its first field error and makes the first saved one the default', async () => {
  await expect(createAddress({ ...ADDRESS, pincode: '56' })).resolves.toMatchObject({
    kind: 'refused',
    message: 'The pincode must be 6 digits.',
  });
  // The refused attempt above used up no id and saved nothing, so this one is still the first
  // address and becomes the default.
  await expect(createAddress(ADDRESS)).resolves.toMatchObject({ kind: 'saved' });
  await createAddress({ ...ADDRESS, address_type: 'work' });
  const read = await fetchAddresses();
  expect(read.kind === 'addresses' && read.addresses.map((a) => [a.typeText, a.isDefault])).toEqual([
    ['HOME', true],
    ['WORK', false],
  ]);
});

it('places the cart as an order: the fund wallet pays the grand total and the cart empties', async () => {
  await createAddress(ADDRESS);
  // Address 2 is the one just created, as new ids start at 2. It is valid, so the refusal comes
  // from the empty cart.
  await expect(placeOrder(2)).resolves.toEqual({ kind: 'refused', message: 'Your cart is empty' });
  // Two of product 2 (Giloy Ras, 500, GST 12 %): 1120.00 in all.
  cartOf(demo.state, 101).push({ id: 1, productId: 2, quantity: 2 });
  await expect(placeOrder(99)).resolves.toEqual({ kind: 'refused', message: 'Please select a valid address' });
  await expect(placeOrder(2)).resolves.toEqual({ kind: 'placed' });
  // 2 × 500 = 1000 plus 12 % GST of 120 makes 1120, leaving 380.
  expect(memberById(demo.state, 101)?.fundWallet).toBe(1500 - 1120);
  expect(cartOf(demo.state, 101)).toHaveLength(0);

  const list = await fetchOrderList();
  // Newest first. The count is of order lines, not pieces: two pieces of one product count as 1.
  expect(list.kind === 'orders' && list.orders.map((o) => [o.orderNumber, o.grandTotalText, o.itemCountText])).toEqual([
    ['ZAV-ORD-1002', '1120.00', '1'],
    ['ZAV-ORD-1001', '654.50', '2'],
  ]);
  const details = await fetchOrderDetails('ZAV-ORD-1002');
  expect(
    details.kind === 'order' && [details.order.subTotal, details.order.gstAmount, details.order.items[0].quantityText],
  ).toEqual([1000, 120, '2']);
});

it('sends the invoice as PDF bytes, or as JSON at 200 in its scenario', async () => {
  const pdf = await fetchInvoice('ZAV-ORD-1001');
  expect(pdf.kind === 'reply' && [pdf.status, isPdf(pdf.bytes)]).toEqual([200, true]);
  await expect(fetchInvoice('ZAV-ORD-9')).resolves.toMatchObject({ status: 404 });

  demo.reset({ scenario: 'invoice-json' });
  // A token is issued again for the state the server holds after the reset.
  await platform().secureStorage.write('token', issueToken(demo.state, 101));
  const json = await fetchInvoice('ZAV-ORD-1001');
  // The status is 200 for both kinds of reply, so the bytes have to decide.
  expect(json.kind === 'reply' && [json.status, isPdf(json.bytes)]).toEqual([200, false]);
});
