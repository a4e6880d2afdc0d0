/*
 * Renders the order details screen in the mall test app, with the platform's fetch pointed at a
 * loopback server that answers from two canned replies, one for the order and one for the invoice.
 * A test sets a reply, opens the screen or presses download, and waits inside act for the work to
 * settle. It then checks the shown text, the requests received, the files in memory, the files
 * opened and the last snack bar message. Replies must be set before the step that requests them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MemoryDocuments } from '../platform/documents';
import type { FakeFileOpener } from '../platform/fileOpener';
import { installPlatform, platform } from '../platform/registry';
import { serveOnLoopback, type CannedReply, type LoopbackServer } from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { snackBarLog } from '../testing/messageLog';
import { renderMallApp } from '../testing/mallTestApp';

jest.setTimeout(30_000);

/**
 * Uneven on purpose for the substitutes: there is no second address line, the second item has no
 * BV and a price that is not a number, and amounts come both as strings and as numbers.
 */
const ORDER = {
  order_number: 'ZAV-ORD-7',
  created_at: '2026-12-01 11:20',
  payment_status: 'paid',
  order_status: 'Pending',
  shipping_address: {
    full_name: 'Asha Verma',
    address_line1: '14 Lotus',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560038',
    mobile: '9876543210',
  },
  items: [
    { product_name: 'Tulsi Drops', quantity: 2, price: '175', bv: 18 },
    { product_name: 'Herbal Tea', quantity: 1, price: 'n/a' },
  ],
  sub_total: '350',
  gst_amount: 42,
  total_bv: 12.6,
  grand_total: '392.00',
};

/**
 * The text comes last in the bytes, so a test can tell which download a saved file came from by
 * its ending.
 */
const pdf = (text: string) => new TextEncoder().encode(`%PDF-1.7\n${text}`);

describe('OrderDetailsScreen', () => {
  let server: LoopbackServer;
  let details: CannedReply;
  let invoice: CannedReply;
  let documents: MemoryDocuments;
  let opener: FakeFileOpener;
  const lastSnack = () => snackBarLog[snackBarLog.length - 1]?.message;

  beforeEach(async () => {
    details = { body: { status: true, data: ORDER } };
    invoice = { bytes: pdf('first'), contentType: 'application/pdf' };
    // The handler reads both variables on each request, so assigning a new reply takes effect from
    // the next request without restarting the server.
    server = await serveOnLoopback((r) => (r.path.startsWith('/api/order/invoice/') ? invoice : details));
    installPlatform({ fetch: trackedFetch(server.fetch) });
    // Both fakes are taken from the platform after it is installed for this test, so they are the
    // ones the screen will use.
    documents = platform().documents as MemoryDocuments;
    opener = platform().fileOpener as FakeFileOpener;
    await platform().secureStorage.write('token', 'tok');
  });

  afterEach(async () => {
    await server.close();
  });

  async function open(orderNumber = 'ZAV-ORD-7'): Promise<void> {
    renderMallApp({ name: 'OrderDetailsScreen', params: { orderNumber } });
    await act(() => settle());
  }

  async function download(): Promise<void> {
    fireEvent.press(screen.getByTestId('order-details-download'));
    await act(() => settle());
  }

  const saved = () => [...documents.files.keys()];

  // The total BV of 12.6 goes through toFixed(0) and shows as 13. The address is compared as the
  // raw string because the space before its line break, left by the missing second line, is part
  // of the expectation.
  it('shows the order with its substitutes: a missing second line, BV and price, and the BV total without decimals', async () => {
    await open();
    expect(server.requests[0].path).toBe('/api/order/ZAV-ORD-7');
    expect(screen.getByTestId('order-details-number')).toHaveTextContent('Order #ZAV-ORD-7');
    expect(screen.getByTestId('order-details-payment')).toHaveTextContent('PAYMENT: PAID');
    expect(screen.getByTestId('order-details-status')).toHaveTextContent('STATUS: PENDING');
    expect(screen.getByTestId('order-details-address').props.children).toBe('14 Lotus \nBengaluru, Karnataka - 560038');
    expect(screen.getByTestId('order-item-1-bv')).toHaveTextContent('BV: 0');
    expect(screen.getByTestId('order-item-1-price')).toHaveTextContent('₹0.00');
    expect(screen.getByTestId('order-details-subtotal')).toHaveTextContent('₹350.00');
    expect(screen.getByTestId('order-details-gst')).toHaveTextContent('₹42.00');
    expect(screen.getByTestId('order-details-bv')).toHaveTextContent(/^13$/);
    expect(screen.getByTestId('order-details-grand-total')).toHaveTextContent('₹392.00');
  });

  // The status is the text 'success' instead of true, so the reply counts as refused although it
  // carries a complete order.
  it('shows the empty order after a refused read', async () => {
    details = { body: { status: 'success', data: ORDER } };
    await open();
    expect(screen.getByTestId('order-details-grand-total')).toHaveTextContent('₹0.00');
    expect(screen.queryByTestId('order-item-0')).toBeNull();
  });

  it('asks for the invoice as a PDF, saves it under the order number and opens it; a second download overwrites it', async () => {
    await open();
    await download();
    const request = server.requests.find((r) => r.path === '/api/order/invoice/ZAV-ORD-7');
    expect(request?.headers.find(([k]) => k === 'accept')?.[1]).toBe('application/pdf');
    expect(saved()).toEqual(['/documents/ZAV-ORD-7_Invoice.pdf']);
    expect(opener.opened).toEqual([{ path: '/documents/ZAV-ORD-7_Invoice.pdf', mimeType: 'application/pdf' }]);

    invoice = { bytes: pdf('second'), contentType: 'application/pdf' };
    await download();
    expect(new TextDecoder().decode(documents.files.get('/documents/ZAV-ORD-7_Invoice.pdf'))).toMatch(/second$/);
  });

  // The second reply passes the status check with 200 and is stopped by the check of its bytes,
  // before anything is written or opened.
  it('writes nothing for a JSON reply at 200, and keeps the good invoice saved before', async () => {
    await open();
    await download();
    invoice = { body: { status: true, message: 'Your invoice is being prepared' } };
    await download();
    expect(lastSnack()).toBe('The invoice could not be downloaded as a PDF. Please try again later.');
    expect(new TextDecoder().decode(documents.files.get('/documents/ZAV-ORD-7_Invoice.pdf'))).toMatch(/first$/);
    expect(opener.opened).toHaveLength(1);
  });

  // In the request the slashes become %2F; in the file name each dot becomes _2E and each slash
  // _2F. The canned order still says ZAV-ORD-7, so this also shows that the name comes from the
  // route's number.
  it('keeps an order number with "../" inside the documents directory', async () => {
    await open('../../secret/x');
    await download();
    expect(server.requests.map((r) => r.path)).toContain('/api/order/invoice/..%2F..%2Fsecret%2Fx');
    expect(saved()).toEqual(['/documents/_2E_2E_2F_2E_2E_2Fsecret_2Fx_Invoice.pdf']);
  });

  // The changes are functions because the table is built while tests are collected, before
  // beforeEach has assigned the fakes. They run after the screen is open, so the order itself
  // loads normally.
  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => (invoice = { status: 404, body: { message: 'Not found' } }),
      'Failed to generate invoice. Code: 404',
    ],
    [
      'a device without a PDF viewer',
      () => (opener.result = false),
      'No PDF reader found on this device. File saved to documents.',
    ],
    [
      'a file that cannot be written',
      () => (documents.error = new Error('No space')),
      'Error downloading invoice. Please check your connection.',
    ],
  ])('tells the member about %s and lets the button be used again', async (_case, arrange, message) => {
    await open();
    arrange();
    await download();
    expect(lastSnack()).toBe(message);
    expect(screen.getByTestId('order-details-download')).toBeEnabled();
  });
});
