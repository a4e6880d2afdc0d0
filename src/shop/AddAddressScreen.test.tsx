/*
 * Drives the address form in the rendered app against a loopback server, so the assertions read
 * the request bodies that were sent, the snack bar log and the route stack. A test opens the form
 * over the checkout, fills it by test id and saves; opening and saving settle the app before they
 * return. Each test gets its own server, whose answer to a save is whatever `reply` holds when the
 * request arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installPlatform, platform } from '../platform/registry';
import { serveOnLoopback, type CannedReply, type LoopbackServer } from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { snackBarLog } from '../testing/messageLog';
import { pushAndWait, stackRouteNames } from '../ui/navigation';
import { renderMallApp } from '../testing/mallTestApp';

jest.setTimeout(30_000);

/**
 * The landmark is the one text field left out, and the first test checks that it shows no error.
 */
const REQUIRED = [
  'address-full-name',
  'address-mobile',
  'address-line1',
  'address-line2',
  'address-city',
  'address-pincode',
  'address-state',
];

/**
 * The spaces test trimming: ' Asha Verma ' goes out as `Asha+Verma`, and the city of three spaces
 * as an empty value.
 */
const FILLED: Record<string, string> = {
  'address-full-name': ' Asha Verma ',
  'address-mobile': '9876543210',
  'address-line1': '14 Lotus',
  'address-line2': 'MG Road',
  'address-city': '   ',
  'address-pincode': '560038',
  'address-state': 'Karnataka',
};

describe('AddAddressScreen', () => {
  let server: LoopbackServer;
  let reply: CannedReply;
  const lastSnack = () => snackBarLog[snackBarLog.length - 1];

  beforeEach(async () => {
    reply = { body: { status: true, message: 'Address saved' } };
    // The handler reads `reply` at each request, so a test can assign a refusal after the server
    // has started. Other paths get an empty list.
    server = await serveOnLoopback((r) =>
      r.path === '/api/address/create' ? reply : { body: { status: true, data: [] } },
    );
    installPlatform({ fetch: trackedFetch(server.fetch) });
    await platform().secureStorage.write('token', 'tok');
  });

  afterEach(async () => {
    await server.close();
  });

  /** The form pushed over checkout, as the checkout opens it. */
  async function openForm(): Promise<void> {
    renderMallApp({ name: 'CheckoutScreen' });
    await act(() => settle());
    // The promise is not awaited, because the test goes on while the form is still open.
    act(() => {
      void pushAndWait('AddAddressScreen');
    });
    await act(() => settle());
  }

  function fill(values: Record<string, string>): void {
    for (const [id, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(id), text);
  }

  async function save(): Promise<void> {
    fireEvent.press(screen.getByTestId('address-save'));
    await act(() => settle());
  }

  // Filters the log afresh on each call, so it has to be called after the save.
  const saves = () => server.requests.filter((r) => r.path === '/api/address/create');

  it('marks the seven required fields and sends nothing when all are empty', async () => {
    await openForm();
    await save();
    for (const id of REQUIRED) expect(screen.getByTestId(`${id}-error`)).toHaveTextContent('Field is required');
    expect(screen.queryByTestId('address-landmark-error')).toBeNull();
    expect(saves()).toHaveLength(0);
  });

  it('sends the trimmed entries with the chosen type in lower case, then says so and closes', async () => {
    await openForm();
    fill(FILLED);
    fireEvent.press(screen.getByTestId('address-type-work'));
    await save();
    // A city of spaces passes the check and goes as the empty text; the empty landmark too.
    expect(saves().map((r) => r.body)).toEqual([
      'full_name=Asha+Verma&mobile=9876543210&address_line1=14+Lotus&address_line2=MG+Road&landmark=&city=&state=Karnataka&pincode=560038&address_type=work',
    ]);
    expect(lastSnack()).toMatchObject({ message: 'Address saved successfully!', color: '#4CAF50' });
    // The form has popped itself, and only the checkout is left.
    expect(stackRouteNames()).toEqual(['CheckoutScreen']);
  });

  // The second case shows that the service's own 'No' is not displayed when there are no field
  // errors. The third has a field with an empty list, which ends in the network message.
  it.each<[string, CannedReply, string]>([
    [
      'a field error',
      { status: 422, body: { status: false, errors: { pincode: ['The pincode must be 6 digits.'] } } },
      'The pincode must be 6 digits.',
    ],
    ['a refusal without errors', { body: { status: false, message: 'No' } }, 'Validation failed'],
    [
      'an empty first error list',
      { body: { status: false, errors: { pincode: [] } } },
      'Network error, please try again',
    ],
  ])('keeps the form and its entries after %s', async (_case, refusal, message) => {
    reply = refusal;
    await openForm();
    fill(FILLED);
    await save();
    expect(lastSnack()).toMatchObject({ message, color: '#F44336' });
    expect(stackRouteNames()).toEqual(['CheckoutScreen', 'AddAddressScreen']);
    expect(screen.getByTestId('address-line1').props.value).toBe('14 Lotus');
    expect(screen.getByTestId('address-save')).toBeEnabled();
  });

  it('keeps one type chosen: tapping the chosen chip changes nothing', async () => {
    await openForm();
    // Home is selected from the start, so this press lands on the chosen chip. It must not clear
    // the choice.
    fireEvent.press(screen.getByTestId('address-type-home'));
    fill(FILLED);
    await save();
    expect(saves()[0].body).toMatch(/address_type=home$/);
  });
});
