import { apiUrl } from '../core/config';
import { errorText } from '../core/errors';
import { isJsonObject, plainJson, textOf, type JsonObject } from '../core/json';
import { logLine } from '../core/log';
import { callService, type NeverThrows, type Outcome } from '../core/service';

// The sign-up's requests. They send the JSON content type alone: a visitor has no token.

/** The sign-up body: every value a text. */
export interface RegistrationBody {
  name: string;
  firstname: string;
  lastname: string;
  phone: string;
  email: string;
  password: string;
  sponsor_code: string;
  referral_code: string;
  tpin: string;
  dob: string;
}

/** What an OTP call (a send or a check) answered. */
export type OtpResult =
  | { kind: 'accepted' }
  /** Status 200 with a "status" other than "success": the reply's message, null when it sent no text. */
  | { kind: 'refused'; message: string | null }
  /** Another status, no connection, or a reply that is no JSON object. */
  | { kind: 'failed' };

interface OtpLog {
  /** Lines before the call (the address, the body). */
  before: () => void;
  labels: { status?: string; reply?: string };
  /** The line for a status other than 200. */
  refused: (status: number) => void;
  /** The line for no connection or a reply that is not an object. */
  failed: (error: unknown) => void;
  /** The line for a reply that says "success"; none when absent. */
  accepted?: (reply: JsonObject) => void;
}

function replyObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new TypeError('Reply is not a JSON object');
  return json;
}

const OTP_FAILED: OtpResult = { kind: 'failed' };

function otpResultOf(reply: JsonObject, log: OtpLog): OtpResult {
  if (reply.status !== 'success') {
    return { kind: 'refused', message: typeof reply.message === 'string' ? reply.message : null };
  }
  log.accepted?.(reply);
  return { kind: 'accepted' };
}

/** One OTP call: the reply object on status 200 read as its result, else a failure. Never throws. */
async function otpCall(path: string, body: JsonObject, log: OtpLog, signal?: AbortSignal): NeverThrows<OtpResult> {
  log.before();
  const outcome = await callService({
    method: 'POST',
    path,
    body: { kind: 'json', value: body },
    headers: ['json'],
    labels: log.labels,
    decode: replyObject,
    signal,
  });
  switch (outcome.kind) {
    case 'ok':
      return otpResultOf(outcome.value, log);
    case 'http':
      log.refused(outcome.status);
      return OTP_FAILED;
    case 'network':
    case 'bad-data':
      log.failed(outcome.error);
      return OTP_FAILED;
    case 'no-token': // never: no token is sent
      return OTP_FAILED;
  }
}

const PHONE_SEND = '/api/verify-phone/send-otp';
const PHONE_CONFIRM = '/api/verify-phone/confirm-otp';
const EMAIL_SEND = '/api/verify-email/send-otp';
const EMAIL_CONFIRM = '/api/verify-email/confirm-otp';

const logPhoneReply = (reply: JsonObject) => logLine('response ', reply);

export function sendPhoneOtp(phone: string, signal?: AbortSignal): NeverThrows<OtpResult> {
  const body = { phone };
  return otpCall(
    PHONE_SEND,
    body,
    {
      before: () => {
        logLine('📤 Sending OTP to phone: ', phone);
        logLine('➡️ URL: ', apiUrl(PHONE_SEND));
        logLine('➡️ Body: ', body);
      },
      labels: { status: '⬅️ Status Code: ', reply: '⬅️ Response Body: ' },
      refused: () => logLine('❗ Unexpected server response'),
      failed: (error) => logLine('❌ Network/Server Exception: ', error),
      accepted: logPhoneReply,
    },
    signal,
  );
}

/** The body carries the code, so it is not printed. */
export function confirmPhoneOtp(phone: string, otp: string, signal?: AbortSignal): NeverThrows<OtpResult> {
  return otpCall(
    PHONE_CONFIRM,
    { phone, otp },
    {
      before: () => {
        logLine('📤 Verifying OTP for phone: ', phone);
        logLine('➡️ URL: ', apiUrl(PHONE_CONFIRM));
      },
      labels: { status: '⬅️ Status Code: ', reply: '⬅️ Response Body: ' },
      refused: () => logLine('❗ Unexpected server response during OTP verification.'),
      failed: (error) => logLine('❌ Error verifying phone OTP: ', error),
      accepted: logPhoneReply,
    },
    signal,
  );
}

export function sendEmailOtp(email: string, signal?: AbortSignal): NeverThrows<OtpResult> {
  const body = { email };
  return otpCall(
    EMAIL_SEND,
    body,
    {
      before: () => {
        logLine('📤 Sending Email OTP...');
        logLine('➡️ URL: ', apiUrl(EMAIL_SEND));
        // Header maps are never printed: the line stands with its value masked.
        logLine('➡️ Headers: ', { headers: null });
        logLine('➡️ Body: ', body);
      },
      labels: { status: '⬅️ Status Code: ', reply: '⬅️ Response Body: ' },
      refused: (status) => logLine('❌ Failed to send OTP. Status Code: ', status),
      failed: (error) => logLine('❌ Error sending email OTP: ', error),
    },
    signal,
  );
}

export function confirmEmailOtp(email: string, otp: string, signal?: AbortSignal): NeverThrows<OtpResult> {
  return otpCall(
    EMAIL_CONFIRM,
    { email, otp },
    {
      before: () => {},
      labels: {},
      refused: (status) => logLine('Error verifying email OTP: ', `status ${status}`),
      failed: (error) => logLine('Error verifying email OTP: ', error),
    },
    signal,
  );
}

const ERROR_LABELS: Readonly<Record<string, string>> = {
  name: 'Full Name',
  phone: 'Phone Number',
  email: 'Email Address',
  password: 'Password',
  sponsor_code: 'Sponsor Code',
  referral_code: 'Referral Code',
  tpin: 'TPIN',
  dob: 'Date of Birth',
};

/** The words for a key of the service's "errors"; an unknown key stands for itself. */
export function errorFieldLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(ERROR_LABELS, key) ? ERROR_LABELS[key] : key;
}

/** The new member as the welcome shows them: texts as sent, a missing one reading "null". */
export interface SignUpWelcome {
  message: string;
  name: string;
  username: string;
  mobile: string;
  email: string;
}

/** What the sign-up answered. */
export type SignUpResult =
  | { kind: 'registered'; welcome: SignUpWelcome }
  /** The service turned it down: its field errors as lines, its message, or "Registration Failed". */
  | { kind: 'refused'; message: string }
  /** No reply, or one the sign-up cannot read: what the member is told. */
  | { kind: 'failed'; message: string };

/**
 * The reply object with its values as plain JSON, but "errors" kept as a Map: its lines are
 * shown in the order the service wrote them, which a plain object would not keep for every key.
 */
function registerReply(decoded: unknown): JsonObject | null {
  if (!(decoded instanceof Map)) return null;
  const out: JsonObject = {};
  for (const [key, value] of decoded as Map<string, unknown>) {
    const kept =
      key === 'errors' && value instanceof Map
        ? new Map([...value].map(([k, v]) => [k, plainJson(v)]))
        : plainJson(value);
    Object.defineProperty(out, key, { value: kept, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** The body's keys in the service's order, whatever order the caller built them in. */
function wireBody(b: RegistrationBody): RegistrationBody {
  return {
    name: b.name,
    firstname: b.firstname,
    lastname: b.lastname,
    phone: b.phone,
    email: b.email,
    password: b.password,
    sponsor_code: b.sponsor_code,
    referral_code: b.referral_code,
    tpin: b.tpin,
    dob: b.dob,
  };
}

/** The service's field errors as lines, in the order it gave them. Throws on a shape it cannot read. */
function errorLines(errors: unknown): string {
  let entries: [string, unknown][];
  if (errors instanceof Map) entries = [...(errors as Map<string, unknown>)];
  else if (isJsonObject(errors)) entries = Object.entries(errors);
  else throw new TypeError('"errors" is not an object');
  return entries
    .map(([key, list]) => {
      if (!Array.isArray(list) || !list.every((t) => typeof t === 'string'))
        throw new TypeError(`"errors.${key}" is not a list of texts`);
      return `${errorFieldLabel(key)}: ${list.join(', ')}`;
    })
    .join('\n');
}

function messageText(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('"message" is not a text');
  return value;
}

/** The sign-up's reply object as a result; throws on a shape it cannot read. */
function signUpOf(reply: JsonObject): SignUpResult {
  if (!Object.prototype.hasOwnProperty.call(reply, 'status')) {
    return { kind: 'failed', message: 'Invalid response from server.' };
  }
  if (reply.status === 'success') {
    const message = messageText(reply.message);
    const data = reply.data;
    if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
    return {
      kind: 'registered',
      welcome: {
        message,
        name: textOf(data.name),
        username: textOf(data.username),
        mobile: textOf(data.mobile),
        email: textOf(data.email),
      },
    };
  }
  if (reply.errors !== undefined && reply.errors !== null) {
    return { kind: 'refused', message: errorLines(reply.errors) };
  }
  if (reply.message === undefined || reply.message === null) return { kind: 'refused', message: 'Registration Failed' };
  return { kind: 'refused', message: messageText(reply.message) };
}

function signUpFailed(error: unknown): SignUpResult {
  return { kind: 'failed', message: `Registration Failed: ${errorText(error)}` };
}

/** Posts the sign-up and reads the reply whatever the status code (422 included). Never throws. */
export async function registerMember(body: RegistrationBody): NeverThrows<SignUpResult> {
  const outcome: Outcome<unknown> = await callService({
    method: 'POST',
    path: '/api/register',
    // the body carries the password and the T-PIN: never printed
    body: { kind: 'json', value: wireBody(body) },
    headers: ['json'],
    labels: { reply: '📥 Response Body: ' },
    ok: () => true,
    parse: 'ordered',
    decode: (json) => json,
  });
  switch (outcome.kind) {
    case 'ok': {
      const reply = registerReply(outcome.value);
      if (reply === null) return { kind: 'failed', message: 'Unexpected response format from server.' };
      try {
        return signUpOf(reply);
      } catch (error) {
        return signUpFailed(error);
      }
    }
    case 'bad-data':
      return { kind: 'failed', message: `Failed to parse server response: ${errorText(outcome.error)}` };
    case 'network':
      return signUpFailed(outcome.error);
    case 'http':
    case 'no-token': // never: every status is read and no token is sent
      return signUpFailed(new Error(`Unexpected outcome: ${outcome.kind}`));
  }
}
