/*
 * Exercises the fund transfer flow, from receiver lookup through amount checks and T-PIN to the
 * answer and success page, against a loopback server. Some tests drive FundTransferScreenState
 * directly, others render the app and work through its controls. The reply handlers are shared
 * variables reset before each test, so a test changes the server's behaviour by assigning one
 * before the request it should affect. Held replies keep a request pending, which lets a test act
 * between the sending and the answer. The outcome is judged by the requests the server received,
 * the toast log and the state's fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { heldReply, serveAppPerTest, type CannedReply, type Handler, type LoopbackServer } from '../testing/loopback';
import { settle } from '../testing/settle';
import { currentMessages } from '../ui/messages';
import { toastLog } from '../testing/messageLog';
import { stackRouteNames } from '../ui/navigation';
import { colors } from '../ui/theme';
import { WalletTestApp } from '../testing/walletTestApp';

import { openTransferTpinDialog } from './FundTransferScreen';
import { FundTransferScreenState, maxNote } from './FundTransferScreenState';

/**
 * Assigned afresh in beforeEach; the counting helpers below read its recorded requests.
 */
let server: LoopbackServer;
const serveApp = serveAppPerTest();
let balanceReply: Handler;
let lookupReply: Handler;
let transferReply: Handler;

// The defaults describe the successful path: a balance of 500.00, a lookup that finds everyone and
// a transfer that goes through. The name echoes the code sent, so an expected name also proves
// which code was asked about.
beforeEach(async () => {
  balanceReply = () => ({ body: { status: true, data: { fund_wallet: '500.00' } } });
  lookupReply = (req) => ({ body: { status: 'success', name: `Member ${JSON.parse(req.body).sponsor_code}` } });
  transferReply = () => ({ body: { status: 'success', message: 'Transferred' } });
  // The handler variables are read at each request, not when the server starts, so a test may swap
  // a reply midway. Other paths get a 404, including the wallet's request list.
  server = await serveApp((req) => {
    if (req.path === '/api/user/wallet-details') return balanceReply(req);
    if (req.path === '/api/get-sponsor-name') return lookupReply(req);
    if (req.path === '/api/user/wallet/transfer/fund') return transferReply(req);
    return { status: 404, body: {} };
  });
});

/**
 * Returns the codes as sent and in order, so one comparison checks their spelling, their number
 * and that no extra lookup was made.
 */
function lookups(): string[] {
  return server.requests.filter((r) => r.path === '/api/get-sponsor-name').map((r) => JSON.parse(r.body).sponsor_code);
}

/**
 * Counts requests, not answers: the list path gets a 404 here and still counts as a read.
 */
function listReads(): number {
  return server.requests.filter((r) => r.path === '/api/fund-request/list').length;
}

/**
 * Gives whole parsed bodies, so toEqual catches an extra or missing field as well as a wrong
 * amount.
 */
function transfers(): unknown[] {
  return server.requests.filter((r) => r.path === '/api/user/wallet/transfer/fund').map((r) => JSON.parse(r.body));
}

/**
 * Runs the state without a component: the empty listener takes the place of a redraw. The wait
 * lets the opening balance read finish, so callers start with the balance, or its failure, already
 * handled.
 */
async function started(): Promise<FundTransferScreenState> {
  const state = new FundTransferScreenState(openTransferTpinDialog);
  state.attach(() => {});
  await settle();
  return state;
}

/**
 * Enters a code and waits for its lookup. Despite the name, the receiver ends up verified only if
 * lookupReply says so; tests that need a refusal set that reply first.
 */
async function verified(code = 'ZAV24000102'): Promise<FundTransferScreenState> {
  const state = await started();
  state.onReceiverCodeChanged(code);
  await settle();
  return state;
}

describe('verifyReceiver', () => {
  // The columns are the typed text, the codes the server should see and the resulting name. Spaces
  // around a code are trimmed and letters raised, so ' ZAV24000103 ' is asked as 'ZAV24000103'.
  // Rows with an empty list check that a malformed code never reaches the server.
  it.each<[string, string, string[], string | null]>([
    ['a code in lower case is looked up in capitals', 'zav24000102', ['ZAV24000102'], 'Member ZAV24000102'],
    ['nine characters clear it without a lookup', 'ZAV240001', [], null],
    ['ten characters holding a dash clear it without a lookup', 'ZAV2400-01', [], null],
    ['the brand prefix and eight digits are looked up', ' ZAV24000103 ', ['ZAV24000103'], 'Member ZAV24000103'],
    ['ten digits are looked up', '8800000104', ['8800000104'], 'Member 8800000104'],
  ])('%s', async (_case, typed, asked, name) => {
    const state = await started();
    state.onReceiverCodeChanged(typed);
    await settle();
    expect(lookups()).toEqual(asked);
    expect(state.receiverName).toBe(name);
    expect(state.verifyingReceiver).toBe(false);
  });

  // A positive status is enough to verify a receiver: with no name in the reply, the text 'User
  // Found' fills in. A refusal and a server failure both leave the name null.
  it.each<[string, CannedReply, string | null]>([
    ['true without a name', { body: { status: true } }, 'User Found'],
    ['"error" with a message', { body: { status: 'error', message: 'Invalid sponsor code' } }, null],
    ['a failure of the service', { status: 500, raw: 'down' }, null],
  ])('takes a reply of %s', async (_case, reply, name) => {
    // Must be set before verified(), which sends the lookup itself.
    lookupReply = () => reply;
    const state = await verified();
    expect(state.receiverName).toBe(name);
    expect(state.receiverVerified).toBe(name !== null);
  });

  it('drops the late reply for an earlier code', async () => {
    const slow = heldReply({ body: { status: 'success', name: 'Ravi Kumar' } });
    // Only the first code's reply is held, so the second lookup is answered first and the replies
    // arrive in reverse order.
    lookupReply = (req) =>
      JSON.parse(req.body).sponsor_code === 'ZAV24000102'
        ? slow.handler(req)
        : { body: { status: 'success', name: 'Meena Joshi' } };
    const state = await started();
    state.onReceiverCodeChanged('ZAV24000102');
    await settle(1);
    // The first lookup is still unanswered at this point, which is what makes its later reply a
    // stale one.
    expect(state.verifyingReceiver).toBe(true);
    state.onReceiverCodeChanged('ZAV24000103');
    await settle(1);
    expect(state.receiverName).toBe('Meena Joshi');
    // The old reply arrives last. Name, verified code and flag must all still belong to
    // ZAV24000103; otherwise the screen would show one member's name beside another's code.
    slow.release();
    await settle();
    expect(state.receiverName).toBe('Meena Joshi');
    expect(state.verifiedCode).toBe('ZAV24000103');
    expect(state.verifyingReceiver).toBe(false);
  });

  it('shows "verifying" for a new valid code and stops as soon as the code will not be looked up', async () => {
    const state = await verified();
    const slow = heldReply({ body: { status: 'success', name: 'Someone' } });
    lookupReply = slow.handler;
    // A new valid code drops the earlier name before its own reply arrives, so the old receiver
    // does not count as verified during the lookup.
    state.onReceiverCodeChanged('ZAV24000103');
    await settle(1);
    expect([state.verifyingReceiver, state.receiverName, state.receiverVerified]).toEqual([true, null, false]);
    // Eleven characters, but the dash rules out a lookup. The flag is checked with no wait in
    // between, so it has to fall within the call itself, and the pending reply released afterwards
    // must not bring a name back.
    state.onReceiverCodeChanged('ZAV24-00010');
    expect(state.verifyingReceiver).toBe(false);
    slow.release();
    await settle();
    expect(state.receiverName).toBeNull();
  });
});

describe('onProceedPressed', () => {
  // A null message means the amount passes and the dialog opens. With the default balance of
  // 500.00, '500' passes and '500.01' does not, so the limit includes the balance itself.
  it.each<[string, string, string | null]>([
    ['an empty amount', '', 'Amount is required'],
    ['an amount of 0', '0', 'Enter a valid amount'],
    ['the whole balance', '500', null],
    ['more than the balance', '500.01', 'Insufficient funds'],
  ])('checks %s', async (_case, amount, message) => {
    const state = await verified();
    state.onAmountChanged(amount);
    state.onProceedPressed();
    expect(state.form.error('amount')).toBe(message);
    // tpinDialog is null when no dialog was opened, which counts as closed here.
    expect(state.tpinDialog?.isOpen ?? false).toBe(message === null);
  });

  it('needs the field to hold the code that was verified', async () => {
    // The refused lookup leaves a well-formed code in the field with nothing verified behind it,
    // so it is the verification that stops Proceed, not the format or the amount.
    lookupReply = () => ({ body: { status: 'error' } });
    const state = await verified();
    state.onAmountChanged('10');
    state.onProceedPressed();
    expect(toastLog.map((t) => [t.message, t.color])).toEqual([['Invalid or unchecked sponsor code', colors.primary]]);
    expect(state.tpinDialog).toBeNull();
  });

  it('refuses a code other than the verified one, at Proceed and at the transfer, and sends nothing', async () => {
    const state = await verified('ZAV24000102');
    state.onAmountChanged('10');
    // The field changes with no lookup of its own: the name held belongs to the earlier code.
    state.form.set('receiverCode', 'ZAV24000103');
    state.onProceedPressed();
    expect(state.tpinDialog).toBeNull();
    // Calling transferFund directly skips the dialog, so the second check is tested without help
    // from the first. Each check adds its own toast, hence two equal messages.
    state.onTpinChanged('1234');
    await state.transferFund(10);
    expect(transfers()).toEqual([]);
    expect(toastLog.map((t) => t.message)).toEqual([
      'Invalid or unchecked sponsor code',
      'Invalid or unchecked sponsor code',
    ]);
  });

  // Goes through the rendered screen because the wording belongs to the dialog's view. The code is
  // typed in lower case, and the name shown confirms that the capital form was looked up.
  it('asks for the T-PIN naming the amount and the verified receiver', async () => {
    render(<WalletTestApp first="FundTransferScreen" />);
    await act(settle);
    fireEvent.changeText(screen.getByTestId('receiver-code-input'), 'zav24000102');
    await act(settle);
    expect(screen.getByTestId('receiver-status')).toHaveTextContent('Sending to: Member ZAV24000102');
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '100');
    fireEvent.press(screen.getByTestId('transfer-proceed'));
    expect(await screen.findByTestId('transfer-tpin-message')).toHaveTextContent(
      'Enter your TPIN to confirm the transfer of ₹100.00 to Member ZAV24000102.',
    );
  });
});

describe('the balance', () => {
  // Rounding down keeps the note from promising more than is held: 12.56 gives 12, where rounding
  // to the nearest would give 13. The reply also carries the balance as a number and the status as
  // 'success', unlike the default's string and `true`.
  it('notes the maximum in whole rupees rounded down', async () => {
    expect(maxNote(12.56)).toBe('Max: ₹12');
    expect(maxNote(500)).toBe('Max: ₹500');
    balanceReply = () => ({ body: { status: 'success', data: { fund_wallet: 12.56 } } });
    const state = await started();
    expect([state.fundBalance, state.maxNote, state.loadingBalance]).toEqual([12.56, 'Max: ₹12', false]);
  });

  // The two failures differ in what the member is told: a readable refusal stays silent, while a
  // body that cannot be parsed brings a toast. The balance is 0 in both cases.
  it.each<[string, CannedReply, string[]]>([
    ['a refusal keeps 0 and says nothing', { status: 401, body: { status: 'error' } }, []],
    ['a failure says so', { raw: 'not json' }, ['Failed to load balance']],
  ])('%s', async (_case, reply, toasts) => {
    balanceReply = () => reply;
    const state = await started();
    expect(state.fundBalance).toBe(0);
    expect(toastLog.map((t) => t.message)).toEqual(toasts);
  });
});

describe('the T-PIN dialog and the transfer', () => {
  // Leaves the dialog open for a transfer of 100 with no T-PIN entered yet and nothing sent.
  async function askedForTpin(): Promise<FundTransferScreenState> {
    const state = await verified();
    state.onAmountChanged('100');
    state.onProceedPressed();
    return state;
  }

  it('shows the hint of six dots in the T-PIN field', async () => {
    render(<WalletTestApp first="FundTransferScreen" />);
    await act(settle);
    fireEvent.changeText(screen.getByTestId('receiver-code-input'), 'ZAV24000102');
    await act(settle);
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '100');
    fireEvent.press(screen.getByTestId('transfer-proceed'));
    expect((await screen.findByTestId('transfer-tpin-input')).props.placeholder).toBe('••••••');
  });

  // Three digits are one short of the minimum. The dialog has to stay open so the member can
  // finish typing, and no request may go out.
  it('keeps the dialog open for three digits', async () => {
    const state = await askedForTpin();
    state.onTpinChanged('123');
    state.onTpinConfirmed();
    expect(state.tpinDialog?.isOpen).toBe(true);
    expect(toastLog.map((t) => [t.message, t.color])).toEqual([['Enter valid TPIN', colors.primary]]);
    expect(transfers()).toEqual([]);
  });

  it('sends one transfer for a double tap, and clears the T-PIN once it is sent', async () => {
    // The body says 'success' but the HTTP status is 400; the transfer must be treated as refused,
    // as the danger colour below shows.
    transferReply = () => ({ status: 400, body: { status: 'success', message: 'Wrong TPIN' } });
    const state = await askedForTpin();
    // The letter is dropped on entry, so '12a34' is sent as '1234'.
    state.onTpinChanged('12a34');
    state.onTpinConfirmed();
    // The second confirmation comes before any reply. The list of transfers below holds one entry,
    // so the second tap must not send again.
    state.onTpinConfirmed();
    // Checked before waiting, so the T-PIN has to be cleared when the transfer is sent, not when
    // it is answered.
    expect(state.tpinText).toBe('');
    expect(state.transferring).toBe(true);
    await settle();
    expect(transfers()).toEqual([{ receiver_sponsor_code: 'ZAV24000102', amount: 100, tpin: '1234' }]);
    // A refusal keeps the form as it was.
    expect(toastLog.map((t) => [t.message, t.color])).toEqual([['Wrong TPIN', colors.dangerAccent]]);
    expect([state.form.value('receiverCode'), state.form.value('amount'), state.transferring]).toEqual([
      'ZAV24000102',
      '100',
      false,
    ]);
  });

  // Leaving the screen does not cancel the transfer, but the balance reload that would follow it
  // has no screen left to serve.
  it('reads no balance after a transfer that ends once the member has left', async () => {
    const held = heldReply({ body: { status: 'success', message: 'Transferred' } });
    transferReply = held.handler;
    const state = await askedForTpin();
    state.onTpinChanged('1234');
    state.onTpinConfirmed();
    await settle(1);
    state.detach();
    // Taken while the transfer is still held, so its own request is already counted and any later
    // balance read would raise the number.
    const before = server.requests.length;
    held.release();
    await settle();
    expect(server.requests).toHaveLength(before);
  });

  it('says so when the transfer fails on the way', async () => {
    // A body that is not JSON gives no answer to act on, so the member sees the general network
    // message, not a refusal.
    transferReply = () => ({ raw: '<html>' });
    const state = await askedForTpin();
    state.onTpinChanged('1234');
    state.onTpinConfirmed();
    await settle();
    expect(toastLog.map((t) => t.message)).toEqual(['Network error. Please try again.']);
  });

  // Both rows end at ₹400.00 by different routes: the first takes the server's new figure, the
  // second works out 500 - 100 when the reload cannot be read.
  it.each<[string, Handler, string]>([
    ['the reloaded balance', () => ({ body: { status: true, data: { fund_wallet: '400.00' } } }), '₹400.00'],
    ['the balance less the amount when the reload fails', () => ({ raw: 'down' }), '₹400.00'],
  ])('opens the success page in its place with %s', async (_case, reload, shown) => {
    render(<WalletTestApp first="WalletScreen" />);
    await act(settle);
    fireEvent.press(screen.getByTestId('wallet-transfer'));
    await act(settle);
    fireEvent.changeText(screen.getByTestId('receiver-code-input'), 'ZAV24000102');
    await act(settle);
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '100');
    fireEvent.press(screen.getByTestId('transfer-proceed'));
    fireEvent.changeText(await screen.findByTestId('transfer-tpin-input'), '1234');
    // Swapped after the form has loaded with 500.00 and before the confirmation, so only reads
    // from here on get the new reply. Set any earlier, the failing row would break the opening
    // read too.
    balanceReply = reload;
    const walletReads = listReads();
    // The press and the wait share one act, so the updates caused by the replies are applied
    // before the checks below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('transfer-tpin-confirm'));
      await settle();
    });
    expect(stackRouteNames()).toEqual(['WalletScreen', 'TransferSuccessScreen']);
    // The replacement ends the route the wallet pushed: it reloads as the success page opens.
    expect(listReads()).toBe(walletReads + 1);
    expect(screen.getByTestId('success-amount')).toHaveTextContent('₹100.00');
    expect(screen.getByTestId('success-receiver')).toHaveTextContent('Member ZAV24000102');
    expect(screen.getByTestId('success-balance')).toHaveTextContent(shown);
    // The T-PIN dialog must be gone too; replacing the route alone would not prove that.
    expect(currentMessages().overlays).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('success-done'));
      await settle();
    });
    // The form's route was replaced, so Done leads straight back to the wallet and the finished
    // form cannot be reached again.
    expect(stackRouteNames()).toEqual(['WalletScreen']);
  });
});

describe('the answer to a transfer', () => {
  // Returns right after confirming, without waiting, so the caller can still change the balance
  // reply or detach the state before the answer is handled.
  async function confirmed(): Promise<FundTransferScreenState> {
    const state = await verified();
    state.onAmountChanged('100');
    state.onProceedPressed();
    state.onTpinChanged('1234');
    state.onTpinConfirmed();
    return state;
  }

  it('reads the balance again after a refusal, which may come of a stale one', async () => {
    transferReply = () => ({ body: { status: false, message: 'Insufficient balance' } });
    const state = await confirmed();
    // The opening read already took 500.00, so a balance of 40 can only come from a second read
    // made after the refusal. The amount stays in the form for the member to correct.
    balanceReply = () => ({ body: { status: true, data: { fund_wallet: '40.00' } } });
    await settle();
    expect(toastLog.map((t) => t.message)).toEqual(['Insufficient balance']);
    expect([state.fundBalance, state.form.value('amount')]).toEqual([40, '100']);
  });

  // The successful reply carries no message, so its toast text is built from the amount and the
  // receiver's name. The refusal shows the server's own words.
  it.each<[string, CannedReply, string, string]>([
    [
      'one that went through',
      { body: { status: 'success' } },
      'Transfer Successful: ₹100.00 sent to Member ZAV24000102',
      colors.success,
    ],
    ['a refusal', { status: 400, body: { status: 'error', message: 'Wrong TPIN' } }, 'Wrong TPIN', colors.dangerAccent],
  ])('is still told when the screen has ended meanwhile: %s', async (_case, reply, message, color) => {
    const held = heldReply(reply);
    transferReply = held.handler;
    const state = await confirmed();
    await settle(1);
    // Detaches while the answer is held. Money may have moved by then, so the outcome still has to
    // reach the member through a toast that does not depend on this screen.
    state.detach();
    held.release();
    await settle();
    expect(toastLog.map((t) => [t.message, t.color])).toEqual([[message, color]]);
  });
});
