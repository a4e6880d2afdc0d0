/*
 * Serves a member's fund requests, the bank details with a drawn QR image, and transfers between
 * two members' fund wallets. Except for the image, each route first resolves the caller from
 * `req.memberId` and answers unauthorized when there is none. Creating a request splits the
 * multipart text into parts, checks them and only then appends a pending record; it moves no
 * money. A transfer changes both balances through `moveFunds`, so each side gets its history row.
 * `seedWallet` has to run before the list, create and transfer routes, which share the one object
 * in `state.extra.wallet`.
 */
import zlib from 'node:zlib';

import { fail, ok, type DemoRequest, type Router, unauthorized } from '../router';
import { type DemoState, memberByCode, memberById } from '../state';

import { moveFunds, stamp } from './walletHistory';

// Fund requests, the business's bank details with its UPI QR picture, and transfers between
// members. Per-member data lives in state.extra.wallet.

export interface DemoFundRequest {
  id: number;
  memberId: number;
  /**
   * Kept as text with two decimals, such as "1200.50", and sent to the client in that form.
   */
  amount: string;
  payment_type: string;
  utr_no: string;
  remark: string | null;
  status: string;
  revert_reason: string | null;
  created_at: string;
  /** The slip's part as received: its name, type and length. */
  slip?: { filename: string; type: string; size: number };
}

export interface DemoTransfer {
  from: number;
  to: number;
  amount: number;
}

export interface WalletData {
  fundRequests: DemoFundRequest[];
  nextId: number;
  transfers: DemoTransfer[];
}

/**
 * Returns the live object, so a push or an id increment by the caller changes the state itself.
 * The cast checks nothing: on a state that was not seeded the result is undefined and the first
 * property read throws.
 */
export function walletData(state: DemoState): WalletData {
  return state.extra.wallet as WalletData;
}

/** Seeds the wallet data of a fresh state: the demo member's past fund requests, one of each look. */
export function seedWallet(state: DemoState): void {
  const seeded: [string, string, string, string | null, string][] = [
    ['5000.00', 'approved', 'UTR100000001', null, '2026-11-02 10:15:00'],
    ['1200.50', 'pending', 'UTR100000002', null, '2026-11-20 18:40:12'],
    ['750.00', 'rejected', 'UTR100000003', null, '2026-10-28 09:05:44'],
    ['300.00', 'approved', 'UTR100000004', 'Payment not received in the account', '2026-10-12 14:22:09'],
  ];
  const fundRequests = seeded.map(([amount, status, utr, revert, at], i): DemoFundRequest => ({
    id: 501 + i,
    memberId: 101,
    amount,
    payment_type: 'upi',
    utr_no: utr,
    remark: i === 1 ? null : 'Wallet top-up',
    status,
    revert_reason: revert,
    created_at: at,
  }));
  // The seeded ids run from 501 to 504, so starting new requests at 601 keeps the two ranges
  // apart.
  state.extra.wallet = { fundRequests, nextId: 601, transfers: [] } satisfies WalletData;
}

/**
 * Copies the fields one by one so that `memberId` and `slip` stay on the server; a field added to
 * the record reaches the client only when it is added here too.
 */
function publicRequest(r: DemoFundRequest): Record<string, unknown> {
  return {
    id: r.id,
    amount: r.amount,
    payment_type: r.payment_type,
    utr_no: r.utr_no,
    remark: r.remark,
    status: r.status,
    revert_reason: r.revert_reason,
    created_at: r.created_at,
  };
}

interface UploadPart {
  name: string;
  filename?: string;
  type?: string;
  value: string;
  size: number;
}

/** The parts of a multipart body in their order, read from the raw bytes. */
export function uploadParts(req: DemoRequest, raw: Buffer): UploadPart[] | null {
  const contentType = String(req.headers['content-type'] ?? '');
  // Group 1 captures an optional opening quote and `\1` demands the same at the end, so the
  // boundary itself is group 2. It must directly follow the media type.
  const boundary = /^multipart\/form-data;\s*boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: UploadPart[] = [];
  // Without any delimiter the loop never runs and the result is an empty list, which the field
  // order check then refuses; null is kept for a body that cannot be split.
  let at = raw.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes after a delimiter mark the end of the body. Reaching the end of the bytes without
    // them means a cut-off body, and the search for the next delimiter then gives null.
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) return null;
    // Each delimiter line ends in CRLF and another CRLF precedes the next delimiter. Both belong
    // to the framing, so two bytes are dropped at either end, or the value and its size would be
    // off.
    const chunk = raw.subarray(start + 2, next - 2);
    // The first blank line parts the headers from the content; later blank lines stay in the
    // content.
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const head = chunk.subarray(0, split).toString('utf8');
    const content = chunk.subarray(split + 4);
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? '';
    // The `\b` keeps `name=` from matching inside `filename=`. A part without a file name gets
    // undefined there, which is how the checks tell a text field from a file.
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/i.exec(disposition)?.[1],
      type: /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim(),
      value: content.toString('utf8'),
      size: content.length,
    });
    at = next;
  }
  return parts;
}

/**
 * The joined names are compared with this list, so a missing, extra, repeated or swapped part is
 * an error even when every value is valid.
 */
const FIELD_ORDER = ['payment_type', 'amount', 'utr_no', 'remark', 'payment_slip'];
const PAYMENT_TYPES = ['upi', 'bank transfer', 'credit card', 'debit card'];

/** Checks a fund request's parts: the field names in order, the slip as a JPEG file part. */
function fundRequestErrors(parts: UploadPart[] | null): Record<string, string[]> {
  if (parts === null) return { payment_slip: ['The request must be multipart/form-data.'] };
  const errors: Record<string, string[]> = {};
  const names = parts.map((p) => p.name);
  if (names.join(',') !== FIELD_ORDER.join(','))
    errors.fields = [`Expected the parts ${FIELD_ORDER.join(', ')} in that order.`];
  // Skips parts that carry a file name, so a text field sent as a file counts as empty and fails
  // its own check.
  const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.value ?? '';
  if (!PAYMENT_TYPES.includes(field('payment_type'))) errors.payment_type = ['The selected payment type is invalid.'];
  // `Number` also accepts forms such as "1e3", which becomes 1000, while "12abc" gives NaN and
  // "Infinity" is not finite; both of those are refused.
  const amount = Number(field('amount'));
  if (field('amount').trim() === '' || !Number.isFinite(amount) || amount <= 0)
    errors.amount = ['The amount must be a positive number.'];
  if (field('utr_no') === '') errors.utr_no = ['The utr no field is required.'];
  else if (field('utr_no').length > 12) errors.utr_no = ['The utr no may not be greater than 12 characters.'];
  const slip = parts.find((p) => p.name === 'payment_slip');
  if (!slip || slip.filename === undefined || slip.size === 0)
    errors.payment_slip = ['The payment slip must be an image file.'];
  else if (slip.type !== 'image/jpeg') errors.payment_slip = ['The payment slip must be sent as image/jpeg.'];
  return errors;
}

// ---- the UPI QR picture, drawn here as a PNG ----

function crc32(bytes: Buffer): number {
  // Starts with all bits set and inverts again at the end, as PNG's checksum requires. `-(crc &
  // 1)` is a mask of all ones or all zeros, so the polynomial is mixed in only when the bit
  // shifted out was 1. The last `>>> 0` makes the result unsigned, which `writeUInt32BE` needs.
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data; an empty IEND is therefore 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey-scale PNG of a QR-like pattern: three finder squares and modules from a fixed sequence. */
function drawQrPicture(): Buffer {
  const modules = 29;
  const quiet = 4;
  const scale = 8;
  // The side is (29 + 2 * 4) * 8 = 296 pixels.
  const side = (modules + quiet * 2) * scale;
  let seed = 20240611;
  const dark = (x: number, y: number): boolean => {
    const finder = (fx: number, fy: number) => {
      const dx = x - fx;
      const dy = y - fy;
      // Null means "outside this square" and lets `??` try the next one. A light module inside a
      // square returns false, which `??` keeps.
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
      // The distance from the centre in rings: 3 is the dark border, 2 the light gap, 1 and 0 the
      // dark core.
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2;
    };
    return finder(0, 0) ?? finder(modules - 7, 0) ?? finder(0, modules - 7) ?? false;
  };
  const grid: boolean[][] = [];
  for (let y = 0; y < modules; y++) {
    grid.push([]);
    for (let x = 0; x < modules; x++) {
      // Advances for every module, finder areas included, and starts from the same seed on each
      // drawing, so the picture never varies.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // The corner areas are 8 wide, one more than the finder squares. The extra row and column
      // fall outside each square, so `dark` gives false and a light margin remains.
      const inFinder = (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8);
      grid[y].push(inFinder ? dark(x, y) : (seed >> 16) % 2 === 0);
    }
  }
  const rows: Buffer[] = [];
  for (let py = 0; py < side; py++) {
    // A row is one filter byte and then one byte per pixel, 297 in all, hence the `px + 1` below.
    // It starts white and only dark modules are set to 0.
    const row = Buffer.alloc(side + 1, 0xff);
    row[0] = 0; // no filter
    // Pixel 32 gives 32 / 8 - 4 = 0, the first module; smaller pixels give negative numbers and
    // stay white as the quiet zone.
    const my = Math.floor(py / scale) - quiet;
    for (let px = 0; px < side; px++) {
      const mx = Math.floor(px / scale) - quiet;
      if (my >= 0 && my < modules && mx >= 0 && mx < modules && grid[my][mx]) row[px + 1] = 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Drawn on the first request and kept for the life of the process. It depends on nothing in the
 * state, so a reset need not clear it.
 */
let qrPicture: Buffer | null = null;

export const QR_PATH = '/uploads/bank/upi-qr.png';

/**
 * Uses the host the client itself called, so the image link is reachable from wherever the bank
 * details were fetched.
 */
function originOf(req: DemoRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** Requests of the wallet screens. */
export function registerWallet(router: Router): void {
  router.get('/api/fund-request/list', (req, state) => {
    if (!memberById(state, req.memberId)) return unauthorized();
    const mine = walletData(state).fundRequests.filter((r) => r.memberId === req.memberId);
    // The zero-padded date texts sort in time order; requests made within the same second fall
    // back to the higher id first.
    const newestFirst = [...mine].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return ok({ status: true, message: 'Fund requests', data: newestFirst.map(publicRequest) });
  });

  router.post('/api/fund-request/create', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    // The body arrives as text: the slip's bytes are not kept, only its part's head is checked.
    const parts = uploadParts(req, Buffer.from(req.text, 'utf8'));
    const errors = fundRequestErrors(parts);
    if (Object.keys(errors).length > 0)
      return { status: 422, body: { status: 'error', message: 'The given data was invalid.', errors } };
    // Null parts have already been answered with 422, so the fallbacks here only satisfy the
    // types.
    const field = (name: string) => parts?.find((p) => p.name === name)?.value ?? '';
    const slip = parts?.find((p) => p.name === 'payment_slip');
    const data = walletData(state);
    const created: DemoFundRequest = {
      id: data.nextId++,
      memberId: member.id,
      amount: Number(field('amount')).toFixed(2),
      payment_type: field('payment_type'),
      utr_no: field('utr_no'),
      remark: field('remark'),
      status: 'pending',
      revert_reason: null,
      created_at: stamp(new Date()),
      slip: { filename: slip?.filename ?? '', type: slip?.type ?? '', size: slip?.size ?? 0 },
    };
    data.fundRequests.push(created);
    return ok({ status: true, message: 'Fund request submitted successfully', data: publicRequest(created) });
  });

  router.get('/api/bank-info', (req, state) => {
    if (!memberById(state, req.memberId)) return unauthorized();
    return ok({
      status: true,
      data: {
        bank_name: 'Union Bank of India',
        account_number: '520101234567890',
        ifsc_code: 'UBIN0552011',
        branch: 'Udaipur Main',
        upi_qr_code: `${originOf(req)}${QR_PATH}`,
      },
    });
  });

  // The QR picture is a file of the business's site, served by this service itself.
  router.get(QR_PATH, () => {
    qrPicture ??= drawQrPicture();
    return { status: 200, raw: qrPicture, contentType: 'image/png' };
  });

  router.post('/api/user/wallet/transfer/fund', (req, state) => {
    const sender = memberById(state, req.memberId);
    if (!sender) return unauthorized();
    const { receiver_sponsor_code: code, amount, tpin } = req.body;
    if (typeof code !== 'string' || typeof amount !== 'number' || typeof tpin !== 'string') {
      return { status: 422, body: { status: 'error', message: 'The given data was invalid.' } };
    }
    // All checks come before the first `moveFunds`, so a refused transfer leaves both wallets and
    // histories as they were. These refusals carry HTTP status 200, so a client has to read the
    // body to notice them.
    if (tpin !== sender.tpin) return fail(200, 'Invalid TPIN');
    const receiver = memberByCode(state, code);
    if (!receiver) return fail(200, 'Receiver not found');
    if (receiver.id === sender.id) return fail(200, 'You cannot transfer to yourself');
    if (!(amount > 0)) return fail(200, 'Enter a valid amount');
    // Sending exactly the whole balance is allowed and leaves 0.
    if (amount > sender.fundWallet) return fail(200, 'Insufficient balance');
    moveFunds(state, sender, {
      amount: -amount,
      description: `Fund transferred to ${receiver.username}`,
      type: 'fund_transfer',
    });
    moveFunds(state, receiver, { amount, description: `Fund received from ${sender.username}`, type: 'fund_transfer' });
    walletData(state).transfers.push({ from: sender.id, to: receiver.id, amount });
    // `moveFunds` has already updated `sender`, so this is the balance after the debit.
    return ok({
      status: 'success',
      message: `₹${amount.toFixed(2)} sent to ${receiver.name}`,
      data: { fund_wallet: sender.fundWallet.toFixed(2) },
    });
  });
}
