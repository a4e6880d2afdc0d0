import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { installPlatform, platform } from '../platform/registry';
import {
  appHeaders,
  heldReply,
  offlineFetch,
  serveOnLoopback,
  type CannedReply,
  type Handler,
  type LoopbackServer,
} from '../testing/loopback';
import { snackBarLog } from '../testing/messageLog';

import { nextBoxFocus } from './DigitBoxes';
import { currentMessages, MessageHost } from './messages';
import { showTpinDialog, verifyTpin } from './tpin';

let server: LoopbackServer | null = null;

async function serve(reply: CannedReply | Handler): Promise<LoopbackServer> {
  server = await serveOnLoopback(typeof reply === 'function' ? reply : () => reply);
  installPlatform({ fetch: server.fetch });
  return server;
}

afterEach(async () => {
  await server?.close();
  server = null;
});

describe('verifyTpin', () => {
  it('posts the T-PIN as JSON with the bearer token', async () => {
    await platform().secureStorage.write('token', 'tok-9');
    const s = await serve({ body: { status: 'success', message: 'ok' } });
    await expect(verifyTpin('4321')).resolves.toEqual({ status: 'success', message: 'ok' });
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0].method).toBe('POST');
    expect(s.requests[0].path).toBe('/api/verify-tpin');
    expect(appHeaders(s.requests[0])).toEqual([
      ['content-type', 'application/json'],
      ['authorization', 'Bearer tok-9'],
    ]);
    expect(JSON.parse(s.requests[0].body)).toEqual({ tpin: '4321' });
  });

  it.each<[string, CannedReply, unknown]>([
    [
      'an object on any status comes back as it is',
      { status: 500, body: { status: 'error', message: 'Down' } },
      { status: 'error', message: 'Down' },
    ],
    ['a boolean status is kept as it came', { body: { status: true } }, { status: true }],
    [
      'a status of another kind counts as none',
      { body: { status: 1, message: 'odd' } },
      { status: null, message: 'odd' },
    ],
    ['a JSON list', { body: [1, 2] }, { status: 'error', message: 'Invalid response format' }],
    ['JSON null', { raw: 'null' }, { status: 'error', message: 'Invalid response format' }],
    ['a body that is not JSON', { raw: '<html>' }, { status: 'error', message: 'Failed to parse server response' }],
  ])('%s', async (_case, reply, expected) => {
    await platform().secureStorage.write('token', 'tok');
    await serve(reply);
    await expect(verifyTpin('1234')).resolves.toEqual(expected);
  });

  it('makes no request without a stored token, but sends a stored empty one', async () => {
    const s = await serve({ body: { status: 'success' } });
    await expect(verifyTpin('1234')).resolves.toEqual({ status: 'error', message: 'Authentication token not found' });
    expect(s.requests).toHaveLength(0);
    await platform().secureStorage.write('token', '');
    await verifyTpin('1234');
    expect(s.requests).toHaveLength(1);
  });

  it('lets a lost connection reach the caller', async () => {
    await platform().secureStorage.write('token', 'tok');
    installPlatform({ fetch: offlineFetch });
    await expect(verifyTpin('1234')).rejects.toThrow('Network request failed');
  });
});

describe('the focus across the four T-PIN boxes', () => {
  it.each([
    [0, '1', 1],
    [2, '7', 3],
    [3, '9', 3],
    [3, '', 2],
    [1, '', 0],
    [0, '', 0],
  ])('box %i changed to "%s" focuses box %i', (index, text, expected) => {
    expect(nextBoxFocus(index, text, 4)).toBe(expected);
  });
});

describe('showTpinDialog', () => {
  function mountHost() {
    render(
      <PaperProvider>
        <MessageHost />
      </PaperProvider>,
    );
  }

  function openDialog(onVerified: (tpin: string) => void) {
    let closed = false;
    act(() => {
      void showTpinDialog('199.00', onVerified).then(() => {
        closed = true;
      });
    });
    return { isClosed: () => closed };
  }

  function typeTpin(digits: string) {
    [...digits].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`tpin-box-${i}`), d));
  }

  async function settle() {
    // Lets loopback replies and the awaits after them run.
    for (let i = 0; i < 5; i += 1) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
  }

  async function pressConfirm() {
    fireEvent.press(screen.getByTestId('tpin-confirm'));
    await settle();
  }

  beforeEach(async () => {
    await platform().secureStorage.write('token', 'tok');
  });

  it('shows the amount and the lock', () => {
    mountHost();
    openDialog(() => {});
    expect(screen.getByText('T-PIN Verification')).toBeTruthy();
    expect(screen.getByText('Enter 4-digit T-PIN to confirm ₹199.00')).toBeTruthy();
    expect(screen.getByTestId('tpin-lock')).toBeTruthy();
  });

  it('keeps the dialog and the digits when fewer than four are entered', async () => {
    const s = await serve({ body: { status: 'success' } });
    const action = jest.fn();
    mountHost();
    openDialog(action);
    typeTpin('123');
    await pressConfirm();
    expect(snackBarLog.map((b) => b.message)).toEqual(['Enter a valid 4-digit T-PIN']);
    expect(screen.getByTestId('tpin-dialog')).toBeTruthy();
    expect([0, 1, 2].map((i) => screen.getByTestId(`tpin-box-${i}`).props.value)).toEqual(['1', '2', '3']);
    expect(s.requests).toHaveLength(0);
    expect(action).not.toHaveBeenCalled();
  });

  it('fills every box from a T-PIN pasted into the first one', async () => {
    const s = await serve({ body: { status: 'success' } });
    const action = jest.fn();
    mountHost();
    openDialog(action);
    fireEvent.changeText(screen.getByTestId('tpin-box-0'), '4321');
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`tpin-box-${i}`).props.value)).toEqual(['4', '3', '2', '1']);
    await pressConfirm();
    expect(s.requests.map((r) => JSON.parse(r.body))).toEqual([{ tpin: '4321' }]);
    expect(action).toHaveBeenCalledWith('4321');
  });

  it('runs the action once with the T-PIN after the dialog has closed', async () => {
    const s = await serve({ body: { status: 'success' } });
    const openWhenCalled: boolean[] = [];
    const action = jest.fn(() => {
      openWhenCalled.push(currentMessages().overlays.length > 0);
    });
    mountHost();
    const dialog = openDialog(action);
    typeTpin('4321');
    await pressConfirm();
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('4321');
    expect(openWhenCalled).toEqual([false]);
    expect(dialog.isClosed()).toBe(true);
    expect(JSON.parse(s.requests[0].body)).toEqual({ tpin: '4321' });
    expect(snackBarLog).toHaveLength(0);
  });

  it.each<[string, CannedReply]>([
    ['status true', { body: { status: true } }],
    ['status error with a message', { body: { status: 'error', message: 'Invalid T-PIN' } }],
    ['a JSON list', { body: [] }],
    ['a body that is not JSON', { raw: 'oops' }],
  ])('closes with "T-PIN verification failed" on %s', async (_case, reply) => {
    await serve(reply);
    const action = jest.fn();
    mountHost();
    const dialog = openDialog(action);
    typeTpin('1234');
    await pressConfirm();
    expect(action).not.toHaveBeenCalled();
    expect(dialog.isClosed()).toBe(true);
    expect(snackBarLog.map((b) => b.message)).toEqual(['T-PIN verification failed']);
  });

  it('closes with "T-PIN verification failed" when no token is stored', async () => {
    await platform().secureStorage.delete('token');
    const s = await serve({ body: { status: 'success' } });
    const action = jest.fn();
    mountHost();
    openDialog(action);
    typeTpin('1234');
    await pressConfirm();
    expect(s.requests).toHaveLength(0);
    expect(action).not.toHaveBeenCalled();
    expect(snackBarLog.map((b) => b.message)).toEqual(['T-PIN verification failed']);
  });

  it('closes with the error text when the connection fails', async () => {
    installPlatform({ fetch: offlineFetch });
    const action = jest.fn();
    mountHost();
    const dialog = openDialog(action);
    typeTpin('1234');
    await pressConfirm();
    expect(action).not.toHaveBeenCalled();
    expect(dialog.isClosed()).toBe(true);
    expect(snackBarLog.map((b) => b.message)).toEqual(['Error verifying T-PIN: TypeError: Network request failed']);
  });

  it('sends one check however often "Confirm" is tapped while it runs', async () => {
    const { handler, release } = heldReply({ body: { status: 'success' } });
    const s = await serve(handler);
    const action = jest.fn();
    mountHost();
    openDialog(action);
    typeTpin('1234');
    await pressConfirm();
    await pressConfirm();
    await pressConfirm();
    release();
    await settle();
    expect(s.requests).toHaveLength(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('tpin-cancel'))],
    ['an outside tap or Back', () => act(() => currentMessages().overlays[0].close())],
  ])('does nothing with a reply that arrives after %s', async (_case, dismiss) => {
    const { handler, release } = heldReply({ body: { status: 'success' } });
    await serve(handler);
    const action = jest.fn();
    mountHost();
    const dialog = openDialog(action);
    typeTpin('1234');
    await pressConfirm();
    dismiss();
    await settle();
    expect(dialog.isClosed()).toBe(true);
    release();
    await settle();
    expect(action).not.toHaveBeenCalled();
    expect(snackBarLog).toHaveLength(0);
  });
});
