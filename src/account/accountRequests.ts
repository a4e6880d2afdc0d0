import { apiUrl } from '../core/config';
import { AppException, errorText } from '../core/errors';
import { isJsonInteger, isJsonObject, type JsonObject } from '../core/json';
import { logLine } from '../core/log';
import { callService, readReplyObject, type CallSpec, type NeverThrows, type Outcome } from '../core/service';

// Sign-in and password recovery: JSON bodies with the content type alone, no token.

function postJson<T>(
  path: string,
  value: Record<string, unknown>,
  decode: (json: unknown) => T,
  extra: Pick<CallSpec<T>, 'labels' | 'ok'> = {},
): NeverThrows<Outcome<T>> {
  return callService({ method: 'POST', path, body: { kind: 'json', value }, headers: ['json'], decode, ...extra });
}

const anyStatus = () => true;

function objectOf(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  return json;
}

/** A reply's "message" when it is absent or a text; anything else is a fault of the reply. */
function optionalMessage(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError('"message" is not a text');
  return value;
}

/** A refusal with the service's message or the caller's default. */
export interface Refusal {
  status: 'error';
  message: string;
}

/** `unreadable`: a success without its e-mail or member id, or a message that is not a text. */
export type LoginReply = { status: 'success'; email: string; userId: number } | Refusal | { status: 'unreadable' };

function loginReplyOf(reply: JsonObject): LoginReply {
  if (reply.status === 'success') {
    const { email, user_id: userId } = reply;
    if (typeof email !== 'string' || !isJsonInteger(userId)) return { status: 'unreadable' };
    return { status: 'success', email, userId };
  }
  const message = reply.message ?? 'Login failed';
  return typeof message === 'string' ? { status: 'error', message } : { status: 'unreadable' };
}

/**
 * Sends the identifier (under "email", whatever it is) and the password. The reply is read on
 * any status; a lost connection throws.
 */
export async function requestLogin(identifier: string, password: string): Promise<LoginReply> {
  const outcome = await postJson('/api/login', { password, email: identifier }, (json) => json, {
    labels: { url: '📡 API URL: ', reply: '🔥 API Response Body: ' },
    ok: anyStatus,
  });
  return readReplyObject(outcome, loginReplyOf);
}

/** A successful code check: the reply is kept whole, as the session store saves it. */
export interface SignInReply {
  status: 'success';
  signIn: JsonObject;
}

/** A reply's result on status 200; anything else throws with the call's own message. */
function okValue<T>(outcome: Outcome<T>, failure: string, onRefusal?: () => void): T {
  switch (outcome.kind) {
    case 'ok':
      return outcome.value;
    case 'http':
      onRefusal?.();
      throw new AppException(failure);
    case 'network':
    case 'bad-data':
      throw outcome.error;
    case 'no-token':
      throw new Error('Unexpected outcome: no-token');
  }
}

/** Checks the one-time code; any status but 200 fails with "OTP verification failed". */
export async function verifyOtp(userId: number, otp: string): Promise<SignInReply | Refusal> {
  logLine('📤 VERIFY OTP API');
  const outcome = await postJson('/api/verify-otp', { user_id: userId, otp }, objectOf, {
    labels: { status: '📥 Status: ' },
  });
  const reply = okValue(outcome, 'OTP verification failed');
  if (reply.status === 'success') return { status: 'success', signIn: reply };
  return { status: 'error', message: optionalMessage(reply.message) ?? 'Invalid or expired OTP' };
}

/** Asks for a new code; any status but 200 fails with "Resend OTP Failed". */
export async function resendOtp(userId: number): Promise<{ status: 'success' } | Refusal> {
  logLine('📤 RESEND OTP API CALL');
  logLine('➡️ URL: ', apiUrl('/api/resend-otp'));
  logLine(`➡️ Payload: { user_id: ${userId} }`);
  const outcome = await postJson('/api/resend-otp', { user_id: userId }, objectOf, {
    labels: { status: '📥 Status Code: ', reply: '📥 Response Body: ' },
  });
  const reply = okValue(outcome, 'Resend OTP Failed', () => logLine('❌ Resend OTP Failed'));
  logLine('✅ Decoded Response: ', reply);
  if (reply.status === 'success') return { status: 'success' };
  return { status: 'error', message: optionalMessage(reply.message) ?? 'Unable to resend OTP' };
}

/** Replies of the recovery requests; `message` is null when the service's is not a text. */
function recoveryMessage(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export interface ForgotPasswordResult {
  success: boolean;
  message: string | null;
}

/** Asks for a recovery code; never throws. */
export async function forgotPassword(identifier: string): NeverThrows<ForgotPasswordResult> {
  const path = '/api/forgot-password';
  logLine('forgotPassword API: ', apiUrl(path));
  const outcome = await postJson(path, { email: identifier }, objectOf, { ok: anyStatus });
  if (outcome.kind !== 'ok') return { success: false, message: `Error: ${failureText(outcome)}` };
  const reply = outcome.value;
  if (outcome.status === 200 && reply.status === 'success')
    return { success: true, message: recoveryMessage(reply.message) };
  return { success: false, message: recoveryMessage(reply.message ?? 'User Not Found. Contact Admin') };
}

export interface ResetPasswordResult {
  status: 'success' | 'error';
  message: string | null;
}

/** Sets a new password with the recovery code; never throws. */
export async function resetPassword(
  identifier: string,
  otp: string,
  newPassword: string,
  confirmation: string,
): NeverThrows<ResetPasswordResult> {
  const outcome = await postJson(
    '/api/reset-password',
    { email: identifier, otp, new_password: newPassword, new_password_confirmation: confirmation },
    objectOf,
    { ok: anyStatus },
  );
  if (outcome.kind !== 'ok') return { status: 'error', message: `Something went wrong: ${failureText(outcome)}` };
  const reply = outcome.value;
  if (outcome.status === 200 && reply.status === 'success')
    return { status: 'success', message: recoveryMessage(reply.message) };
  return { status: 'error', message: recoveryMessage(reply.message ?? 'Password reset failed.') };
}

/** The text of a call that gave no readable reply. */
export function failureText(outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>): string {
  switch (outcome.kind) {
    case 'network':
    case 'bad-data':
      return errorText(outcome.error);
    case 'http':
      return `Server error (${outcome.status})`;
    case 'no-token':
      return 'Authentication token not found';
  }
}
