import { apiUrl } from '../core/config';
import { errorText } from '../core/errors';
import { isJsonObject, plainJson, type JsonObject } from '../core/json';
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

interface OtpLog {
  /** Lines before the call (the address, the body). */
  before: () => void;
  labels: { status?: string; reply?: string };
  /** The line for a status other than 200. */
  refused: (status: number) => void;
  /** The line for no connection or a reply that is not an object. */
  failed: (error: unknown) => void;
}

function replyObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new TypeError('Reply is not a JSON object');
  return json;
}

/** One OTP call: the decoded reply object on status 200, else null. Never throws. */
async function otpCall(path: string, body: JsonObject, log: OtpLog): NeverThrows<JsonObject | null> {
  log.before();
  const outcome = await callService({
    method: 'POST',
    path,
    body: { kind: 'json', value: body },
    headers: ['json'],
    labels: log.labels,
    decode: replyObject,
  });
  switch (outcome.kind) {
    case 'ok':
      return outcome.value;
    case 'http':
      log.refused(outcome.status);
      return null;
    case 'network':
    case 'bad-data':
      log.failed(outcome.error);
      return null;
    case 'no-token': // never: no token is sent
      return null;
  }
}

const PHONE_SEND = '/api/verify-phone/send-otp';
const PHONE_CONFIRM = '/api/verify-phone/confirm-otp';
const EMAIL_SEND = '/api/verify-email/send-otp';
const EMAIL_CONFIRM = '/api/verify-email/confirm-otp';

export function sendPhoneOtp(phone: string): NeverThrows<JsonObject | null> {
  const body = { phone };
  return otpCall(PHONE_SEND, body, {
    before: () => {
      logLine('📤 Sending OTP to phone: ', phone);
      logLine('➡️ URL: ', apiUrl(PHONE_SEND));
      logLine('➡️ Body: ', body);
    },
    labels: { status: '⬅️ Status Code: ', reply: '⬅️ Response Body: ' },
    refused: () => logLine('❗ Unexpected server response'),
    failed: (error) => logLine('❌ Network/Server Exception: ', error),
  });
}

/** The body carries the code, so it is not printed. */
export function confirmPhoneOtp(phone: string, otp: string): NeverThrows<JsonObject | null> {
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
    },
  );
}

export function sendEmailOtp(email: string): NeverThrows<JsonObject | null> {
  const body = { email };
  return otpCall(EMAIL_SEND, body, {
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
  });
}

export function confirmEmailOtp(email: string, otp: string): NeverThrows<JsonObject | null> {
  return otpCall(
    EMAIL_CONFIRM,
    { email, otp },
    {
      before: () => {},
      labels: {},
      refused: (status) => logLine('Error verifying email OTP: ', `status ${status}`),
      failed: (error) => logLine('Error verifying email OTP: ', error),
    },
  );
}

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

/**
 * Posts the sign-up and yields the reply object whatever the status code (422 included).
 * A lost connection rejects: the caller reports it.
 */
export async function registerMember(body: RegistrationBody): Promise<JsonObject> {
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
    case 'ok':
      return registerReply(outcome.value) ?? { status: 'error', message: 'Unexpected response format from server.' };
    case 'bad-data':
      return { status: 'error', message: `Failed to parse server response: ${errorText(outcome.error)}` };
    case 'network':
      throw outcome.error;
    case 'http':
    case 'no-token':
      throw new Error(`Unexpected outcome: ${outcome.kind}`);
  }
}
