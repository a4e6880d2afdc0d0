/*
 * Runs the wallet's requests and the fund transfer screen's state against a demo service with a
 * signed-in member. Each test starts from the seeded data, acts through the same functions the
 * screens call, then reads the result back from the service. The transfer test also looks at the
 * server's own request log and member balances, since the screen state alone could not show a
 * second posting.
 */
import { signedInDemo, type SignedInDemo } from '../testing/demoMember';
import { settle } from '../testing/settle';
import { toastLog } from '../testing/messageLog';

import { openTransferTpinDialog } from './FundTransferScreen';
import { FundTransferScreenState } from './FundTransferScreenState';
import {
  downloadQrImage,
  fetchBankInfo,
  fetchFundRequests,
  fetchTransferBalance,
  submitFundRequest,
} from './walletRequests';

// The wallet's requests against the demo service, as the browser test meets them.

let demo: SignedInDemo;

// Every test needs its own service: the first one adds a fund request, and the next still counts
// exactly four.
beforeEach(async () => {
  demo = await signedInDemo();
});

afterEach(async () => {
  await demo.close();
});

const slip = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2]), name: 'slip.png', type: 'image/png' };

it('lists the seeded fund requests, one of each look, and adds a new one as pending', async () => {
  const before = await fetchFundRequests();
  expect(before?.map((r) => [r.status, r.reverted])).toEqual([
    ['pending', false],
    ['approved', false],
    ['rejected', false],
    ['approved', true],
  ]);
  const sent = await submitFundRequest({
    paymentMethod: 'UPI',
    amount: '250',
    utrNo: 'UTR998877',
    remark: 'Top-up',
    slip,
  });
  expect(sent.kind).toBe('sent');
  const after = await fetchFundRequests();
  // The new request is read from the front of the list, and the "250" that was sent comes back as
  // "250.00".
  expect(after?.[0]).toMatchObject({ amount: '250.00', status: 'pending', utrNo: 'UTR998877', reverted: false });
});

it('refuses a fund request with field errors and keeps the list as it was', async () => {
  const refused = await submitFundRequest({ paymentMethod: 'UPI', amount: '0', utrNo: '', remark: 'x', slip });
  expect(refused).toEqual({
    kind: 'refused',
    message: 'amount: The amount must be a positive number.\nutr_no: The utr no field is required.\n',
  });
  expect(await fetchFundRequests()).toHaveLength(4);
});

it('serves the bank details and the QR picture they point at', async () => {
  const info = await fetchBankInfo();
  // Throwing here narrows the type, so the download below gets a picture address that is not null,
  // and the message shows what came back instead.
  if (info.kind !== 'ok' || info.details?.upiQrCode == null) throw new Error(`no QR: ${JSON.stringify(info)}`);
  const bytes = await downloadQrImage(info.details.upiQrCode);
  expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});

it('moves the money once for a double tap and checks the T-PIN', async () => {
  // No navigator here: the success page's replacement has nowhere to go.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const state = new FundTransferScreenState(openTransferTpinDialog);
  // Attaching comes first, and settling lets the opening balance arrive before it is compared.
  state.attach(() => {});
  await settle();
  expect(state.fundBalance).toBe(1500);
  state.onReceiverCodeChanged('zav24000102');
  await settle();
  expect(state.receiverName).toBe('Ravi Kumar');
  state.onAmountChanged('100');
  state.onProceedPressed();
  state.onTpinChanged('9999');
  state.onTpinConfirmed();
  await settle();
  expect(toastLog.map((t) => t.message)).toEqual(['Invalid TPIN']);
  state.onProceedPressed();
  state.onTpinChanged('1234');
  state.onTpinConfirmed();
  // The second confirmation comes before anything settles, so it lands while the first is still
  // under way.
  state.onTpinConfirmed();
  await settle();
  const transfers = demo.server.requests.filter((r) => r.path === '/api/user/wallet/transfer/fund');
  // One posting is the refused try with 9999 and the other is the pair of taps with 1234. A third
  // would mean that both taps had been sent.
  expect(transfers).toHaveLength(2);
  // Only one 100 has left the 1500 seen at the start.
  expect(await fetchTransferBalance()).toEqual({ kind: 'balance', fundBalance: 1400 });
  expect(demo.server.state.members.find((m) => m.id === 102)?.fundWallet).toBe(420);
  state.detach();
});
