/*
 * Checks the colour picked for a status text, then mounts the app on the orders route and reads
 * what the list shows. A canned reply is served before rendering, since the screen starts its read
 * on mounting, and the app is then left to settle. Replies that yield no orders must end in the
 * same empty notice. A pair of orders, one full and one bare, covers the texts, their substitutes
 * and the step to the details screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installPlatform, platform } from '../platform/registry';
import { offlineFetch, servePerTest, type CannedReply } from '../testing/loopback';
import { settle } from '../testing/settle';
import { navigationRef, stackRouteNames } from '../ui/navigation';
import { renderMallApp } from '../testing/mallTestApp';

import { orderStatusColor } from './ordersLooks';

jest.setTimeout(30_000);

const serve = servePerTest();

beforeEach(async () => {
  await platform().secureStorage.write('token', 'tok');
});

describe('orderStatusColor', () => {
  // Case does not matter, and a text outside the orange, green and red groups falls to blue: the
  // empty text and "shipped " with its trailing space get the colour of "processing".
  it.each<[string, string]>([
    ['pending', '#FF9800'],
    ['PENDING', '#FF9800'],
    ['paid', '#4CAF50'],
    ['Delivered', '#4CAF50'],
    ['completed', '#4CAF50'],
    ['cancelled', '#FF5252'],
    ['Refunded', '#FF5252'],
    ['failed', '#FF5252'],
    ['processing', '#2196F3'],
    ['shipped ', '#2196F3'],
    ['', '#2196F3'],
  ])('%p is %s', (status, colour) => {
    expect(orderStatusColor(status)).toBe(colour);
  });
});

describe('OrdersScreen', () => {
  async function open(reply: CannedReply): Promise<void> {
    await serve(reply);
    renderMallApp({ name: 'OrdersScreen' });
    await act(() => settle());
  }

  // The first row carries an order and still expects the notice: the text "success" does not stand
  // in for the boolean true.
  it.each<[string, CannedReply]>([
    ['a reply whose "status" is the text "success"', { body: { status: 'success', data: [{ order_number: 'A1' }] } }],
    ['a refusal', { status: 401, body: { status: false, message: 'Unauthenticated.' } }],
    ['a reply that is not JSON', { raw: '<html>' }],
    ['no orders', { body: { status: true, data: [] } }],
  ])('shows "No Orders Found" after %s', async (_case, reply) => {
    await open(reply);
    expect(screen.getByText('No Orders Found')).toBeTruthy();
    expect(screen.getByText("Looks like you haven't placed\nany orders yet.")).toBeTruthy();
  });

  it('shows "No Orders Found" without a connection', async () => {
    // Must come before rendering, because mounting starts the read.
    installPlatform({ fetch: offlineFetch });
    renderMallApp({ name: 'OrdersScreen' });
    await act(() => settle());
    expect(screen.getByText('No Orders Found')).toBeTruthy();
  });

  it('shows each order as it came, with the substitutes of a bare one, and opens its details', async () => {
    await open({
      body: {
        status: true,
        data: [
          {
            order_number: 'ZAV-7',
            created_at: '2026-12-01 10:00',
            grand_total: 1250.5,
            item_count: 3,
            payment_status: 'paid',
            order_status: 'Delivered',
          },
          {},
        ],
      },
    });
    expect(screen.getByTestId('order-0-number')).toHaveTextContent('Order #ZAV-7');
    expect(screen.getByTestId('order-0-total')).toHaveTextContent('₹1250.5');
    expect(screen.getByTestId('order-0-items')).toHaveTextContent('3 Item(s)');
    expect(screen.getByTestId('order-0-status')).toHaveTextContent('DELIVERED');
    expect(screen.getByTestId('order-1-total')).toHaveTextContent('₹0');
    expect(screen.getByTestId('order-1-items')).toHaveTextContent('0 Item(s)');
    expect(screen.getByTestId('order-1-payment')).toHaveTextContent('UNKNOWN');
    expect(screen.getByTestId('order-1-status')).toHaveTextContent('PROCESSING');
    // Blue #2196F3 is 33, 150, 243 in decimal, and 0.302 is 77/255, hex 4D.
    expect(screen.getByTestId('order-1-status')).toHaveStyle({ borderColor: 'rgba(33, 150, 243, 0.302)' });

    fireEvent.press(screen.getByTestId('order-0'));
    await act(() => settle());
    expect(stackRouteNames()).toEqual(['OrdersScreen', 'OrderDetailsScreen']);
    // The number travels as the service sent it, without the "Order #" the card puts in front.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ orderNumber: 'ZAV-7' });
  });
});
